import { asObject, boolAt, intAt, positiveIntAt, required, stringAt } from './feedValues';

/** The update the feed offers. */
export interface AppUpdate {
  readonly versionName: string;
  /** Cached and passed on; no decision uses it. */
  readonly versionCode: number;
  /** Compared with the installed build. */
  readonly buildNumber: number;
  /** Release notes ("What's new"); may be empty. */
  readonly notes: string;
  /** A mandatory update blocks the app until it is installed. */
  readonly mandatory: boolean;
  readonly apkUrl: string;
  /** Expected SHA-256 of the package, lower-case hexadecimal. */
  readonly sha256: string;
  /** Above 0. */
  readonly sizeBytes: number;
}

/** Reads the feed's "update" object; any missing required key or wrong type fails. */
export function readAppUpdate(value: unknown): AppUpdate {
  const json = asObject(value, '"update"');
  return {
    versionName: required(stringAt(json, 'version_name'), 'version_name'),
    versionCode: required(intAt(json, 'version_code'), 'version_code'),
    buildNumber: required(intAt(json, 'build_number'), 'build_number'),
    notes: stringAt(json, 'notes') ?? '',
    mandatory: boolAt(json, 'mandatory') ?? false,
    apkUrl: required(stringAt(json, 'apk_url'), 'apk_url'),
    sha256: required(stringAt(json, 'sha256'), 'sha256').toLowerCase(),
    sizeBytes: required(positiveIntAt(json, 'size_bytes'), 'size_bytes'),
  };
}

/** The update as the cached feed keeps it: the feed's eight keys, in the feed's order. */
export function appUpdateJson(update: AppUpdate): Record<string, unknown> {
  return {
    version_name: update.versionName,
    version_code: update.versionCode,
    build_number: update.buildNumber,
    notes: update.notes,
    mandatory: update.mandatory,
    apk_url: update.apkUrl,
    sha256: update.sha256,
    size_bytes: update.sizeBytes,
  };
}
