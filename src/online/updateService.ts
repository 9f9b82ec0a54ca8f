import { errorText } from '../core';
import {
  PlatformError,
  type AppHost,
  type AppFiles,
  type DebugLog,
  type Preferences,
} from '../platform';
import type { AppUpdate } from './appUpdate';
import type { FetchFunction } from './httpBody';
import { installedBuild } from './installedVersionLine';
import { DOWNLOAD_DAMAGED, DOWNLOAD_FAILED } from './onlineTexts';
import { PackageFormatError, downloadPackage, isVerifiedPackage } from './packageDownload';
import { sameOrigin } from './sameOrigin';
import type { UpdateStatus, UpdateWay } from './updateStatus';

/** The build number of the optional update whose dialog the user closed: not asked again. */
const DISMISSED_UPDATE_KEY = 'online_dismissed_update_build';

export interface UpdateServiceDeps {
  readonly host: AppHost;
  readonly preferences: Preferences;
  readonly files: AppFiles;
  readonly log: DebugLog;
  /** The update server's base URL; packages come from its origin only. */
  readonly serverUrl: string | undefined;
  readonly fetch: FetchFunction;
  /** From asking for the package to the server's answer. */
  readonly connectMs: number;
  /** The longest pause between two blocks of the package before the download counts as broken. */
  readonly stallMs: number;
  /** Updates are taken as the web app's new build (see `OnlineServiceDeps.webApp`). */
  readonly webApp: boolean;
  /** Runs after every change of the update or its download. */
  readonly changed: () => void;
}

/**
 * The installed version and the update offered for it: which update is adopted, the verified
 * download of its package and the hand-over to the installer, and whether the user has closed its
 * dialog.
 */
export class UpdateService {
  private knownUpdate: AppUpdate | undefined;
  private updateStatus: UpdateStatus = 'none';
  private downloadProgress = 0;
  private lastError: string | undefined;
  private dismissedBuild: number | undefined;

  versionCode = 0;
  versionName = '';
  abis: readonly string[] = [];
  sdk = 0;

  private verification: Promise<void> | undefined;
  private download: { controller: AbortController; done: Promise<void> } | undefined;

  constructor(private readonly deps: UpdateServiceDeps) {}

  /** The update that was adopted. */
  get update(): AppUpdate | undefined {
    return this.knownUpdate;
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

  /**
   * How the known update is taken: its package through the installer; in the web app, a reload
   * into the new build, which waits for a recording to stop unless the update is mandatory (then
   * nothing else can go on). Undefined without an update.
   */
  get updateWay(): UpdateWay | undefined {
    const update = this.knownUpdate;
    if (!update) return undefined;
    if (!this.deps.webApp) return 'installer';
    return update.mandatory ? 'reload-at-once' : 'reload';
  }

  /**
   * Start-up: the closed dialog's version, the installed version, and the update kept from the
   * last good feed unless the installed build has reached it, with a check of its package.
   */
  async start(cached: AppUpdate | undefined): Promise<void> {
    this.dismissedBuild = await this.deps.preferences.getInt(DISMISSED_UPDATE_KEY);
    this.knownUpdate = cached;
    await this.readAppInfo();
    if (this.knownUpdate && this.installedBuild >= this.knownUpdate.buildNumber) {
      this.knownUpdate = undefined;
    }
    if (this.knownUpdate) await this.verifyExistingDownload();
  }

  private async readAppInfo(): Promise<void> {
    let info;
    try {
      info = await this.deps.host.appInfo();
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
      this.deps.log.log(`OnlineService: appInfo failed: ${errorText(error)}`);
      return;
    }
    // The platform side may be a bridge that answers anything.
    if (!Number.isFinite(info.versionCode))
      throw new Error('appInfo answered without a versionCode');
    this.versionCode = Math.trunc(info.versionCode);
    this.versionName = typeof info.versionName === 'string' ? info.versionName : '';
    this.abis = Array.isArray(info.abis) ? info.abis.map(String) : [];
    this.sdk = Number.isFinite(info.sdk) ? Math.trunc(info.sdk ?? 0) : 0;
  }

  /** Back in the foreground: an update the installed build has reached is dropped. */
  dropReached(): void {
    if (this.knownUpdate && this.installedBuild >= this.knownUpdate.buildNumber) {
      this.setUpdate(undefined);
      this.deps.changed();
    }
  }

  /** Adopts a good feed's update when it comes from the server and is newer than the installed build. */
  offer(offered: AppUpdate | undefined): void {
    const { serverUrl } = this.deps;
    const adopted =
      offered &&
      serverUrl !== undefined &&
      sameOrigin(offered.apkUrl, serverUrl) &&
      offered.buildNumber > this.installedBuild
        ? offered
        : undefined;
    this.setUpdate(adopted);
  }

  /**
   * After a good feed: the package of an update still to fetch downloads on its own when the
   * update is mandatory or the network is not metered; never in the web app.
   */
  async downloadIfDue(): Promise<void> {
    await this.verification;
    const update = this.knownUpdate;
    if (update && this.updateStatus === 'available' && !this.deps.webApp) {
      if (update.mandatory || !(await this.isMetered())) void this.startUpdateDownload();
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
    const path = await this.deps.host.updatePackagePath();
    if (!path) throw new Error('updateApkPath gave no path');
    return path;
  }

  /** No answer, or a failure to tell, counts as metered. */
  private async isMetered(): Promise<boolean> {
    try {
      return (await this.deps.host.isMetered()) !== false;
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
        this.deps.changed();
        return;
      }
    } catch {
      // No package to check: it is downloaded when asked for.
    }
    if (this.stillFor(update) && this.updateStatus === 'none') {
      this.updateStatus = 'available';
      this.deps.changed();
    }
  }

  /** Downloads and verifies the update's package; ends ready or failed with a message. */
  async startUpdateDownload(): Promise<void> {
    const update = this.knownUpdate;
    if (!update || this.updateStatus === 'downloading') return;
    this.updateStatus = 'downloading';
    this.downloadProgress = 0;
    this.lastError = undefined;
    this.deps.changed();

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
        fetch: this.deps.fetch,
        files: this.deps.files,
        url: update.apkUrl,
        serverUrl,
        targetPath: await this.packagePath(),
        sizeBytes: update.sizeBytes,
        sha256: update.sha256,
        connectLimitMs: this.deps.connectMs,
        stallLimitMs: this.deps.stallMs,
        signal: controller.signal,
        onProgress: (received) => {
          if (!this.stillFor(update)) return;
          this.downloadProgress = received / update.sizeBytes;
          if (this.downloadProgress - notifiedAt >= 0.02) {
            notifiedAt = this.downloadProgress;
            this.deps.changed();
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
      this.deps.changed();
    }
  }

  /** Opens the system installer for the verified package; false when that did not happen. */
  async installUpdate(): Promise<boolean> {
    if (this.updateStatus !== 'ready') return false;
    try {
      return (await this.deps.host.installPackage()) === true;
    } catch (error) {
      if (error instanceof PlatformError) return false;
      throw error;
    }
  }

  /** The optional-update dialog is not shown on its own again for the known update's version. */
  markUpdatePromptDismissed(): Promise<void> {
    const update = this.knownUpdate;
    if (!update) return Promise.resolve();
    this.dismissedBuild = update.buildNumber;
    this.deps.changed();
    return this.deps.preferences.setInt(DISMISSED_UPDATE_KEY, update.buildNumber);
  }

  /** Gives up a running download. */
  dispose(): void {
    this.download?.controller.abort(new Error('the service was closed'));
  }
}
