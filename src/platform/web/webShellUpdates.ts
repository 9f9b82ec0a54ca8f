import { registerSW } from 'virtual:pwa-register';
import type { ShellUpdates } from '../shellUpdates';

/** How often a running app asks whether a new version was published. */
const CHECK_INTERVAL_MS = 60 * 60_000;

/**
 * The service worker's update flow: a new version is installed in the background and waits; the
 * page reloads only when `reload` is called (never on its own, so a recording is not cut off).
 */
export function webShellUpdates(): ShellUpdates {
  let apply: ((reloadPage?: boolean) => Promise<void>) | undefined;
  const check = async () => {
    try {
      const registration = await navigator.serviceWorker?.getRegistration();
      await registration?.update();
    } catch {
      // Offline, or the server did not answer: the next look tries again.
    }
  };
  return {
    start(onWaiting) {
      apply = registerSW({
        immediate: true,
        onNeedRefresh: onWaiting,
        onRegisteredSW(_url, registration) {
          if (registration) setInterval(() => void check(), CHECK_INTERVAL_MS);
        },
      });
    },
    check,
    reload() {
      void apply?.(true);
    },
  };
}
