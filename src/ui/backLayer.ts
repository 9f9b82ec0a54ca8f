import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { ReactElement } from 'react';
import type { NavigationStack } from './navigationStack';

export const StackContext = createContext<NavigationStack<ReactElement> | null>(null);

export function useStack(): NavigationStack<ReactElement> {
  const stack = useContext(StackContext);
  if (!stack) throw new Error('the navigation stack needs a NavigationProvider above it');
  return stack;
}

/**
 * Gives an overlay its layer on the navigation stack, and so its history entry, while `open`:
 * back then calls `onBack`, which must close it. With `onBack` null back leaves it open (for
 * work the user cannot walk away from). The app's dialogs, sheets, pickers and menus use this
 * already; call it directly only for an overlay of another kind.
 */
export function useBackLayer(open: boolean, onBack: (() => void) | null): void {
  const stack = useStack();
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  const holds = onBack === null;
  useEffect(() => {
    if (!open) return;
    const id = stack.open(holds ? null : () => latest.current?.());
    return () => stack.close(id);
  }, [open, holds, stack]);
}

/**
 * Runs an overlay's `onClosed` in a task of its own. Ionic takes the overlay out of the page
 * right after its dismiss event; a state holder notified within that event (a message shown, a
 * stream resumed) makes React re-render at once and unmount the overlay a second time.
 */
export function afterDismiss(onClosed: () => void): () => void {
  return () => void setTimeout(onClosed, 0);
}

/** What an Ionic overlay element offers to close it. */
interface Dismissable {
  dismiss(): Promise<boolean>;
}

/**
 * The life of one of the app's Ionic overlays, open while mounted: its back layer, and a `close`
 * that also works before the overlay has finished opening (it then closes once it has).
 * Wire `ref`, `didPresent` and `willDismiss` to the overlay element.
 */
export function useOverlayLifecycle<T extends Dismissable>() {
  const ref = useRef<T>(null);
  const presented = useRef(false);
  const closeWanted = useRef(false);
  const [closing, setClosing] = useState(false);

  const close = useCallback(() => {
    setClosing(true);
    if (presented.current) void ref.current?.dismiss();
    else closeWanted.current = true;
  }, []);
  useBackLayer(!closing, close);

  /** Returns false when a close came first, so the overlay is already on its way out. */
  const didPresent = useCallback(() => {
    presented.current = true;
    if (closeWanted.current) void ref.current?.dismiss();
    return !closeWanted.current;
  }, []);
  const willDismiss = useCallback(() => setClosing(true), []);
  return { ref, close, didPresent, willDismiss };
}
