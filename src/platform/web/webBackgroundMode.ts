import type { BackgroundMode, BackgroundNotice } from '../backgroundMode';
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
 * hidden) and shows the recording notification when notifications are allowed.
 */
export class WebBackgroundMode implements BackgroundMode {
  private notice: BackgroundNotice | undefined;
  private sentinel: WakeLockSentinel | undefined;
  private requestingLock = false;
  private noticeShown = false;
  private askedForNotices = false;
  /** Notification steps run one after another, each bringing the display up to date. */
  private noticeSteps = Promise.resolve();

  constructor(private readonly options: WebBackgroundModeOptions) {}

  enable(notice: BackgroundNotice): void {
    if (this.notice) return;
    this.notice = notice;
    this.options.document.addEventListener('visibilitychange', this.onVisibilityChange);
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
      if (this.notice) this.sentinel = sentinel;
      else await sentinel.release();
    } catch (error) {
      this.logFailure('screen wake lock', error);
    } finally {
      this.requestingLock = false;
    }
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
