import { useCallback, useEffect, useRef, useState } from 'react';
import { useBackClosable } from '../ui';

/**
 * A dialog with its own back step whose `show` resolves once it has closed, whichever way:
 * `content` is what `show` was given while the dialog is open, undefined otherwise.
 */
export function useShownDialog<T>(): {
  readonly content: T | undefined;
  readonly show: (content: T) => Promise<void>;
  readonly close: () => void;
} {
  const { isOpen, open, close } = useBackClosable();
  const [content, setContent] = useState<T>();
  const closed = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    if (isOpen || !closed.current) return;
    const done = closed.current;
    closed.current = undefined;
    done();
  }, [isOpen]);
  const show = useCallback(
    (next: T) =>
      new Promise<void>((resolve) => {
        closed.current = resolve;
        setContent(next);
        open();
      }),
    [open],
  );
  return { content: isOpen ? content : undefined, show, close };
}
