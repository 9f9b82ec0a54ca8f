import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { AppHistory } from '../platform';
import { StackContext, useStack } from './backLayer';
import { IconButton } from './IconButton';
import { NavigationStack, pageUnderChanged } from './navigationStack';
import { useSnackBar } from './SnackBarProvider';
import { useNotifier, useSelector } from './useNotifier';
import './ui.css';

export interface Navigation {
  /** Opens `page` over everything shown now; its back button or the system back closes it. */
  readonly push: (page: ReactElement) => void;
  /** Closes the top page or overlay, as back does. */
  readonly pop: () => void;
  /** Closes everything over the home screen. */
  readonly popToRoot: () => void;
}

const PageIdContext = createContext<number | null>(null);

/** A page that opens takes the focus, so a screen reader goes on from its top. */
function focusOnOpen(element: HTMLDivElement | null): void {
  element?.focus({ preventScroll: true });
}

/**
 * The navigation stack over the home screen: pushed pages are drawn here, each over the one
 * before, and everything under the top page is inert (no taps, no focus, out of the screen
 * reader's reach). A bottom message closes when the page under it changes.
 */
export function NavigationProvider({
  history,
  children,
}: {
  history: AppHistory;
  children: ReactNode;
}) {
  const [stack] = useState(() => new NavigationStack<ReactElement>(history));
  const { pages } = useNotifier(stack);
  const snackBar = useSnackBar();

  useEffect(() => {
    let before = stack.layers;
    return stack.addListener(() => {
      if (pageUnderChanged(before, stack.layers)) snackBar.dismiss();
      before = stack.layers;
    });
  }, [stack, snackBar]);

  return (
    <StackContext.Provider value={stack}>
      <div className="stack-base" inert={pages.length > 0}>
        {children}
      </div>
      {pages.map((layer, index) => (
        <PageIdContext.Provider key={layer.id} value={layer.id}>
          <div
            ref={focusOnOpen}
            tabIndex={-1}
            className="ion-page stack-page"
            inert={index < pages.length - 1}
            data-testid="stack-page"
          >
            {layer.page}
          </div>
        </PageIdContext.Provider>
      ))}
    </StackContext.Provider>
  );
}

/** How many pages and overlays are open over the home screen; re-renders when that changes. */
export function useNavigationDepth(): number {
  return useSelector(useStack(), (stack) => stack.layers.length);
}

export function useNavigation(): Navigation {
  const stack = useStack();
  const push = useCallback((page: ReactElement) => void stack.push(page), [stack]);
  const pop = useCallback(() => stack.pop(), [stack]);
  const popToRoot = useCallback(() => stack.popToRoot(), [stack]);
  const [navigation] = useState<Navigation>(() => ({ push, pop, popToRoot }));
  return navigation;
}

/** Inside a pushed page: closes that page (and whatever it still has open). */
export function useClosePage(): () => void {
  const stack = useStack();
  const id = useContext(PageIdContext);
  return useCallback(() => {
    if (id !== null) stack.close(id);
  }, [stack, id]);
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
  const close = useClosePage();
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IconButton icon={arrowBack} label="Back" onClick={close} data-testid="stack-back" />
          </IonButtons>
          <IonTitle>
            {/* Wraps rather than cuts a long title off, also with large text. */}
            <span className="stack-page-title">{title}</span>
          </IonTitle>
          {actions && <IonButtons slot="end">{actions}</IonButtons>}
        </IonToolbar>
        {subBar && <IonToolbar>{subBar}</IonToolbar>}
      </IonHeader>
      <IonContent data-testid={testId}>{children}</IonContent>
    </>
  );
}
