import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';

import type { ElementSizeProps, Size } from './element-size-types';

export type { ElementSizeProps, Size } from './element-size-types';

type Watched = HTMLElement & { __sizeListener?: () => void };

let observer: ResizeObserver | null = null;

/** One observer for every watched element; it reads the size once layout is done. */
function sharedObserver(): ResizeObserver | null {
  if (observer === null && typeof ResizeObserver !== 'undefined') {
    observer = new ResizeObserver((entries) => {
      for (const entry of entries) (entry.target as Watched).__sizeListener?.();
    });
  }
  return observer;
}

// The same figures react-native-web's onLayout gives (offsetWidth and offsetHeight).
const sizeOf = (element: HTMLElement): Size => ({
  width: element.offsetWidth,
  height: element.offsetHeight,
});

/**
 * Reports the element's size once in the commit that puts it on the page, before the
 * browser paints it, and then after each layout that changes it. react-native-web's
 * onLayout reports the first size a frame later, from a timer of its own per element
 * that reads the layout again; a board of fitted texts then paints twice and reads
 * the layout once per text.
 */
export function useElementSize(onSize: (size: Size) => void): ElementSizeProps {
  const element = useRef<Watched | null>(null);
  const latest = useRef(onSize);
  useLayoutEffect(() => {
    latest.current = onSize;
  }, [onSize]);
  const ref = useCallback((node: unknown) => {
    element.current = node as Watched | null;
  }, []);
  useLayoutEffect(() => {
    const watched = element.current;
    if (!watched) return;
    latest.current(sizeOf(watched));
    watched.__sizeListener = () => latest.current(sizeOf(watched));
    const shared = sharedObserver();
    shared?.observe(watched);
    return () => {
      shared?.unobserve(watched);
      delete watched.__sizeListener;
    };
  }, []);
  // The same props object for the element's life: a memoised child stays as it is.
  return useMemo(() => ({ ref: ref as ElementSizeProps['ref'] }), [ref]);
}
