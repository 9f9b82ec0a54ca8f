import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the calling component is on screen: work that finishes later checks it before it
 * shows anything (a message, the next dialog).
 */
export function useShownRef(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
