/** The platform's positioning service: switch, permission, a stream of fixes and one-off fixes. */
export interface PositionProvider {
  /** Whether the device's position source is switched on and present. */
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<PermissionAnswer>;
  /** Asks the user (the system dialog) and returns the answer. */
  requestPermission(): Promise<PermissionAnswer>;
  /**
   * Starts a stream of fixes. Transient gaps (no fix for a while) are the provider's business;
   * `onError` means the stream has failed for good: permission revoked or the source gone.
   * Throws when the stream cannot be started at all.
   */
  watchPositions(
    settings: PositionStreamSettings,
    listener: PositionListener,
  ): PositionSubscription;
  /** One fix; rejects when none comes within `settings.timeLimitMs` or the source fails. */
  getCurrentPosition(settings: OneOffFixSettings): Promise<ProviderFix>;
  /** The most recent fix the platform knows of, however old; undefined when it has none. */
  getLastKnownPosition(): Promise<ProviderFix | undefined>;
  /** Opens the app's system settings page; false where the platform has no such page. */
  openAppSettings(): Promise<boolean>;
  /**
   * Where the user allows a refused permission again, as a message names it: "app settings"
   * where the app has a settings page of the system's, "the browser's site settings" on the web.
   */
  readonly permissionSettingsName: string;
  /** Opens the system location settings page; false where the platform has no such page. */
  openLocationSettings(): Promise<boolean>;
}

/**
 * The platform's answer about the location permission. `denied` can still be asked (the
 * system dialog shows again); `deniedForever` only changes in the system settings.
 */
export type PermissionAnswer =
  'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

type PositionAccuracy = 'high' | 'low';

export interface PositionStreamSettings {
  readonly accuracy: PositionAccuracy;
  /** Metres to move before the next fix is delivered; 0 delivers every fix. */
  readonly distanceFilterM: number;
  /** The shortest time between two delivered fixes. */
  readonly intervalMs: number;
  /** Report altitude above mean sea level instead of above the WGS 84 ellipsoid. */
  readonly meanSeaLevelAltitude: boolean;
  /** Keep delivering with the app in the background, where the platform can. */
  readonly background: boolean;
}

export interface OneOffFixSettings {
  readonly accuracy: PositionAccuracy;
  readonly meanSeaLevelAltitude: boolean;
  readonly timeLimitMs: number;
}

export interface PositionListener {
  onFix(fix: ProviderFix): void;
  onError(error: unknown): void;
}

export interface PositionSubscription {
  cancel(): Promise<void>;
}

/**
 * A fix as the platform reports it. Values are passed on unchecked: a speed or heading of −1
 * means "unknown" on some platforms.
 */
export interface ProviderFix {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres; absent when the platform reports none (network and Wi-Fi fixes often have none). */
  readonly altitude?: number;
  /** Horizontal accuracy radius, metres. */
  readonly accuracy: number;
  readonly speed?: number;
  readonly heading?: number;
  readonly altitudeAccuracy?: number;
  /** Milliseconds since the Unix epoch, when the platform tells. */
  readonly timestampMs?: number;
}

/** Why a position request failed, in the words the app needs. */
export type PositionErrorKind = 'permissionDenied' | 'positionUnavailable' | 'timeout';

export class PositionError extends Error {
  override readonly name = 'PositionError';

  constructor(
    readonly kind: PositionErrorKind,
    message: string,
  ) {
    super(message);
  }
}
