import { DateTime, newId } from '../data';
import { PlatformError, type AppChannel } from '../platform/appChannel';
import type { AppFiles, DisplayUrl } from '../platform/appFiles';
import type { Clock } from '../platform/clock';
import type { DebugLog } from '../platform/debugLog';
import type { Lifecycle } from '../platform/lifecycle';
import type { Preferences } from '../platform/preferences';
import { intervalTimer, type RepeatTimer } from '../platform/repeatTimer';
import { errorText, Notifier } from '../core';
import type { AppUpdate } from './appUpdate';
import { ONLINE_FEED_KEY, decodeCachedFeed, encodeCachedFeed } from './cachedFeed';
import { FEED_BODY_LIMIT_BYTES, readFeed } from './feed';
import { FeedFormatError } from './feedValues';
import {
  discardBody,
  fetchFromServer,
  readBodyUpTo,
  timeLimit,
  type FetchFunction,
} from './httpBody';
import { installedBuild } from './installedVersionLine';
import { cacheNewsImages } from './newsImageCache';
import { AD_KIND, ANNOUNCEMENT_KIND, isCurrentPost, type NewsPost } from './newsPost';
import { DOWNLOAD_DAMAGED, DOWNLOAD_FAILED } from './onlineTexts';
import { PackageFormatError, downloadPackage, isVerifiedPackage } from './packageDownload';
import { sameOrigin } from './sameOrigin';
import type { UpdateStatus } from './updateStatus';

export const INSTALL_ID_KEY = 'online_install_id';
export const SEEN_ANNOUNCEMENTS_KEY = 'online_seen_announcements';
/** The build number of the optional update whose dialog the user closed: not asked again. */
export const DISMISSED_UPDATE_KEY = 'online_dismissed_update_build';

/** The feed's path below the update server's base URL. */
export const FEED_PATH = '/api/v1/feed';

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

export const DEFAULT_ONLINE_LIMITS: OnlineLimits = {
  feedResponseMs: 15_000,
  downloadConnectMs: 15_000,
  downloadStallMs: 30_000,
  imageMs: 15_000,
  checkIntervalMs: 30 * 60_000,
  staleAfterMs: 5 * 60_000,
};

export interface OnlineServiceDeps {
  readonly channel: AppChannel;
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

const DECIMAL = /^[+-]?\d+$/;

/**
 * The app's client of its maker's server: the feed with the offered update and the news posts
 * (the last good one kept for offline use), the verified download of the update package and its
 * hand-over to the installer, and which announcements the user has seen.
 */
export class OnlineService extends Notifier {
  private readonly deps: OnlineServiceDeps;
  private readonly limits: OnlineLimits;
  private readonly fetchFn: FetchFunction;

  private postList: readonly NewsPost[] = [];
  private knownUpdate: AppUpdate | undefined;
  private seenIds: ReadonlySet<number> = new Set();
  private lastCheck: DateTime | undefined;
  private isChecking = false;
  private updateStatus: UpdateStatus = 'none';
  private downloadProgress = 0;
  private lastError: string | undefined;
  private dismissedBuild: number | undefined;

  versionCode = 0;
  versionName = '';
  abis: readonly string[] = [];
  sdk = 0;
  installId = '';

  private verification: Promise<void> | undefined;
  private download: { controller: AbortController; done: Promise<void> } | undefined;
  private readonly stoppers: (() => void)[] = [];

  constructor(deps: OnlineServiceDeps) {
    super();
    this.deps = deps;
    const given = Object.entries(deps.limits ?? {}).filter(([, ms]) => ms !== undefined);
    this.limits = { ...DEFAULT_ONLINE_LIMITS, ...Object.fromEntries(given) };
    this.fetchFn = deps.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  /** Posts of the last good feed, in feed order (current or not). */
  get posts(): readonly NewsPost[] {
    return this.postList;
  }

  /** The update that was adopted. */
  get update(): AppUpdate | undefined {
    return this.knownUpdate;
  }

  get seenAnnouncementIds(): ReadonlySet<number> {
    return this.seenIds;
  }

  /** Local time of the last successful feed check. */
  get checkedAt(): DateTime | undefined {
    return this.lastCheck;
  }

  get checking(): boolean {
    return this.isChecking;
  }

  get status(): UpdateStatus {
    return this.updateStatus;
  }

  /** Fraction of the package received, 0..1. */
  get progress(): number {
    return this.downloadProgress;
  }

  get downloadError(): string | undefined {
    return this.lastError;
  }

  /** The user has closed the optional-update dialog for this update's version (in any run). */
  get updatePromptDismissed(): boolean {
    return this.knownUpdate !== undefined && this.knownUpdate.buildNumber === this.dismissedBuild;
  }

  get installedBuild(): number {
    return installedBuild(this.versionCode);
  }

  /** Updates are taken as the web app's new build (see `OnlineServiceDeps.webApp`). */
  get webApp(): boolean {
    return this.deps.webApp === true;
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
    const { preferences, log } = this.deps;
    let installId = await preferences.getString(INSTALL_ID_KEY);
    if (installId === undefined) {
      installId = newId();
      await preferences.setString(INSTALL_ID_KEY, installId);
    }
    this.installId = installId;

    const seen = (await preferences.getStringList(SEEN_ANNOUNCEMENTS_KEY)) ?? [];
    this.seenIds = new Set(seen.filter((text) => DECIMAL.test(text.trim())).map(Number));
    this.dismissedBuild = await preferences.getInt(DISMISSED_UPDATE_KEY);

    try {
      const text = await preferences.getString(ONLINE_FEED_KEY);
      if (text !== undefined) {
        const cached = decodeCachedFeed(text);
        this.postList = cached.posts;
        this.knownUpdate = cached.update;
        this.lastCheck = cached.checkedAt;
      }
    } catch (error) {
      log.log(`OnlineService: bad cache: ${errorText(error)}`);
    }

    await this.readAppInfo();
    if (this.knownUpdate && this.installedBuild >= this.knownUpdate.buildNumber) {
      this.knownUpdate = undefined;
    }
    if (this.knownUpdate) await this.verifyExistingDownload();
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

  private async readAppInfo(): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.deps.channel.invoke('appInfo');
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
      this.deps.log.log(`OnlineService: appInfo failed: ${errorText(error)}`);
      return;
    }
    const info = (answer ?? {}) as Record<string, unknown>;
    const asInt = (value: unknown) =>
      typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
    const versionCode = asInt(info.versionCode);
    if (versionCode === undefined) throw new Error('appInfo answered without a versionCode');
    this.versionCode = versionCode;
    this.versionName = typeof info.versionName === 'string' ? info.versionName : '';
    this.abis = Array.isArray(info.abis) ? info.abis.map(String) : [];
    this.sdk = asInt(info.sdk) ?? 0;
  }

  private onResumed(): void {
    const last = this.lastCheck?.toMillis();
    if (last === undefined || this.deps.clock.now() - last > this.limits.staleAfterMs) {
      void this.checkFeed();
    }
    if (this.knownUpdate && this.installedBuild >= this.knownUpdate.buildNumber) {
      this.setUpdate(undefined);
      this.notify();
    }
  }

  private feedUrl(serverUrl: string): string {
    const query = new URLSearchParams({
      version_code: String(this.versionCode),
      abis: this.abis.join(','),
    });
    return `${serverUrl.replace(/\/+$/, '')}${FEED_PATH}?${query.toString()}`;
  }

  /**
   * Fetches the feed and, when it is good, takes its posts and update and keeps it as the cache.
   * All or nothing: any failure leaves everything as it was. Never throws.
   */
  async checkFeed(): Promise<void> {
    const { serverUrl, preferences, log } = this.deps;
    if (serverUrl === undefined || this.isChecking) return;
    this.isChecking = true;
    try {
      const headers: Record<string, string> = { 'X-Install-Id': this.installId };
      if (this.sdk > 0) headers['X-Android-Sdk'] = String(this.sdk);
      const signal = timeLimit(this.limits.feedResponseMs);
      const response = await fetchFromServer(this.fetchFn, this.feedUrl(serverUrl), serverUrl, {
        headers,
        signal,
        cache: 'no-store',
      });
      if (response.status !== 200) {
        await discardBody(response);
        return;
      }
      const body = await readBodyUpTo(response, FEED_BODY_LIMIT_BYTES);
      if (!body) throw new FeedFormatError('the feed is larger than 1 MiB');
      const feed = readFeed(body);

      const posts = await cacheNewsImages(
        { fetch: this.fetchFn, files: this.deps.files, serverUrl, limitMs: this.limits.imageMs },
        feed.posts,
      );
      this.postList = posts;
      const offered = feed.update;
      const adopted =
        offered &&
        sameOrigin(offered.apkUrl, serverUrl) &&
        offered.buildNumber > this.installedBuild
          ? offered
          : undefined;
      this.setUpdate(adopted);

      this.lastCheck = DateTime.now(this.deps.clock);
      await preferences.setString(
        ONLINE_FEED_KEY,
        encodeCachedFeed({ posts, update: this.knownUpdate, checkedAt: this.lastCheck }),
      );
      const ids = new Set(posts.map((post) => post.id));
      this.seenIds = new Set([...this.seenIds].filter((id) => ids.has(id)));
      await this.writeSeen();
      this.notify();

      await this.verification;
      const update = this.knownUpdate;
      if (update && this.updateStatus === 'available' && !this.webApp) {
        if (update.mandatory || !(await this.isMetered())) void this.startUpdateDownload();
      }
    } catch (error) {
      log.log(`OnlineService: offline or server unreachable (${errorText(error)})`);
    } finally {
      this.isChecking = false;
    }
  }

  /** Takes the adopted update (or none); a new package starts over from "available". */
  private setUpdate(candidate: AppUpdate | undefined): void {
    const changed = candidate?.sha256 !== this.knownUpdate?.sha256;
    // A download for another package (or none) is no longer wanted.
    if (changed || !candidate)
      this.download?.controller.abort(new Error('the update was replaced'));
    this.knownUpdate = candidate;
    if (!candidate) {
      this.updateStatus = 'none';
      return;
    }
    if (changed || this.updateStatus === 'none') {
      this.updateStatus = 'available';
      this.verification = this.verifyExistingDownload();
    }
  }

  /** The same package as `update` is still the known one (a re-fetched copy counts as the same). */
  private stillFor(update: AppUpdate): boolean {
    return this.knownUpdate?.sha256 === update.sha256;
  }

  private async packagePath(): Promise<string> {
    const path = await this.deps.channel.invoke('updateApkPath');
    if (typeof path !== 'string' || path === '') throw new Error('updateApkPath gave no path');
    return path;
  }

  private async isMetered(): Promise<boolean> {
    try {
      return (await this.deps.channel.invoke('isMetered')) !== false;
    } catch (error) {
      if (error instanceof PlatformError) return true;
      throw error;
    }
  }

  /** Marks the update ready when its package is already on the phone, complete and verified. */
  async verifyExistingDownload(): Promise<void> {
    const update = this.knownUpdate;
    if (!update) return;
    try {
      const path = await this.packagePath();
      const verified = await isVerifiedPackage(
        this.deps.files,
        path,
        update.sizeBytes,
        update.sha256,
      );
      if (verified && this.stillFor(update) && this.updateStatus !== 'downloading') {
        this.updateStatus = 'ready';
        this.notify();
        return;
      }
    } catch {
      // No package to check: it is downloaded when asked for.
    }
    if (this.stillFor(update) && this.updateStatus === 'none') {
      this.updateStatus = 'available';
      this.notify();
    }
  }

  /** Downloads and verifies the update's package; ends ready or failed with a message. */
  async startUpdateDownload(): Promise<void> {
    const update = this.knownUpdate;
    if (!update || this.updateStatus === 'downloading') return;
    this.updateStatus = 'downloading';
    this.downloadProgress = 0;
    this.lastError = undefined;
    this.notify();

    const previous = this.download?.done;
    const controller = new AbortController();
    const run = async () => {
      // A download given up for a replaced update may still be cleaning up its part file.
      await previous?.catch(() => undefined);
      // An update cached by a build that had a server, in one that has none.
      const { serverUrl } = this.deps;
      if (serverUrl === undefined) throw new Error('no update server');
      let notifiedAt = 0;
      await downloadPackage({
        fetch: this.fetchFn,
        files: this.deps.files,
        url: update.apkUrl,
        serverUrl,
        targetPath: await this.packagePath(),
        sizeBytes: update.sizeBytes,
        sha256: update.sha256,
        connectLimitMs: this.limits.downloadConnectMs,
        stallLimitMs: this.limits.downloadStallMs,
        signal: controller.signal,
        onProgress: (received) => {
          if (!this.stillFor(update)) return;
          this.downloadProgress = received / update.sizeBytes;
          if (this.downloadProgress - notifiedAt >= 0.02) {
            notifiedAt = this.downloadProgress;
            this.notify();
          }
        },
      });
    };
    const done = run();
    this.download = { controller, done };
    try {
      await done;
      if (this.stillFor(update)) {
        this.updateStatus = 'ready';
        this.downloadProgress = 1;
      }
    } catch (error) {
      this.deps.log.log(`OnlineService: update download failed: ${errorText(error)}`);
      if (this.stillFor(update)) {
        this.updateStatus = 'failed';
        this.lastError = error instanceof PackageFormatError ? DOWNLOAD_DAMAGED : DOWNLOAD_FAILED;
      }
    } finally {
      if (this.download?.done === done) this.download = undefined;
      this.notify();
    }
  }

  /** Opens the system installer for the verified package; false when that did not happen. */
  async installUpdate(): Promise<boolean> {
    if (this.updateStatus !== 'ready') return false;
    return (await this.invokeOr('installApk', undefined, false)) === true;
  }

  /** Opens a link outside the app; false when the platform did not. */
  async openExternalUrl(url: string): Promise<boolean> {
    return (await this.invokeOr('openUrl', { url }, false)) === true;
  }

  private async invokeOr(
    method: 'installApk' | 'openUrl',
    args: Readonly<Record<string, unknown>> | undefined,
    fallback: unknown,
  ): Promise<unknown> {
    try {
      return await this.deps.channel.invoke(method, args);
    } catch (error) {
      if (error instanceof PlatformError) return fallback;
      throw error;
    }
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

  /** The optional-update dialog is not shown on its own again for the known update's version. */
  markUpdatePromptDismissed(): Promise<void> {
    const update = this.knownUpdate;
    if (!update) return Promise.resolve();
    this.dismissedBuild = update.buildNumber;
    this.notify();
    return this.deps.preferences.setInt(DISMISSED_UPDATE_KEY, update.buildNumber);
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
    this.notify();
    return this.writeSeen();
  }

  private writeSeen(): Promise<void> {
    return this.deps.preferences.setStringList(
      SEEN_ANNOUNCEMENTS_KEY,
      [...this.seenIds].map((id) => String(id)),
    );
  }

  override dispose(): void {
    for (const stop of this.stoppers.splice(0)) stop();
    this.download?.controller.abort(new Error('the service was closed'));
    super.dispose();
  }
}
