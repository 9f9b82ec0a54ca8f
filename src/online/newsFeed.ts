import type { AppFiles, DisplayUrl, Clock, Preferences } from '../platform';
import { AD_KIND, ANNOUNCEMENT_KIND, isCurrentPost, type NewsPost } from './newsPost';

export const SEEN_ANNOUNCEMENTS_KEY = 'online_seen_announcements';

const DECIMAL = /^[+-]?\d+$/;

export interface NewsFeedDeps {
  readonly preferences: Preferences;
  readonly files: AppFiles;
  readonly clock: Clock;
  /** Runs after every change the user makes (the feed's own changes are the owner's to tell). */
  readonly changed: () => void;
}

/** The news posts of the last good feed, and which announcements the user has seen. */
export class NewsFeed {
  private postList: readonly NewsPost[] = [];
  private seenIds: ReadonlySet<number> = new Set();

  constructor(private readonly deps: NewsFeedDeps) {}

  /** Posts of the last good feed, in feed order (current or not). */
  get posts(): readonly NewsPost[] {
    return this.postList;
  }

  get seenAnnouncementIds(): ReadonlySet<number> {
    return this.seenIds;
  }

  /** Reads the seen announcements; ids that are not whole numbers are dropped. */
  async start(): Promise<void> {
    const seen = (await this.deps.preferences.getStringList(SEEN_ANNOUNCEMENTS_KEY)) ?? [];
    this.seenIds = new Set(seen.filter((text) => DECIMAL.test(text.trim())).map(Number));
  }

  /** Takes the posts of a new feed (or of the cache at start). */
  show(posts: readonly NewsPost[]): void {
    this.postList = posts;
  }

  /** Forgets the seen announcements that the feed no longer has. */
  forgetGone(): Promise<void> {
    const ids = new Set(this.postList.map((post) => post.id));
    this.seenIds = new Set([...this.seenIds].filter((id) => ids.has(id)));
    return this.writeSeen();
  }

  /** The post's cached picture in a form an image can show; undefined without one. */
  async pictureUrl(post: NewsPost): Promise<DisplayUrl | undefined> {
    if (post.imagePath === undefined) return undefined;
    try {
      return await this.deps.files.displayUrl(post.imagePath);
    } catch {
      return undefined; // deleted meanwhile: the post shows without it
    }
  }

  /** Posts without an end or with an end still to come, in feed order. */
  currentPosts(): NewsPost[] {
    const now = this.deps.clock.now();
    return this.postList.filter((post) => isCurrentPost(post, now));
  }

  announcements(): NewsPost[] {
    return this.currentPosts().filter((post) => post.kind === ANNOUNCEMENT_KIND);
  }

  sponsoredPosts(): NewsPost[] {
    return this.currentPosts().filter((post) => post.kind === AD_KIND);
  }

  unreadAnnouncementCount(): number {
    return this.announcements().filter((post) => !this.seenIds.has(post.id)).length;
  }

  /** The first current announcement not seen yet, in feed order. */
  firstUnseenAnnouncement(): NewsPost | undefined {
    return this.announcements().find((post) => !this.seenIds.has(post.id));
  }

  markAnnouncementSeen(post: NewsPost): Promise<void> {
    return this.addSeen([post.id]);
  }

  /** Every current announcement counts as seen (the News page was opened). */
  markAllAnnouncementsSeen(): Promise<void> {
    return this.addSeen(this.announcements().map((post) => post.id));
  }

  private addSeen(ids: readonly number[]): Promise<void> {
    this.seenIds = new Set([...this.seenIds, ...ids]);
    this.deps.changed();
    return this.writeSeen();
  }

  private writeSeen(): Promise<void> {
    return this.deps.preferences.setStringList(
      SEEN_ANNOUNCEMENTS_KEY,
      [...this.seenIds].map((id) => String(id)),
    );
  }
}
