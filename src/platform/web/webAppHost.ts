import { errorText } from '../../core';
import { PlatformError, type AppHost } from '../appHost';
import type { AppFiles } from '../appFiles';
import { isWebLink } from '../webLink';
import { DOWNLOAD_URL_LIFETIME_MS, downloadFromUrl } from './downloadFile';

/** The name the downloaded update package is saved under. */
const UPDATE_PACKAGE_FILE_NAME = 'orvela-gps-update.apk';

/** What the Network Information API tells, where the browser has it. */
export interface ConnectionInfo {
  readonly type?: string;
  readonly saveData?: boolean;
}

export interface WebAppHostDeps {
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

/** Runs `call`, reporting any failure of it as the platform's. */
async function onPlatform<T>(call: () => T | Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw new PlatformError(errorText(error));
  }
}

/**
 * The app's platform side in a browser: the version from the build, metering from the Network
 * Information API, the package in the app's private storage, and "installing" as a download the
 * user side-loads on the phone.
 */
export function webAppHost(deps: WebAppHostDeps): AppHost {
  const packagePath = async () =>
    `${await deps.files.supportDir()}/update/${UPDATE_PACKAGE_FILE_NAME}`;
  return {
    appInfo: () =>
      onPlatform(() => ({
        versionCode: deps.versionCode,
        versionName: deps.versionName,
        abis: [],
        sdk: 0,
      })),
    isMetered: () => onPlatform(() => meteredAnswer(deps.connection())),
    updatePackagePath: () => onPlatform(packagePath),
    installPackage: () =>
      onPlatform(async () => {
        const path = await packagePath();
        if (!(await deps.files.exists(path)))
          throw new Error('No update package has been downloaded');
        const { url, release } = await deps.files.displayUrl(path);
        downloadFromUrl(url, UPDATE_PACKAGE_FILE_NAME);
        setTimeout(release, DOWNLOAD_URL_LIFETIME_MS);
        return true;
      }),
    openUrl: (url) =>
      onPlatform(() => {
        if (!isWebLink(url)) return false;
        deps.openWindow(url);
        return true;
      }),
  };
}

/** The host over this browser's own APIs. */
export function browserAppHost(files: AppFiles): AppHost {
  return webAppHost({
    files,
    versionName: __APP_VERSION_NAME__,
    versionCode: __APP_VERSION_CODE__,
    connection: () => (navigator as Navigator & { connection?: ConnectionInfo }).connection,
    openWindow: (url) => void window.open(url, '_blank', 'noopener,noreferrer'),
  });
}
