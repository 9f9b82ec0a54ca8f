import type {
  OneOffFixSettings,
  PermissionAnswer,
  PositionListener,
  PositionProvider,
  PositionStreamSettings,
  PositionSubscription,
  ProviderFix,
} from './positionProvider';

/** One stream the fake handed out. */
export interface FakeStream {
  readonly settings: PositionStreamSettings;
  readonly listener: PositionListener;
  cancelled: boolean;
}

/** A scripted position provider for tests: set its answers, then emit fixes and errors. */
export class FakePositionProvider implements PositionProvider {
  serviceEnabled = true;
  permission: PermissionAnswer = 'whileInUse';
  /** What the system dialog answers; it becomes the permission. Unset: the permission stays. */
  requestAnswer: PermissionAnswer | undefined;
  /** The one-off fix: a fix, an error to reject with, or undefined to never answer. */
  currentAnswer: ProviderFix | Error | undefined;
  lastKnown: ProviderFix | undefined;
  /** Thrown by `watchPositions` when set. */
  watchFailure: Error | undefined;
  /** Rejects every `cancel` when set. */
  cancelFailure: Error | undefined;

  readonly streams: FakeStream[] = [];
  readonly oneOffRequests: OneOffFixSettings[] = [];
  readonly openedSettings: ('app' | 'location')[] = [];
  /** As on a phone, where the app has a settings page of its own. */
  permissionSettingsName = 'app settings';
  permissionChecks = 0;
  permissionRequests = 0;

  /** The streams not cancelled yet. */
  get activeStreams(): FakeStream[] {
    return this.streams.filter((stream) => !stream.cancelled);
  }

  isLocationServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.serviceEnabled);
  }

  checkPermission(): Promise<PermissionAnswer> {
    this.permissionChecks += 1;
    return Promise.resolve(this.permission);
  }

  requestPermission(): Promise<PermissionAnswer> {
    this.permissionRequests += 1;
    if (this.requestAnswer !== undefined) this.permission = this.requestAnswer;
    return Promise.resolve(this.permission);
  }

  watchPositions(
    settings: PositionStreamSettings,
    listener: PositionListener,
  ): PositionSubscription {
    if (this.watchFailure) throw this.watchFailure;
    const stream: FakeStream = { settings, listener, cancelled: false };
    this.streams.push(stream);
    return {
      cancel: () => {
        stream.cancelled = true;
        return this.cancelFailure ? Promise.reject(this.cancelFailure) : Promise.resolve();
      },
    };
  }

  getCurrentPosition(settings: OneOffFixSettings): Promise<ProviderFix> {
    this.oneOffRequests.push(settings);
    const answer = this.currentAnswer;
    if (answer instanceof Error) return Promise.reject(answer);
    return answer ? Promise.resolve(answer) : new Promise<ProviderFix>(() => {});
  }

  getLastKnownPosition(): Promise<ProviderFix | undefined> {
    return Promise.resolve(this.lastKnown);
  }

  openAppSettings(): Promise<boolean> {
    this.openedSettings.push('app');
    return Promise.resolve(true);
  }

  openLocationSettings(): Promise<boolean> {
    this.openedSettings.push('location');
    return Promise.resolve(true);
  }

  /** Sends a fix to every running stream. */
  emitFix(fix: ProviderFix): void {
    for (const stream of this.activeStreams) stream.listener.onFix(fix);
  }

  /** Fails every running stream. */
  emitError(error: unknown): void {
    for (const stream of this.activeStreams) stream.listener.onError(error);
  }
}
