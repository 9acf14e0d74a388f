import { useEffect } from 'react';
import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { HostedClient } from '../../services/account/hosted_client';
import { openKidsRealtime } from '../../services/account/kids_realtime';
import type { KidsRealtimeSubscription } from '../../services/account/kids_realtime';

/** The last revision of the kids catalogue tables; 0 until the first change. */
export const kidsRealtimeRevisionProvider = createStore<number>()(() => 0);

let open: { subscription: KidsRealtimeSubscription; readers: number } | undefined;

/** Opens the subscription for one more reader; the returned function is that reader's dispose. */
export function readKidsRealtime(): () => void {
  if (!open) {
    const subscription = openKidsRealtime(() => HostedClient.instance);
    subscription.revisions.listen((revision) =>
      kidsRealtimeRevisionProvider.setState(revision, true),
    );
    open = { subscription, readers: 0 };
  }
  open.readers += 1;
  let disposed = false;
  return () => {
    if (disposed || !open) return;
    disposed = true;
    open.readers -= 1;
    if (open.readers > 0) return;
    open.subscription.dispose();
    open = undefined;
    kidsRealtimeRevisionProvider.setState(0, true);
  };
}

/** The revision for a view; the subscription lives while some view reads it. */
export function useKidsRealtimeRevision(): number {
  useEffect(() => readKidsRealtime(), []);
  return useStore(kidsRealtimeRevisionProvider);
}
