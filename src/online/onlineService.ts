import { errorText, Notifier } from '../core';
import type { DateTime } from '../data';
import {
  PlatformError,
  type AppHost,
  type AppFiles,
  type DisplayUrl,
  type Clock,
  type DebugLog,
  type Lifecycle,
  type Preferences,
  intervalTimer,
  type RepeatTimer,
} from '../platform';
import type { AppUpdate } from './appUpdate';
import { FeedClient } from './feedClient';
import type { FetchFunction } from './httpBody';
import { NewsFeed } from './newsFeed';
import type { NewsPost } from './newsPost';
import { UpdateService } from './updateService';
import type { UpdateStatus, UpdateWay } from './updateStatus';

/** Time limits and periods of the service; tests shorten them. */
export interface OnlineLimits {
  /**
   * From sending the feed request to the last byte of its body. It also bounds connecting, which
   * fetch cannot time on its own.
   */
  readonly feedResponseMs: number;
  /** From asking for the package to the server's answer. */
  readonly downloadConnectMs: number;
  /** The longest pause between two blocks of the package before the download counts as broken. */
  readonly downloadStallMs: number;
  /** One news picture, from request to last byte. */
  readonly imageMs: number;
  /** The periodic feed check. */
  readonly checkIntervalMs: number;
  /** Back in the foreground, the feed is checked again when the last success is older than this. */
  readonly staleAfterMs: number;
}

const DEFAULT_ONLINE_LIMITS: OnlineLimits = {
  feedResponseMs: 15_000,
  downloadConnectMs: 15_000,
  downloadStallMs: 30_000,
  imageMs: 15_000,
  checkIntervalMs: 30 * 60_000,
  staleAfterMs: 5 * 60_000,
};

export interface OnlineServiceDeps {
  readonly host: AppHost;
  readonly preferences: Preferences;
  readonly files: AppFiles;
  readonly lifecycle: Lifecycle;
  readonly clock: Clock;
  readonly log: DebugLog;
  /** The update server's base URL; without one the service never makes a request. */
  readonly serverUrl: string | undefined;
  readonly fetch?: FetchFunction;
  readonly repeat?: RepeatTimer;
  readonly limits?: Partial<OnlineLimits>;
  /**
   * The app runs as a web app: its new versions are new builds of the site, which the browser
   * fetches, so an update (mandatory or not) is taken by reloading into that build, and its
   * package is never downloaded.
   */
  readonly webApp?: boolean;
}

/**
 * The app's client of its maker's server: the feed, checked now and then, feeds the update (see
 * `UpdateService`) and the news (see `NewsFeed`); this keeps them in step and tells the screens.
 */
export class OnlineService extends Notifier {
  private readonly deps: OnlineServiceDeps;
  private readonly limits: OnlineLimits;
  private readonly client: FeedClient;
  private readonly updates: UpdateService;
  private readonly news: NewsFeed;
  private isChecking = false;
  private readonly stoppers: (() => void)[] = [];

  constructor(deps: OnlineServiceDeps) {
    super();
    this.deps = deps;
    const given = Object.entries(deps.limits ?? {}).filter(([, ms]) => ms !== undefined);
    const limits: OnlineLimits = { ...DEFAULT_ONLINE_LIMITS, ...Object.fromEntries(given) };
    this.limits = limits;
    const fetch = deps.fetch ?? ((input, init) => globalThis.fetch(input, init));
    const changed = () => this.notify();
    const { host, preferences, files, clock, log, serverUrl } = deps;
    this.client = new FeedClient({
      preferences,
      files,
      clock,
      log,
      fetch,
      responseMs: limits.feedResponseMs,
      imageMs: limits.imageMs,
    });
    this.updates = new UpdateService({
      host,
      preferences,
      files,
      log,
      serverUrl,
      fetch,
      connectMs: limits.downloadConnectMs,
      stallMs: limits.downloadStallMs,
      webApp: deps.webApp === true,
      changed,
    });
    this.news = new NewsFeed({ preferences, files, clock, changed });
  }

  /** Posts of the last good feed, in feed order (current or not). */
  get posts(): readonly NewsPost[] {
    return this.news.posts;
  }

  /** The update that was adopted. */
  get update(): AppUpdate | undefined {
    return this.updates.update;
  }

  get seenAnnouncementIds(): ReadonlySet<number> {
    return this.news.seenAnnouncementIds;
  }

  /** Local time of the last successful feed check. */
  get checkedAt(): DateTime | undefined {
    return this.client.checkedAt;
  }

  get checking(): boolean {
    return this.isChecking;
  }

  get status(): UpdateStatus {
    return this.updates.status;
  }

  /** Fraction of the package received, 0..1. */
  get progress(): number {
    return this.updates.progress;
  }

  get downloadError(): string | undefined {
    return this.updates.downloadError;
  }

  /** The user has closed the optional-update dialog for this update's version (in any run). */
  get updatePromptDismissed(): boolean {
    return this.updates.updatePromptDismissed;
  }

  get versionCode(): number {
    return this.updates.versionCode;
  }

  get versionName(): string {
    return this.updates.versionName;
  }

  get abis(): readonly string[] {
    return this.updates.abis;
  }

  get sdk(): number {
    return this.updates.sdk;
  }

  get installId(): string {
    return this.client.installId;
  }

  get installedBuild(): number {
    return this.updates.installedBuild;
  }

  /** How the known update is taken (see `UpdateService.updateWay`). */
  get updateWay(): UpdateWay | undefined {
    return this.updates.updateWay;
  }

  /** Whether the service talks to a server at all (an update server was configured). */
  get online(): boolean {
    return this.deps.serverUrl !== undefined;
  }

  /**
   * Start-up: install id, seen announcements and the cached feed, the installed version, a check
   * of an already downloaded package; then the lifecycle, the periodic check and a first check.
   */
  async init(): Promise<void> {
    const cached = await this.client.start();
    await this.news.start();
    this.news.show(cached?.posts ?? []);
    await this.updates.start(cached?.update);
    this.notify();

    this.stoppers.push(
      this.deps.lifecycle.observe((state) => {
        if (state === 'resumed') this.onResumed();
      }),
    );
    if (this.online) {
      const repeat = this.deps.repeat ?? intervalTimer;
      this.stoppers.push(repeat(this.limits.checkIntervalMs, () => void this.checkFeed()));
    }
    void this.checkFeed();
  }

  private onResumed(): void {
    const last = this.client.checkedAt?.toMillis();
    if (last === undefined || this.deps.clock.now() - last > this.limits.staleAfterMs) {
      void this.checkFeed();
    }
    this.updates.dropReached();
  }

  /**
   * Fetches the feed and, when it is good, takes its posts and update and keeps it as the cache.
   * All or nothing: any failure leaves everything as it was. Never throws.
   */
  async checkFeed(): Promise<void> {
    const { serverUrl, log } = this.deps;
    if (serverUrl === undefined || this.isChecking) return;
    this.isChecking = true;
    try {
      const feed = await this.client.fetch(serverUrl, this.updates);
      if (!feed) return;
      this.news.show(feed.posts);
      this.updates.offer(feed.update);
      await this.client.keep(feed.posts, this.updates.update);
      await this.news.forgetGone();
      this.notify();
      await this.updates.downloadIfDue();
    } catch (error) {
      log.log(`OnlineService: offline or server unreachable (${errorText(error)})`);
    } finally {
      this.isChecking = false;
    }
  }

  /** Marks the update ready when its package is already on the phone, complete and verified. */
  verifyExistingDownload(): Promise<void> {
    return this.updates.verifyExistingDownload();
  }

  /** Downloads and verifies the update's package; ends ready or failed with a message. */
  startUpdateDownload(): Promise<void> {
    return this.updates.startUpdateDownload();
  }

  /** Opens the system installer for the verified package; false when that did not happen. */
  installUpdate(): Promise<boolean> {
    return this.updates.installUpdate();
  }

  /** Opens a link outside the app; false when the platform did not. */
  async openExternalUrl(url: string): Promise<boolean> {
    try {
      return (await this.deps.host.openUrl(url)) === true;
    } catch (error) {
      if (error instanceof PlatformError) return false;
      throw error;
    }
  }

  /** The optional-update dialog is not shown on its own again for the known update's version. */
  markUpdatePromptDismissed(): Promise<void> {
    return this.updates.markUpdatePromptDismissed();
  }

  /** The post's cached picture in a form an image can show; undefined without one. */
  pictureUrl(post: NewsPost): Promise<DisplayUrl | undefined> {
    return this.news.pictureUrl(post);
  }

  /** Posts without an end or with an end still to come, in feed order. */
  currentPosts(): NewsPost[] {
    return this.news.currentPosts();
  }

  announcements(): NewsPost[] {
    return this.news.announcements();
  }

  sponsoredPosts(): NewsPost[] {
    return this.news.sponsoredPosts();
  }

  unreadAnnouncementCount(): number {
    return this.news.unreadAnnouncementCount();
  }

  /** The first current announcement not seen yet, in feed order. */
  firstUnseenAnnouncement(): NewsPost | undefined {
    return this.news.firstUnseenAnnouncement();
  }

  markAnnouncementSeen(post: NewsPost): Promise<void> {
    return this.news.markAnnouncementSeen(post);
  }

  /** Every current announcement counts as seen (the News page was opened). */
  markAllAnnouncementsSeen(): Promise<void> {
    return this.news.markAllAnnouncementsSeen();
  }

  override dispose(): void {
    for (const stop of this.stoppers.splice(0)) stop();
    this.updates.dispose();
    super.dispose();
  }
}
