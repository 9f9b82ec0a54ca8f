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
 * The start-up prompts, one per start: the optional-update dialog until the user has closed it for
 * that version, else the first announcement not seen yet (counted as seen before it shows, so it
 * never shows twice). The next prompt waits for the next start, so that two never follow each
 * other at once.
 */
export class PromptCheck {
  private showing = false;
  private shown = false;

  constructor(private readonly service: OnlineService) {}

  /** Runs the check; resolves true once a prompt it showed has closed, false when none showed. */
  async run(host: PromptHost): Promise<boolean> {
    if (this.showing || this.shown) return false;
    if (!host.onScreen() || !host.introDone() || !host.topMost()) return false;
    const { service } = this;
    const { update, status } = service;
    if (
      update &&
      !update.mandatory &&
      !service.updatePromptDismissed &&
      (status === 'available' || status === 'ready')
    ) {
      this.showing = this.shown = true;
      try {
        await host.showUpdateDialog();
      } finally {
        this.showing = false;
        await service.markUpdatePromptDismissed();
      }
      return true;
    }
    const post = service.firstUnseenAnnouncement();
    if (!post) return false;
    this.showing = this.shown = true;
    try {
      await service.markAnnouncementSeen(post);
      if (host.onScreen()) await host.showAnnouncement(post);
    } finally {
      this.showing = false;
    }
    return true;
  }
}
