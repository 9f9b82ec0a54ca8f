import { useCallback, useLayoutEffect, useRef } from 'react';
import type { Notifier } from '../state';

/**
 * A text that changes many times a second (a fix's position or accuracy), written straight into
 * its element whenever one of `sources` changes, instead of rendering the component. Give the ref
 * to an element with no children of its own; keep `sources` and `text` stable.
 */
export function useLiveText(
  sources: readonly Notifier[],
  text: () => string,
): (element: HTMLElement | null) => void {
  const element = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const write = () => {
      const target = element.current;
      if (!target) return;
      const next = text();
      // A new text into the text node already there: replacing the node (textContent) costs the
      // browser a new layout object on every fix.
      const shown = target.firstChild;
      if (shown instanceof Text && shown === target.lastChild) {
        if (shown.data !== next) shown.data = next;
      } else {
        target.textContent = next;
      }
    };
    write();
    const stops = sources.map((source) => source.addListener(write));
    return () => stops.forEach((stop) => stop());
  }, [sources, text]);
  return useCallback((target: HTMLElement | null) => {
    element.current = target;
  }, []);
}
