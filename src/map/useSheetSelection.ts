import { useCallback, useState } from 'react';

/**
 * Which item a sheet shows. Closing keeps the item until the sheet has slid away, so it does not
 * empty on its way down.
 */
export function useSheetSelection() {
  const [selection, setSelection] = useState<{ id: string; open: boolean }>();
  const select = useCallback((id: string) => setSelection({ id, open: true }), []);
  const close = useCallback(
    () => setSelection((current) => current && { ...current, open: false }),
    [],
  );
  const closed = useCallback(() => setSelection(undefined), []);
  return { id: selection?.id, open: selection?.open ?? false, select, close, closed };
}
