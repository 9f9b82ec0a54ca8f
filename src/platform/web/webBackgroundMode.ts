import type { BackgroundMode, BackgroundNotice, KeepAwake } from '../backgroundMode';
import type { DebugLog } from '../debugLog';

/** Shows and removes the one recording notification. */
export interface NoticeDisplay {
  permission(): NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  show(notice: BackgroundNotice): Promise<void>;
  close(): Promise<void>;
}

export interface WebBackgroundModeOptions {
  readonly log: DebugLog;
  readonly document: Document;
  /** `navigator.wakeLock`; null where the browser has none. */
  readonly wakeLock: WakeLock | null;
  /** null where the browser has no notifications. */
  readonly notices: NoticeDisplay | null;
}

/**
 * A web page gets no positions while it is hidden, so background mode here keeps the screen on
 * (a wake lock, taken again each time the page becomes visible, since the browser drops it when
 * hidden) and shows the recording notification when notifications are allowed. A lock refused,
 * or lost while the page shows, counts as failed until a later request holds.
 */
export class WebBackgroundMode implements BackgroundMode {
  private notice: BackgroundNotice | undefined;
  private sentinel: WakeLockSentinel | undefined;
  private requestingLock = false;
  private awake: KeepAwake = 'off';
  private readonly awakeObservers = new Set<(state: KeepAwake) => void>();
  private noticeShown = false;
  private askedForNotices = false;
  /** Notification steps run one after another, each bringing the display up to date. */
  private noticeSteps = Promise.resolve();

  constructor(private readonly options: WebBackgroundModeOptions) {}

  get keepAwake(): KeepAwake {
    return this.awake;
  }

  observeKeepAwake(observer: (state: KeepAwake) => void): () => void {
    this.awakeObservers.add(observer);
    return () => this.awakeObservers.delete(observer);
  }

  enable(notice: BackgroundNotice): void {
    if (this.notice) return;
    this.notice = notice;
    this.options.document.addEventListener('visibilitychange', this.onVisibilityChange);
    this.setAwake(this.options.wakeLock ? 'pending' : 'failed');
    void this.holdWakeLock();
    this.syncNotice();
  }

  disable(): void {
    if (!this.notice) return;
    this.notice = undefined;
    this.options.document.removeEventListener('visibilitychange', this.onVisibilityChange);
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    sentinel?.release().catch((error: unknown) => this.logFailure('wake lock release', error));
    this.setAwake('off');
    this.syncNotice();
  }

  private readonly onVisibilityChange = () => {
    if (this.options.document.visibilityState === 'visible') void this.holdWakeLock();
  };

  private async holdWakeLock(): Promise<void> {
    const { wakeLock, document } = this.options;
    if (!wakeLock || this.requestingLock || document.visibilityState !== 'visible') return;
    if (this.sentinel && !this.sentinel.released) return;
    this.requestingLock = true;
    try {
      const sentinel = await wakeLock.request('screen');
      if (this.notice) {
        this.sentinel = sentinel;
        sentinel.addEventListener('release', () => this.onReleased(sentinel));
        this.setAwake('held');
      } else {
        await sentinel.release();
      }
    } catch (error) {
      this.logFailure('screen wake lock', error);
      if (this.notice) this.setAwake('failed');
    } finally {
      this.requestingLock = false;
    }
  }

  /**
   * The browser drops the lock whenever the page is hidden, and it is taken again on return; a
   * lock dropped while the page shows (a battery saver, say) leaves the screen free to go off.
   */
  private onReleased(sentinel: WakeLockSentinel): void {
    if (sentinel !== this.sentinel || !this.notice) return;
    this.sentinel = undefined;
    if (this.options.document.visibilityState === 'visible') this.setAwake('failed');
  }

  private setAwake(state: KeepAwake): void {
    if (state === this.awake) return;
    this.awake = state;
    for (const observer of [...this.awakeObservers]) observer(state);
  }

  private syncNotice(): void {
    const { notices } = this.options;
    if (!notices) return;
    this.noticeSteps = this.noticeSteps
      .then(() => this.noticeStep(notices))
      .catch((error: unknown) => this.logFailure('notification', error));
  }

  private async noticeStep(notices: NoticeDisplay): Promise<void> {
    if (!this.notice) {
      if (this.noticeShown) {
        this.noticeShown = false;
        await notices.close();
      }
      return;
    }
    if (this.noticeShown) return;
    let permission = notices.permission();
    if (permission === 'default' && !this.askedForNotices) {
      this.askedForNotices = true;
      permission = await notices.requestPermission();
    }
    // Disabled while the user was deciding: nothing to show.
    if (permission !== 'granted' || !this.notice) return;
    this.noticeShown = true;
    await notices.show(this.notice);
  }

  private logFailure(what: string, error: unknown): void {
    this.options.log.log(`BackgroundMode: ${what} failed: ${String(error)}`);
  }
}

const NOTICE_TAG = 'orvela-recording';

/**
 * Notifications through the service worker where there is one (Chrome on Android accepts no
 * other kind), else page notifications.
 */
function browserNotices(): NoticeDisplay | null {
  if (typeof Notification === 'undefined') return null;
  let pageNotice: Notification | undefined;
  const registration = () =>
    'serviceWorker' in navigator
      ? navigator.serviceWorker.getRegistration()
      : Promise.resolve(undefined);
  return {
    permission: () => Notification.permission,
    requestPermission: () => Notification.requestPermission(),
    async show(notice) {
      const options: NotificationOptions = {
        body: notice.text,
        tag: NOTICE_TAG,
        requireInteraction: true,
        silent: true,
        icon: `${import.meta.env.BASE_URL}icon-192.png`,
      };
      const worker = await registration();
      if (worker) await worker.showNotification(notice.title, options);
      else pageNotice = new Notification(notice.title, options);
    },
    async close() {
      pageNotice?.close();
      pageNotice = undefined;
      const worker = await registration();
      for (const shown of (await worker?.getNotifications({ tag: NOTICE_TAG })) ?? []) {
        shown.close();
      }
    },
  };
}

/** Background mode of this browser: its wake lock and notifications. */
export function webBackgroundMode(log: DebugLog): WebBackgroundMode {
  return new WebBackgroundMode({
    log,
    document,
    wakeLock: 'wakeLock' in navigator ? navigator.wakeLock : null,
    notices: browserNotices(),
  });
}
