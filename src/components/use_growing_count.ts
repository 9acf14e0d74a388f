import { useCallback, useState } from 'react';

/**
 * How many of a long list to make: `first` at the start, then `step` more each time remote
 * focus comes within `lead` of the last made or scrolling nears the end. A new `list` starts
 * again from `first`.
 */
export function useGrowingCount(
  list: unknown,
  { first, step, lead }: { first: number; step: number; lead: number },
) {
  const [grown, setGrown] = useState({ list, made: first });
  const made = grown.list === list ? grown.made : first;
  /** Grows, in whole steps, until item `index` (the last made one when null) has `lead` after it. */
  const growPast = useCallback(
    (index: number | null): void => {
      setGrown((now) => {
        const from = now.list === list ? now.made : first;
        const at = index ?? from - 1;
        if (at + lead < from) return now;
        // Whole steps keep the made part a whole number of grid rows when `step` is.
        return { list, made: from + Math.ceil((at + lead + 1 - from) / step) * step };
      });
    },
    [list, first, step, lead],
  );
  /** The scrolling box moved: make more when its end is within `margin` px. */
  const scrolled = useCallback(
    (box: HTMLElement, margin: number): void => {
      if (box.scrollTop + box.clientHeight > box.scrollHeight - margin) growPast(null);
    },
    [growPast],
  );
  /** Remote focus came to item `index`. */
  const focused = useCallback((index: number) => growPast(index), [growPast]);
  return { made, focused, scrolled };
}
