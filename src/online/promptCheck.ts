import type { NewsPost } from './newsPost';
import type { OnlineService } from './onlineService';

/** What the prompt check needs from the screen it runs on. */
export interface PromptHost {
  /** The gate is still on screen. */
  onScreen(): boolean;
  /** The intro has started to fade. */
  introDone(): boolean;
  /** No other page or dialog is above the gate. */
  topMost(): boolean;
  /** Shows the update dialog; resolves once it has closed, whichever way. */
  showUpdateDialog(): Promise<void>;
  /** Shows the announcement's dialog; resolves once it has closed. */
  showAnnouncement(post: NewsPost): Promise<void>;
}

/**
 * The start-up prompts, one at a time: the optional-update dialog once per update and run, else
 * the first announcement not seen yet (counted as seen before it shows, so it never shows twice).
 */
export class PromptCheck {
  private showing = false;

  constructor(private readonly service: OnlineService) {}

  /** Runs the check; resolves true once a prompt it showed has closed, false when none showed. */
  async run(host: PromptHost): Promise<boolean> {
    if (this.showing || !host.onScreen() || !host.introDone() || !host.topMost()) return false;
    const { service } = this;
    const { update, status } = service;
    if (
      update &&
      !update.mandatory &&
      !service.updatePromptDismissed &&
      (status === 'available' || status === 'ready')
    ) {
      this.showing = true;
      try {
        await host.showUpdateDialog();
      } finally {
        service.markUpdatePromptDismissed();
        this.showing = false;
      }
      return true;
    }
    const post = service.firstUnseenAnnouncement();
    if (!post) return false;
    this.showing = true;
    try {
      await service.markAnnouncementSeen(post);
      if (host.onScreen()) await host.showAnnouncement(post);
    } finally {
      this.showing = false;
    }
    return true;
  }
}
