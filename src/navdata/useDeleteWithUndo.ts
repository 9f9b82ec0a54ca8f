import { useSnackBar } from '../ui';

/** What a delete that can be undone does, and how its messages name it. */
export interface UndoableDelete {
  /** The name between the quotes of "Deleted "…"". */
  readonly name: string;
  /** The kind, for the failure messages: "waypoint", "route". */
  readonly kind: string;
  readonly remove: () => Promise<void>;
  readonly restore: () => Promise<void>;
}

/** The message after a delete: "Deleted "Camp"". */
function deletedText(name: string): string {
  return `Deleted "${name}"`;
}

/**
 * A delete at one tap, with its way back: once it is done, any message showing goes and
 * "Deleted "…"" shows with UNDO, which puts the record back. A failed delete says so instead.
 */
export function useDeleteWithUndo(): (deletion: UndoableDelete) => void {
  const snackBar = useSnackBar();
  return ({ name, kind, remove, restore }) =>
    void remove()
      .then(() => {
        snackBar.dismiss();
        snackBar.show(deletedText(name), undefined, {
          text: 'UNDO',
          run: () =>
            void restore().catch((error: unknown) =>
              snackBar.showFailure(`restore the ${kind}`, error),
            ),
        });
      })
      .catch((error: unknown) => snackBar.showFailure(`delete the ${kind}`, error));
}
