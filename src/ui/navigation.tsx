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
   * Gives an open dialog or sheet its own back step: the system back then runs `onClose`
   * instead of closing the page under it. The overlay's own close buttons call `pop`.
   */
  readonly pushOverlay: (onClose: () => void) => void;
  readonly pop: () => void;
  readonly popToRoot: () => void;
}

const NavigationContext = createContext<Navigation | null>(null);
const StackContext = createContext<NavigationStack | null>(null);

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
    pushOverlay: (onClose) => {
      window.history.pushState({ orvelaOverlay: true }, '');
      stack.pushOverlay(onClose);
    },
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
        {entries.map(
          (entry) =>
            entry.page && (
              <div key={entry.id} className="ion-page stack-page">
                {entry.page}
              </div>
            ),
        )}
      </StackContext.Provider>
    </NavigationContext.Provider>
  );
}

/** How many pages and overlays are open over the home screen; re-renders when that changes. */
export function useNavigationDepth(): number {
  const stack = useContext(StackContext);
  if (!stack) throw new Error('useNavigationDepth() needs a NavigationProvider above it');
  return useSelector(stack, (s) => s.entries.length);
}

export function useNavigation(): Navigation {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error('useNavigation() needs a NavigationProvider above it');
  return navigation;
}

/**
 * A pushed page: a top bar with back, the title and optional actions, an optional second bar
 * under it (the page's own tabs, say), then the content.
 */
export function StackPage({
  title,
  testId,
  actions,
  subBar,
  children,
}: {
  title: string;
  testId?: string;
  actions?: ReactNode;
  subBar?: ReactNode;
  children: ReactNode;
}) {
  const { pop } = useNavigation();
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={pop} aria-label="Back" data-testid="stack-back">
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
          {actions && <IonButtons slot="end">{actions}</IonButtons>}
        </IonToolbar>
        {subBar && <IonToolbar>{subBar}</IonToolbar>}
      </IonHeader>
      <IonContent data-testid={testId}>{children}</IonContent>
    </>
  );
}
