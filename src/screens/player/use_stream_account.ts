import { useEffect, useState } from 'react';
import { hasStreamReference } from '../../services/provider/stream_reference';
import { XtreamService } from '../../services/provider/xtream_service';
import { StartUp } from '../../services/start_up/start_up';
import { unawaited } from '../../utils/unawaited';

/**
 * Whether a player route can read its state: one restored by the browser names the account's
 * streams by reference, and a page loaded directly knows the account only once start-up ran.
 */
export function useStreamAccountReady(state: unknown): boolean {
  const [ready, setReady] = useState(
    () => XtreamService.instance.isConfigured || !hasStreamReference(state),
  );
  useEffect(() => {
    if (ready) return;
    let shown = true;
    unawaited(
      StartUp.instance.ready.then(() => {
        if (shown) setReady(true);
      }),
    );
    return () => {
      shown = false;
    };
  }, [ready]);
  return ready;
}
