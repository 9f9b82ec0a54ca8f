import { describe, expect, it, vi } from 'vitest';
import type { BackgroundNotice } from '../backgroundMode';
import { createDebugLog } from '../debugLog';
import { WebBackgroundMode, type NoticeDisplay } from './webBackgroundMode';

const NOTICE: BackgroundNotice = {
  title: 'Orvela GPS is recording',
  text: 'GPS stays on for your track or line until you stop it.',
};

class FakeSentinel extends EventTarget {
  released = false;
  readonly type = 'screen';
  onrelease = null;

  release(): Promise<void> {
    if (!this.released) {
      this.released = true;
      this.dispatchEvent(new Event('release'));
    }
    return Promise.resolve();
  }
}

function setUp(
  permission: NotificationPermission = 'granted',
  answer = permission,
  hasWakeLock = true,
) {
  const page = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  const sentinels: FakeSentinel[] = [];
  const wakeLock = {
    request: vi.fn(() => {
      const sentinel = new FakeSentinel();
      sentinels.push(sentinel);
      return Promise.resolve(sentinel);
    }),
  };
  const shown: string[] = [];
  const requestPermission = vi.fn(() => {
    permission = answer;
    return Promise.resolve(answer);
  });
  const notices: NoticeDisplay = {
    permission: () => permission,
    requestPermission,
    show: (notice) => {
      shown.push(`${notice.title} / ${notice.text}`);
      return Promise.resolve();
    },
    close: () => {
      shown.length = 0;
      return Promise.resolve();
    },
  };
  const log = createDebugLog();
  const mode = new WebBackgroundMode({
    log,
    document: page as unknown as Document,
    wakeLock: hasWakeLock ? wakeLock : null,
    notices,
  });
  const heard: string[] = [];
  mode.observeKeepAwake((state) => heard.push(state));
  const setVisible = (visible: boolean) => {
    page.visibilityState = visible ? 'visible' : 'hidden';
    // As the browser does: the lock goes with the page, before the page hears of it.
    if (!visible) sentinels.forEach((sentinel) => void sentinel.release());
    page.dispatchEvent(new Event('visibilitychange'));
  };
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const refuse = () =>
    wakeLock.request.mockImplementationOnce(() =>
      Promise.reject(new DOMException('Wake Lock permission request denied', 'NotAllowedError')),
    );
  return {
    mode,
    wakeLock,
    sentinels,
    shown,
    requestPermission,
    log,
    heard,
    setVisible,
    settle,
    refuse,
  };
}

describe('WebBackgroundMode', () => {
  it('keeps the screen on, taking the wake lock again on each return to the page', async () => {
    const { mode, wakeLock, sentinels, setVisible, settle } = setUp();
    mode.enable(NOTICE);
    mode.enable(NOTICE);
    await settle();
    expect(wakeLock.request).toHaveBeenCalledTimes(1);

    setVisible(false);
    await settle();
    expect(wakeLock.request).toHaveBeenCalledTimes(1);
    setVisible(true);
    await settle();
    expect(wakeLock.request).toHaveBeenCalledTimes(2);

    mode.disable();
    await settle();
    expect(sentinels.every((sentinel) => sentinel.released)).toBe(true);
    setVisible(true);
    await settle();
    expect(wakeLock.request).toHaveBeenCalledTimes(2);
  });

  it('releases a wake lock that arrives after background mode was turned off', async () => {
    const { mode, sentinels, settle } = setUp();
    mode.enable(NOTICE);
    mode.disable();
    await settle();
    expect(sentinels).toHaveLength(1);
    expect(sentinels[0].released).toBe(true);
  });

  it('shows the recording notification while on, when notifications are allowed', async () => {
    const { mode, shown, settle } = setUp();
    mode.enable(NOTICE);
    await settle();
    expect(shown).toEqual([
      'Orvela GPS is recording / GPS stays on for your track or line until you stop it.',
    ]);
    mode.disable();
    await settle();
    expect(shown).toEqual([]);
  });

  it('asks once for notifications and shows none when they are refused', async () => {
    const { mode, shown, requestPermission, settle } = setUp('default', 'denied');
    mode.enable(NOTICE);
    await settle();
    mode.disable();
    mode.enable(NOTICE);
    await settle();
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([]);
  });

  it('logs a refused wake lock and still shows the notification', async () => {
    const { mode, wakeLock, shown, log, settle } = setUp();
    wakeLock.request.mockImplementationOnce(() => Promise.reject(new Error('battery saver')));
    mode.enable(NOTICE);
    await settle();
    expect(log.lines()).toEqual(['BackgroundMode: screen wake lock failed: Error: battery saver']);
    expect(shown).toHaveLength(1);
  });

  it('tells a refused wake lock as failed until a request on return to the page holds', async () => {
    const { mode, heard, setVisible, settle, refuse } = setUp();
    refuse();
    mode.enable(NOTICE);
    expect(mode.keepAwake).toBe('pending');
    await settle();
    expect(mode.keepAwake).toBe('failed');

    // Refused again on the next return: still failed, and said only once.
    refuse();
    setVisible(false);
    setVisible(true);
    await settle();
    expect(mode.keepAwake).toBe('failed');

    setVisible(false);
    setVisible(true);
    await settle();
    expect(mode.keepAwake).toBe('held');
    mode.disable();
    expect(heard).toEqual(['pending', 'failed', 'held', 'off']);
  });

  it('counts a lock dropped while the page shows as failed, one dropped with the page as held', async () => {
    const { mode, sentinels, setVisible, settle } = setUp();
    mode.enable(NOTICE);
    await settle();
    setVisible(false);
    expect(mode.keepAwake).toBe('held');
    setVisible(true);
    await settle();
    expect(mode.keepAwake).toBe('held');

    await sentinels[1].release(); // a battery saver, say
    expect(mode.keepAwake).toBe('failed');
    setVisible(false);
    setVisible(true);
    await settle();
    expect(mode.keepAwake).toBe('held');
  });

  it('fails at once where the browser has no wake lock', () => {
    const { mode } = setUp('granted', 'granted', false);
    mode.enable(NOTICE);
    expect(mode.keepAwake).toBe('failed');
    mode.disable();
    expect(mode.keepAwake).toBe('off');
  });
});
