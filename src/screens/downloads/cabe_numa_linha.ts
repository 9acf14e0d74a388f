import { useLayoutEffect, useRef } from 'react';
import type { RefObject } from 'react';

/**
 * Keeps `text` on one line of the element by lowering its font size until it fits, rather than
 * cutting it; the stylesheet's size stays when the text fits. Follows the element's width and
 * the fonts that finish loading (a wider font arriving late changes no box).
 */
export function useCabeNumaLinha<T extends HTMLElement>(text: string): RefObject<T | null> {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = (): void => {
      el.style.fontSize = '';
      const room = el.clientWidth;
      // The text's own width, measured at its natural width: a cut line reports only its box.
      // The box's width is fractional where scrollWidth is rounded: a line a twentieth of a
      // pixel too wide is still cut, so the new size leaves a pixel to spare.
      el.style.width = 'max-content';
      const full = Math.max(el.scrollWidth, el.getBoundingClientRect().width);
      el.style.width = '';
      const size = parseFloat(getComputedStyle(el).fontSize);
      if (room > 1 && full > room && size > 0) {
        el.style.fontSize = `${Math.floor((size * (room - 1) * 10) / full) / 10}px`;
      }
    };
    fit();
    const fonts = typeof document.fonts === 'undefined' ? undefined : document.fonts;
    fonts?.addEventListener('loadingdone', fit);
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(fit);
    observer?.observe(el);
    return () => {
      fonts?.removeEventListener('loadingdone', fit);
      observer?.disconnect();
    };
  }, [text]);
  return ref;
}
