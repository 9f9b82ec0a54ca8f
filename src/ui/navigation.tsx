import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import {
  createContext,
  useContext,
  useEffect,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { NavigationStack } from './navigationStack';
import { useNotifier, useSelector } from './useNotifier';

export interface Navigation {
  /** Opens `page` over everything shown now; the back button or the system back closes it. */
  readonly push: (page: ReactElement) => void;
  /**
   * Opens a dialog (a `StackDialog`) over everything shown now; back closes it as it closes a
   * page. Resolves once the dialog has gone, whichever way.
   */
  readonly present: (dialog: ReactElement) => Promise<void>;
  readonly pop: () => void;
  readonly popToRoot: () => void;
  /** How many pages and dialogs are open over the home screen right now. */
  readonly depth: () => number;
}

const NavigationContext = createContext<Navigation | null>(null);
const StackContext = createContext<NavigationStack | null>(null);

/** The page or dialog a component is drawn in: lets a dialog close itself. */
interface StackEntryHandle {
  /** Closes this entry when it is still the top one. */
  readonly close: () => void;
}

const EntryContext = createContext<StackEntryHandle | null>(null);

/**
 * The navigation stack over the home screen. Each page pushed also adds a browser history entry,
 * so the phone's back gesture closes the top page instead of leaving the app.
 */
export function NavigationProvider({ children }: { children: ReactNode }) {
  const [stack] = useState(() => new NavigationStack());
  const { entries } = useNotifier(stack);

  useEffect(() => {
    const onPopState = () => stack.pop();
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [stack]);

  const [navigation] = useState<Navigation>(() => ({
    push: (page) => {
      window.history.pushState({ orvelaPage: true }, '');
      stack.push(page);
    },
    present: (dialog) =>
      new Promise<void>((resolve) => {
        window.history.pushState({ orvelaPage: true }, '');
        stack.push(dialog, { dialog: true, onRemoved: resolve });
      }),
    depth: () => stack.depth,
    // Going back through history keeps it in step; the popstate handler pops the page.
    pop: () => window.history.back(),
    popToRoot: () => {
      const depth = stack.entries.length;
      if (depth > 0) window.history.go(-depth);
      stack.popToRoot();
    },
  }));

  return (
    <NavigationContext.Provider value={navigation}>
      <StackContext.Provider value={stack}>
        {children}
        {entries.map((entry) => (
          <EntryContext.Provider
            key={entry.id}
            value={{
              // Going back through history keeps it in step; the popstate handler pops it.
              close: () => {
                if (stack.isTop(entry.id)) window.history.back();
              },
            }}
          >
            {entry.dialog ? entry.page : <div className="ion-page stack-page">{entry.page}</div>}
          </EntryContext.Provider>
        ))}
      </StackContext.Provider>
    </NavigationContext.Provider>
  );
}

/** The number of pages and dialogs over the home screen; re-renders when it changes. */
export function useNavigationDepth(): number {
  const stack = useContext(StackContext);
  if (!stack) throw new Error('useNavigationDepth() needs a NavigationProvider above it');
  return useSelector(stack, (s) => s.depth);
}

/** Closes the page or dialog the calling component is drawn in (when it is the top one). */
export function useCloseEntry(): () => void {
  const entry = useContext(EntryContext);
  if (!entry) throw new Error('useCloseEntry() needs to run inside a pushed page or dialog');
  return entry.close;
}

export function useNavigation(): Navigation {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error('useNavigation() needs a NavigationProvider above it');
  return navigation;
}

/** A pushed page: a top bar with back, the title and optional actions, then the content. */
export function StackPage({
  title,
  testId,
  actions,
  children,
}: {
  title: string;
  testId?: string;
  actions?: ReactNode;
  children: ReactNode;
}) {
  const { pop } = useNavigation();
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={pop} aria-label="Back" data-testid="stack-back">
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
          {actions && <IonButtons slot="end">{actions}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid={testId}>{children}</IonContent>
    </>
  );
}
