import { IonToast } from '@ionic/react';
import { createContext, useContext, useState, type ReactNode } from 'react';
import { SnackBar } from './snackBar';
import { useSelector } from './useNotifier';

const SnackBarContext = createContext<SnackBar | null>(null);

/** Owns the app's snack bar and draws its message at the bottom of the screen. */
export function SnackBarProvider({ children }: { children: ReactNode }) {
  const [snackBar] = useState(() => new SnackBar());
  const message = useSelector(snackBar, (s) => s.current);
  return (
    <SnackBarContext.Provider value={snackBar}>
      {children}
      {message && (
        // A new id remounts the toast, so a replacing message gets its full time.
        <IonToast
          key={message.id}
          isOpen={message.open}
          message={message.text}
          duration={message.durationMs}
          position="bottom"
          data-testid="snack-bar"
          onDidDismiss={() => snackBar.dismissed(message.id)}
        />
      )}
    </SnackBarContext.Provider>
  );
}

/** `useSnackBar().show('Saved')` shows a 4 s bottom message; `dismiss()` removes it early. */
export function useSnackBar(): SnackBar {
  const snackBar = useContext(SnackBarContext);
  if (!snackBar) throw new Error('useSnackBar() needs a SnackBarProvider above it');
  return snackBar;
}
