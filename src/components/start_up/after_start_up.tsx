import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { StartUp } from '../../services/start_up/start_up';
import { unawaited } from '../../utils/unawaited';

let startUpDone = false;

/**
 * Shows its children once start-up has run, and the fallback (nothing unless given) until then.
 * A page loaded directly (a reload, a restored tab) draws before start-up has made the stored
 * provider account known; a part that asks the provider at once would find no account and keep
 * that empty answer.
 */
export function AfterStartUp({
  children,
  fallback = null,
}: {
  children: ReactNode;
  fallback?: ReactNode;
}) {
  const [done, setDone] = useState(startUpDone);
  useEffect(() => {
    if (done) return;
    let shown = true;
    unawaited(
      StartUp.instance.ready.then(() => {
        startUpDone = true;
        if (shown) setDone(true);
      }),
    );
    return () => {
      shown = false;
    };
  }, [done]);
  return done ? children : fallback;
}
