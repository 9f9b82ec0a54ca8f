/**
 * A failure reported by the platform side itself (the call failed there). Callers treat these as
 * the call's documented fallback answer; any other error is a fault of the caller.
 */
export class PlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlatformError';
  }
}

/** The installed app, as its platform describes it. */
export interface AppInfo {
  readonly versionCode: number;
  readonly versionName?: string;
  /** Processor ABIs the device supports. */
  readonly abis?: readonly string[];
  /** The platform's API level. */
  readonly sdk?: number;
}

/**
 * The app's platform side (the method channel "talvorgps/app"): version info, metering, where the
 * update package lives, the package installer and the browser. A failure there rejects with a
 * `PlatformError`; an answer of `undefined` means the platform gave none.
 */
export interface AppHost {
  appInfo(): Promise<AppInfo>;
  /** Whether the active network is metered. */
  isMetered(): Promise<boolean | undefined>;
  /** The absolute path of the file the update package is stored in. */
  updatePackagePath(): Promise<string>;
  /** Opens the system installer for the stored package; true when it did. */
  installPackage(): Promise<boolean | undefined>;
  /** Opens `url` outside the app; true when it did. */
  openUrl(url: string): Promise<boolean | undefined>;
}
