import { useCallback, useLayoutEffect, useRef } from 'react';
import type { Listenable } from '../core';
import { usePageShown } from './pageShown';

/**
 * Texts that change many times a second (a fix's position, a trip's figures), made together by
 * `texts` and written straight into their elements whenever one of `sources` changes, instead of
 * rendering the component; not while the page around is hidden (a home tab behind another),
 * and afresh when it shows again. `ref(key)` is the ref of the element that shows `key`, the same
 * function for a key each time; give it to an element with no children of its own. Keep
 * `sources` and `texts` stable.
 */
export function useLiveTexts<K extends string>(
  sources: readonly Listenable[],
  texts: () => Readonly<Record<K, string>>,
): (key: K) => (element: HTMLElement | null) => void {
  const elements = useRef(new Map<K, HTMLElement>());
  const refs = useRef(new Map<K, (element: HTMLElement | null) => void>());
  const shown = usePageShown();
  useLayoutEffect(() => {
    if (!shown) return;
    const write = () => {
      if (elements.current.size === 0) return;
      const next = texts();
      for (const [key, element] of elements.current) writeText(element, next[key]);
    };
    write();
    const stops = sources.map((source) => source.addListener(write));
    return () => stops.forEach((stop) => stop());
  }, [sources, texts, shown]);
  return useCallback((key: K) => {
    let ref = refs.current.get(key);
    if (!ref) {
      ref = (element) => {
        if (element) elements.current.set(key, element);
        else elements.current.delete(key);
      };
      refs.current.set(key, ref);
    }
    return ref;
  }, []);
}

function writeText(element: HTMLElement, text: string): void {
  // Into the text node already there: replacing the node (textContent) costs the browser a new
  // layout object on every fix.
  const shown = element.firstChild;
  if (shown instanceof Text && shown === element.lastChild) {
    if (shown.data !== text) shown.data = text;
  } else {
    element.textContent = text;
  }
}
