import { useIonToast } from '@ionic/react';
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import type { Notifier } from '../core';
import { SnackBar } from './snackBar';
import { keepMessageClear } from './snackBarPlacement';
import { useSelector } from './useNotifier';

const SnackBarContext = createContext<SnackBar | null>(null);

/**
 * Owns the app's snack bar and shows its message at the bottom of the screen, clear of every
 * control shown, and keeps it clear while it shows (see keepMessageClear). The toasts are
 * created through Ionic's controller rather than rendered: a rendered toast that Ionic has
 * already taken out of the page when it expired makes React fail as it unmounts it. A replacing
 * message waits for the one showing to leave, then gets its full time.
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
      const current = snackBar.current;
      if (current?.id !== message.id) return; // replaced meanwhile
      if (!current.open) {
        snackBar.dismissed(message.id); // closed before it could show
        return;
      }
      // Ionic's present returns before the toast is up, and a dismiss before then is lost: the
      // next step waits until it is up (or gone already).
      let stopPlacing: (() => void) | undefined;
      await new Promise<void>((shown) => {
        void present({
          message: message.text,
          duration: message.durationMs,
          position: 'bottom',
          cssClass: 'snack-bar',
          buttons: message.action && [
            {
              text: message.action.text,
              handler: message.action.run,
              htmlAttributes: { 'data-testid': 'snack-bar-action' },
            },
          ],
          htmlAttributes: { 'data-testid': 'snack-bar' },
          onWillPresent: (event: CustomEvent) => {
            stopPlacing = keepMessageClear(event.target as HTMLElement);
          },
          onDidPresent: () => shown(),
          onDidDismiss: () => {
            stopPlacing?.();
            shown();
            snackBar.dismissed(message.id);
          },
        });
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
  if (!snackBar) throw new Error('the snack bar needs a SnackBarProvider above it');
  return snackBar;
}

/**
 * Closes the message showing whenever `page` notifies that it changed (the home tab): at once,
 * so a message that the next page shows right away is not taken with it.
 */
export function useMessagesCloseWith(page: Notifier): void {
  const snackBar = useSnackBar();
  useEffect(() => page.addListener(() => snackBar.dismiss()), [page, snackBar]);
}
