import type { ReactNode } from 'react';
import {
  AppMenu,
  ConfirmDialog,
  IconButton,
  type MenuChoice,
  NameDialog,
  StackPage,
  useOverlayState,
  useSettingTexts,
  useSnackBar,
} from '../../ui';
import { deleteTitle } from './collectScreenTexts';
import { useAppState } from '../../holders';
import { useCollection } from '../collectionContext';
import { nameFields, nameResult, type NameResult } from './collectPieces';
import { ICONS } from './collectIcons';
import { useDeletedHere } from './useDeletedHere';
import { useCollectionTree } from './useCollectionTree';

// The page of one folder or layer: its record as long as it lasts, and a menu whose rename and
// delete go the same way on both. Each page adds its own content, actions and overlays.

type Own = { readonly kind: 'rename' } | { readonly kind: 'delete' };
/** An overlay of the page's own. */
type Overlay = { readonly kind: string };

/** What a record's page knows, for the page to draw with and `RecordPage` to run. */
export interface RecordPageState<R, O extends Overlay> {
  /** The record, or undefined once it is gone (see `useDeletedHere`). */
  readonly record: R | undefined;
  /** The overlay open over the page: one of the page's own, or the rename or delete dialog. */
  readonly open: O | Own | undefined;
  readonly openId: number;
  readonly show: (overlay: O | Own) => void;
  /** Each overlay calls this once it has gone. */
  readonly closed: () => void;
  readonly menu: ReturnType<typeof useOverlayState<Event>>;
  readonly remove: (work: () => Promise<void>, failed: (error: unknown) => void) => void;
  /** Tells the user that `what` failed. */
  readonly failed: (what: string) => (error: unknown) => void;
  /** Tells the user an export's failure, if there was one. */
  readonly exported: (failure: string | undefined) => void;
}

/** The state of a record's page for `found`, the record as the collection has it now. */
export function useRecordPage<R, O extends Overlay>(found: R | undefined): RecordPageState<R, O> {
  const collection = useCollection();
  const appState = useAppState();
  useCollectionTree(collection);
  useSettingTexts(appState);
  const snackBar = useSnackBar();
  const overlay = useOverlayState<O | Own>();
  // The menu apart from what it opens: it stays until it has closed itself.
  const menu = useOverlayState<Event>();
  const deletion = useDeletedHere(found, overlay.open !== undefined);
  const { id, closed } = overlay;
  return {
    record: deletion.shown,
    open: overlay.open,
    openId: id,
    show: overlay.show,
    closed: () => closed(id),
    menu,
    remove: deletion.remove,
    failed: (what) => (error) => snackBar.showFailure(what, error),
    exported: (failure) => {
      if (failure) snackBar.show(failure);
    },
  };
}

export interface RecordPageProps<R, O extends Overlay, A extends string> {
  readonly page: RecordPageState<R, O>;
  /** The record's kind: its menu's name and the test ids. */
  readonly kind: 'folder' | 'layer';
  readonly title: string;
  readonly choices: readonly MenuChoice<A>[];
  /** A chosen menu row other than the rename's and the delete's. */
  readonly onChoose: (action: A) => void;
  readonly rename: {
    /** The menu row that opens the dialog. */
    readonly choice: A;
    readonly title: string;
    readonly name: string;
    /** The notes to edit with the name; without them, only the name. */
    readonly notes?: string;
    readonly testId: string;
    readonly save: (result: NameResult) => Promise<void>;
    /** What failed, for the message. */
    readonly failure: string;
  };
  readonly remove: {
    /** The menu row that asks to confirm. */
    readonly choice: A;
    readonly name: string;
    readonly message: string;
    readonly run: () => Promise<void>;
    readonly failure: string;
  };
  /** The page's content. */
  readonly children: ReactNode;
  /** The page's own overlays, drawn over the rest. */
  readonly overlays?: ReactNode;
}

/** A record's page: the title with its menu, the content, the rename and delete dialogs. */
export function RecordPage<R, O extends Overlay, A extends string>({
  page,
  kind,
  title,
  choices,
  onChoose,
  rename,
  remove,
  children,
  overlays,
}: RecordPageProps<R, O, A>) {
  const { open, openId, show, closed, menu, failed } = page;
  const menuLabel = `${kind[0].toUpperCase()}${kind.slice(1)} menu`;
  const choose = (action: A) => {
    if (action === rename.choice) show({ kind: 'rename' });
    else if (action === remove.choice) show({ kind: 'delete' });
    else onChoose(action);
  };
  return (
    <StackPage
      title={title}
      testId={`${kind}-screen`}
      actions={
        <IconButton
          icon={ICONS.menu}
          label={menuLabel}
          data-testid={`${kind}-menu-button`}
          onClick={(event) => menu.show(event.nativeEvent)}
        />
      }
    >
      {children}
      {menu.open && (
        <AppMenu
          key={menu.id}
          label={menuLabel}
          event={menu.open}
          choices={choices}
          testId={`${kind}-menu`}
          onChoose={choose}
          onClosed={() => menu.closed(menu.id)}
        />
      )}
      {open?.kind === 'rename' && (
        <NameDialog
          key={openId}
          title={rename.title}
          fields={nameFields(rename.testId, rename.name, rename.notes)}
          confirmText="Save"
          selectAll
          testId={rename.testId}
          onConfirm={(values) => void rename.save(nameResult(values)).catch(failed(rename.failure))}
          onClosed={closed}
        />
      )}
      {open?.kind === 'delete' && (
        <ConfirmDialog
          key={openId}
          title={deleteTitle(remove.name)}
          message={remove.message}
          confirmText="Delete"
          destructive
          icon={ICONS.trash}
          testId={`delete-${kind}-dialog`}
          onConfirm={() => page.remove(remove.run, failed(remove.failure))}
          onClosed={closed}
        />
      )}
      {overlays}
    </StackPage>
  );
}
