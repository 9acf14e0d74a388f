import { useLayoutEffect, useRef } from 'react';
import { useScreenSize } from '../use_screen_size';

/**
 * Shrinks a one-line content row to the width its box leaves it (`folga` px in all, 16 px each
 * side of a button by default), so a long translation never wraps and is never cut.
 */
export function useRotuloAjustado<T extends HTMLElement>(texto: string, folga = 32) {
  const ref = useRef<T>(null);
  const size = useScreenSize();
  useLayoutEffect(() => {
    const row = ref.current;
    const box = row?.parentElement;
    if (!row || !box) return;
    row.style.transform = '';
    const room = box.clientWidth - folga;
    const needed = row.scrollWidth;
    if (room > 0 && needed > room) row.style.transform = `scale(${(room / needed).toFixed(3)})`;
  }, [texto, size, folga]);
  return ref;
}
