import { useCallback, useRef, useState } from 'react';

/**
 * Which of a screen's dialogs, sheets or menus is open. Each opening gets an id of its own: key
 * the overlay with it, so that one opened again while the last is still closing is a new overlay,
 * and pass it to `closed`, so that the last one's close does not close the new one.
 */
export function useOverlayState<T>() {
  const [state, setState] = useState<{ readonly value: T; readonly id: number }>();
  const nextId = useRef(1);
  const show = useCallback((value: T) => setState({ value, id: nextId.current++ }), []);
  const closed = useCallback(
    (id: number) => setState((current) => (current?.id === id ? undefined : current)),
    [],
  );
  return { open: state?.value, id: state?.id ?? 0, show, closed };
}
