import { useCallback, useRef, useState } from 'react';
import { useNavigation } from './navigation';

/**
 * Open state for a dialog or sheet that the system back closes. `open` adds its back step;
 * `close` (its own buttons, a tap outside) takes the step back, which then closes it.
 */
export function useBackClosable(): {
  readonly isOpen: boolean;
  readonly open: () => void;
  readonly close: () => void;
} {
  const { pushOverlay, pop } = useNavigation();
  const [isOpen, setOpen] = useState(false);
  const onStack = useRef(false);
  const open = useCallback(() => {
    if (onStack.current) return;
    onStack.current = true;
    setOpen(true);
    pushOverlay(() => {
      onStack.current = false;
      setOpen(false);
    });
  }, [pushOverlay]);
  const close = useCallback(() => {
    if (onStack.current) pop();
  }, [pop]);
  return { isOpen, open, close };
}
