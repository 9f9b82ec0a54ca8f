import { useCallback, useState } from 'react';
import { useBackLayer } from './backLayer';

/**
 * Open state for an overlay its owner mounts while `isOpen` (for example a `CentredDialog`):
 * `open` gives it its back step, and back, or `close` from its own buttons, closes it.
 */
export function useBackClosable(): {
  readonly isOpen: boolean;
  readonly open: () => void;
  readonly close: () => void;
} {
  const [isOpen, setOpen] = useState(false);
  const open = useCallback(() => setOpen(true), []);
  const close = useCallback(() => setOpen(false), []);
  useBackLayer(isOpen, close);
  return { isOpen, open, close };
}
