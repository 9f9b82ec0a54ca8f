import type { Lifecycle, LifecycleState } from '../lifecycle';

/** Resumed while the page is visible; paused when it is hidden (another app, screen off). */
export function webLifecycle(doc: Document = document): Lifecycle {
  const current = (): LifecycleState => (doc.visibilityState === 'visible' ? 'resumed' : 'paused');
  return {
    get state() {
      return current();
    },
    observe(observer) {
      const onChange = () => observer(current());
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
  };
}
