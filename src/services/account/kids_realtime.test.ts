import type { RealtimeChannel } from '@supabase/supabase-js';
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../testing/log_capture';
import { openKidsRealtime } from './kids_realtime';
import type { RealtimeHost } from './sync_broadcast_service';

function fakeHost() {
  const filters: string[] = [];
  const callbacks: Array<() => void> = [];
  const removed: string[] = [];
  const host: RealtimeHost = {
    channel: (name: string) => {
      const channel = {
        name,
        on: (_type: string, filter: { event: string; table: string }, callback: () => void) => {
          filters.push(`${filter.event} ${filter.table}`);
          callbacks.push(callback);
          return channel;
        },
        subscribe: () => channel,
      };
      return channel as unknown as RealtimeChannel;
    },
    removeChannel: (channel) => {
      removed.push((channel as unknown as { name: string }).name);
      return Promise.resolve('ok');
    },
  };
  return { host, filters, callbacks, removed };
}

describe(openKidsRealtime.name, () => {
  it('counts 1, 2, 3 for three changes and removes its channel on dispose', () => {
    const { host, filters, callbacks, removed } = fakeHost();
    const logs = captureLogs();
    const kids = openKidsRealtime(() => host);
    const seen: number[] = [];
    kids.revisions.listen((n) => seen.push(n));
    callbacks[0]?.();
    callbacks[3]?.();
    callbacks[1]?.();
    kids.dispose();
    callbacks[2]?.();
    logs.stop();
    expect(filters).toEqual([
      'UPDATE vod_content',
      'UPDATE series',
      'INSERT vod_content',
      'INSERT series',
    ]);
    expect(seen).toEqual([1, 2, 3]);
    expect(removed).toEqual(['kids_content_changes']);
    expect(logs.lines).toContain('[KidsRealtime] series_insert update → revision=2');
  });

  it('a failed subscription never delivers and disposes quietly', () => {
    const logs = captureLogs();
    const kids = openKidsRealtime(() => {
      throw new Error('not initialised');
    });
    kids.dispose();
    logs.stop();
    expect(kids.revision()).toBe(0);
    expect(logs.lines[0]).toBe('[KidsRealtime] falha ao inscrever: not initialised');
  });
});
