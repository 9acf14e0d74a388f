import type { RealtimeChannel } from '@supabase/supabase-js';
import { Emitter } from '../../utils/emitter';
import { describeError, log } from '../../utils/log';
import type { RealtimeHost } from './sync_broadcast_service';

/** The catalogue tables of kids titles, in the order the listeners are registered. */
const WATCHED = [
  { event: 'UPDATE', table: 'vod_content', label: 'vod_content' },
  { event: 'UPDATE', table: 'series', label: 'series' },
  { event: 'INSERT', table: 'vod_content', label: 'vod_content_insert' },
  { event: 'INSERT', table: 'series', label: 'series_insert' },
] as const;

/** One open subscription: its revisions (1, 2, 3 …) and the way to close it. */
export type KidsRealtimeSubscription = {
  readonly revisions: Emitter<number>;
  readonly revision: () => number;
  dispose(): void;
};

/**
 * Watches the backend's kids catalogue tables: each change raises the revision by one, so the
 * home screen drops its cached audience data and reloads. A failure to subscribe leaves a
 * subscription that never delivers.
 */
export function openKidsRealtime(host: () => RealtimeHost): KidsRealtimeSubscription {
  let revision = 0;
  const revisions = new Emitter<number>();
  let channel: RealtimeChannel | undefined;
  let closed = false;
  try {
    const made = host().channel('kids_content_changes');
    for (const { event, table, label } of WATCHED) {
      const filter = { event: event as 'UPDATE', schema: 'public', table };
      made.on('postgres_changes', filter, () => {
        if (closed) return;
        revision += 1;
        log(`[KidsRealtime] ${label} update → revision=${revision}`);
        revisions.emit(revision);
      });
    }
    made.subscribe();
    channel = made;
    log('[KidsRealtime] channel inscrito');
  } catch (error) {
    log(`[KidsRealtime] falha ao inscrever: ${describeError(error)}`);
  }
  return {
    revisions,
    revision: () => revision,
    dispose: () => {
      if (channel) {
        try {
          host()
            .removeChannel(channel)
            .catch(() => undefined);
        } catch {
          // the client is gone, and its channels with it
        }
      }
      closed = true;
      log('[KidsRealtime] disposed');
    },
  };
}
