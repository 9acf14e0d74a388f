import { useCallback, useEffect, useRef } from 'react';

/**
 * A press that needs something still loading (the episode a series page's Play button starts)
 * is kept and run once that arrives, instead of doing nothing: on a slow panel a remote's OK
 * comes before the page has what it acts on. `stillWanted` says, when it arrives, whether the
 * user is still where they pressed (the remote's focus has not moved on, the page is shown).
 */
export function usePressWhenReady<T>(
  target: T | undefined,
  run: (target: T) => void,
  stillWanted: () => boolean,
): () => void {
  const waiting = useRef(false);
  const latest = useRef({ run, stillWanted });
  useEffect(() => {
    latest.current = { run, stillWanted };
  });
  useEffect(() => {
    if (!waiting.current || target === undefined) return;
    waiting.current = false;
    if (latest.current.stillWanted()) latest.current.run(target);
  }, [target]);
  return useCallback(() => {
    if (target !== undefined) run(target);
    else waiting.current = true;
  }, [target, run]);
}
