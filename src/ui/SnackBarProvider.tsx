import { useIonToast } from '@ionic/react';
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { SnackBar } from './snackBar';
import { useSelector } from './useNotifier';

const SnackBarContext = createContext<SnackBar | null>(null);

/** The element id of the home screen's bottom bar. */
export const TAB_BAR_ID = 'home-tab-bar';

/**
 * Owns the app's snack bar and shows its message at the bottom of the screen. The toasts are
 * created through Ionic's controller rather than rendered: a rendered toast that Ionic has already
 * taken out of the page when it expired makes React fail as it unmounts it. A replacing message
 * waits for the one showing to leave, then gets its full time.
 */
export function SnackBarProvider({ children }: { children: ReactNode }) {
  const [snackBar] = useState(() => new SnackBar());
  const message = useSelector(snackBar, (s) => s.current);
  const [present, dismiss] = useIonToast();
  const queue = useRef<Promise<void>>(Promise.resolve());
  const shownId = useRef<number | null>(null);

  useEffect(() => {
    if (!message) return;
    const then = (step: () => Promise<void>) => {
      queue.current = queue.current.then(step).catch(() => undefined);
    };
    if (!message.open) {
      if (shownId.current === message.id) then(() => dismiss());
      return;
    }
    if (shownId.current === message.id) return;
    const replacing = shownId.current !== null;
    shownId.current = message.id;
    then(async () => {
      if (replacing) await dismiss();
      if (snackBar.current?.id !== message.id) return; // replaced again meanwhile
      await present({
        message: message.text,
        duration: message.durationMs,
        position: 'bottom',
        // Above the tab bar, so a message never covers the tabs (pushed pages hide the bar).
        positionAnchor: document.getElementById(TAB_BAR_ID) ?? undefined,
        buttons: message.action && [
          {
            text: message.action.text,
            handler: message.action.run,
            htmlAttributes: { 'data-testid': 'snack-bar-action' },
          },
        ],
        htmlAttributes: { 'data-testid': 'snack-bar' },
        onDidDismiss: () => snackBar.dismissed(message.id),
      });
    });
  }, [message, snackBar, present, dismiss]);

  return <SnackBarContext.Provider value={snackBar}>{children}</SnackBarContext.Provider>;
}

/**
 * `useSnackBar().show('Saved')` shows a 4 s bottom message; `show(text, 4000, { text: 'UNDO', run })`
 * adds a button; `dismiss()` removes it early.
 */
export function useSnackBar(): SnackBar {
  const snackBar = useContext(SnackBarContext);
  if (!snackBar) throw new Error('useSnackBar() needs a SnackBarProvider above it');
  return snackBar;
}
