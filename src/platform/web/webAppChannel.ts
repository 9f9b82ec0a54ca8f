import { errorText } from '../../core';
import { PlatformError, type AppChannel } from '../appChannel';
import type { AppFiles } from '../appFiles';
import { isWebLink } from '../webLink';
import { DOWNLOAD_URL_LIFETIME_MS, downloadFromUrl } from './downloadFile';

/** The name the downloaded update package is saved under. */
export const UPDATE_PACKAGE_FILE_NAME = 'orvela-gps-update.apk';

/** What the Network Information API tells, where the browser has it. */
export interface ConnectionInfo {
  readonly type?: string;
  readonly saveData?: boolean;
}

export interface WebAppChannelDeps {
  readonly files: AppFiles;
  readonly versionName: string;
  readonly versionCode: number;
  /** The browser's connection information; undefined where the API is missing. */
  readonly connection: () => ConnectionInfo | undefined;
  /** Opens `url` in a new browsing context that cannot reach back into the app. */
  readonly openWindow: (url: string) => void;
}

/**
 * Metered when the browser says cellular or the user asked to save data. No information at all is
 * no answer (the caller then assumes metered).
 */
export function meteredAnswer(connection: ConnectionInfo | undefined): boolean | undefined {
  if (!connection) return undefined;
  return connection.type === 'cellular' || connection.saveData === true;
}

/**
 * The platform side of the app's method channel in a browser: the version from the build, metering
 * from the Network Information API, the package in the app's private storage, and "installing" as
 * a download the user side-loads on the phone.
 */
export function webAppChannel(deps: WebAppChannelDeps): AppChannel {
  const packagePath = async () =>
    `${await deps.files.supportDir()}/update/${UPDATE_PACKAGE_FILE_NAME}`;
  type Method = (args?: Readonly<Record<string, unknown>>) => Promise<unknown>;
  const methods: Readonly<Record<string, Method>> = {
    appInfo: () =>
      Promise.resolve({
        versionCode: deps.versionCode,
        versionName: deps.versionName,
        abis: [],
        sdk: 0,
      }),
    isMetered: () => Promise.resolve(meteredAnswer(deps.connection())),
    updateApkPath: packagePath,
    installApk: async () => {
      const path = await packagePath();
      if (!(await deps.files.exists(path)))
        throw new Error('No update package has been downloaded');
      const { url, release } = await deps.files.displayUrl(path);
      downloadFromUrl(url, UPDATE_PACKAGE_FILE_NAME);
      setTimeout(release, DOWNLOAD_URL_LIFETIME_MS);
      return true;
    },
    openUrl: (args) => {
      const url = args?.url;
      if (!isWebLink(url)) return Promise.resolve(false);
      deps.openWindow(url);
      return Promise.resolve(true);
    },
  };
  return {
    async invoke(method, args) {
      const run = methods[method];
      if (!run) throw new PlatformError(`Unknown method ${method}`);
      try {
        return await run(args);
      } catch (error) {
        throw new PlatformError(errorText(error));
      }
    },
  };
}

/** The channel over this browser's own APIs. */
export function browserAppChannel(files: AppFiles): AppChannel {
  return webAppChannel({
    files,
    versionName: __APP_VERSION_NAME__,
    versionCode: __APP_VERSION_CODE__,
    connection: () => (navigator as Navigator & { connection?: ConnectionInfo }).connection,
    openWindow: (url) => void window.open(url, '_blank', 'noopener,noreferrer'),
  });
}
