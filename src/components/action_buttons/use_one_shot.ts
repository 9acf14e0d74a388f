import { useEffect, useRef, useState } from 'react';

/**
 * A 0→1 run on animation frames that a new `run` continues from where it is rather than
 * restarting. When the run ends the value goes back to 0 and the latest `onDone` runs; a run cut
 * short by the view's removal runs nothing.
 */
export function useOneShot(durationMs: number): {
  value: number;
  running: boolean;
  run: (onDone?: () => void) => void;
} {
  const [value, setValue] = useState(0);
  const current = useRef(0);
  const frame = useRef<number | null>(null);
  const done = useRef<(() => void) | undefined>(undefined);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
      done.current = undefined;
    },
    [],
  );

  const run = (onDone?: () => void): void => {
    done.current = onDone;
    if (frame.current !== null) return;
    const from = current.current;
    // Frame times share the clock of performance.now(), so the run counts from the tap itself.
    const start = performance.now();
    const tick = (now: number): void => {
      const t = Math.min(1, from + (now - start) / durationMs);
      current.current = t;
      if (t < 1) {
        setValue(t);
        frame.current = requestAnimationFrame(tick);
        return;
      }
      frame.current = null;
      current.current = 0;
      setValue(0);
      const action = done.current;
      done.current = undefined;
      action?.();
    };
    frame.current = requestAnimationFrame(tick);
  };

  return { value, running: value > 0, run };
}
