/** The name of the method channel between the app and its platform side. */
export const APP_CHANNEL_NAME = 'talvorgps/app';

/** The five methods the platform side answers. */
export type AppChannelMethod = 'appInfo' | 'isMetered' | 'updateApkPath' | 'installApk' | 'openUrl';

/**
 * A failure reported by the platform side itself (the method failed there). Callers treat these
 * as the method's documented fallback answer; any other error is a fault of the caller.
 */
export class PlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlatformError';
  }
}

/**
 * Calls into the platform: version info, metering, where the update package lives, the package
 * installer and the browser. An answer of `undefined` means the platform gave none.
 */
export interface AppChannel {
  invoke(method: AppChannelMethod, args?: Readonly<Record<string, unknown>>): Promise<unknown>;
}
