/*
 * Runs the broadcast service against an in-memory realtime host, so channel joins, removals and
 * sends can be compared as plain arrays. Most cases build the service through `setup`, bind a key,
 * then either emit a table name or play an incoming message, and check what was recorded. Binding
 * has to come before a delivery, because the fake learns the service's callback only when the
 * service calls `on` on its channel. The last two cases build their own hosts, to control when a
 * send is answered and to make channel creation fail.
 */
import type { RealtimeChannel } from '@supabase/supabase-js';
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../testing/log_capture';
import { SyncBroadcastService } from './sync_broadcast_service';
import type { RealtimeHost } from './sync_broadcast_service';

/** A fake realtime client recording channels; `deliver` plays a received broadcast. */
function setup(options: { sendFails?: boolean } = {}) {
  const made: string[] = [];
  const removed: string[] = [];
  const sent: unknown[] = [];
  // Undefined until a channel's `on` is called; a later channel replaces it, so deliveries reach
  // only the newest registration.
  let listener: ((message: Record<string, unknown>) => void) | undefined;
  const host: RealtimeHost = {
    channel: (name: string, opts: unknown) => {
      // Name and options share one string, so a single assertion covers both the key in the name
      // and the private flag.
      made.push(`${name} ${JSON.stringify(opts)}`);
      const channel = {
        name,
        on: (_type: string, _filter: unknown, callback: (m: Record<string, unknown>) => void) => {
          listener = callback;
          return channel;
        },
        subscribe: () => channel,
        send: (message: unknown) => {
          // Fails through a rejected promise, not a throw, so the error arrives after the `send`
          // call has returned.
          if (options.sendFails) return Promise.reject(new Error('socket closed'));
          sent.push(message);
          return Promise.resolve('ok');
        },
      };
      return channel as unknown as RealtimeChannel;
    },
    removeChannel: (channel) => {
      removed.push((channel as unknown as { name: string }).name);
      return Promise.resolve('ok');
    },
  };
  const service = new SyncBroadcastService(() => host);
  const received: string[] = [];
  service.changes.listen((table) => received.push(table));
  return {
    service,
    made,
    removed,
    sent,
    received,
    // Before a bind this does nothing, so a case expecting an empty list would pass without one.
    deliver: (m: Record<string, unknown>) => listener?.(m),
  };
}

describe(SyncBroadcastService.name, () => {
  it.each(['', 'legacy'])('binding to %j holds no channel and emits nothing', (key) => {
    const { service, made, sent } = setup();
    service.bind(key);
    service.emit('my_list');
    expect(made).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('joins the private channel once per key and leaves the old one for a new key', () => {
    const { service, made, removed } = setup();
    service.bind('00aa11bb22cc33dd');
    service.bind('00aa11bb22cc33dd');
    // The whole array is compared, so a second join for the same key would add an entry and fail
    // here.
    expect(made).toEqual(['sync:00aa11bb22cc33dd {"config":{"private":true}}']);
    service.bind('ffff000011112222');
    expect(removed).toEqual(['sync:00aa11bb22cc33dd']);
    expect(service.boundKey).toBe('ffff000011112222');
    service.unbind();
    // One removal comes from the key change, the other from `unbind`.
    expect(removed).toHaveLength(2);
    expect(service.boundKey).toBeUndefined();
  });

  it.each([
    { name: 'payload object', message: { payload: { table: 'my_list' } }, want: ['my_list'] },
    { name: 'top-level table', message: { table: 'favorites' }, want: ['favorites'] },
    { name: 'empty table', message: { payload: { table: '' } }, want: [] },
    { name: 'missing table', message: { payload: {} }, want: [] },
    { name: 'unknown collection', message: { payload: { table: 'users' } }, want: [] },
  ])('receives: $name', ({ message, want }) => {
    const { service, received, deliver } = setup();
    service.bind('00aa11bb22cc33dd');
    deliver(message);
    expect(received).toEqual(want);
  });

  it('emit sends the notice; a failing send is logged and does not raise', async () => {
    const ok = setup();
    ok.service.bind('00aa11bb22cc33dd');
    ok.service.emit('profiles');
    expect(ok.sent).toEqual([
      { type: 'broadcast', event: 'changed', payload: { table: 'profiles' } },
    ]);
    const failing = setup({ sendFails: true });
    failing.service.bind('00aa11bb22cc33dd');
    const logs = captureLogs();
    failing.service.emit('favorites');
    // The rejection is handled in microtasks, which run before this timer fires; without the wait
    // the log line could still be absent.
    await new Promise((done) => setTimeout(done, 0));
    logs.stop();
    expect(logs.lines).toContain('[SyncBroadcast] emit "favorites" falhou: socket closed');
  });

  it('sent() waits for the notices on their way, failed ones included', async () => {
    // Holds the resolver of each send, in emit order, so the test decides when each one is
    // answered.
    const answers: Array<(answer: string) => void> = [];
    const host = {
      channel: () => {
        const channel = {
          on: () => channel,
          subscribe: () => channel,
          send: () => new Promise<string>((answer) => answers.push(answer)),
        };
        return channel as unknown as RealtimeChannel;
      },
      removeChannel: () => Promise.resolve('ok'),
    } as unknown as RealtimeHost;
    const service = new SyncBroadcastService(() => host);
    service.bind('00aa11bb22cc33dd');
    service.emit('profiles');
    service.emit('my_list');
    let done = false;
    const waiting = service.sent().then(() => (done = true));
    answers[0]?.('ok');
    // Gives `sent()` a full turn to finish early; `done` staying false shows that one answer out
    // of two is not enough.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toBe(false);
    const logs = captureLogs();
    // This send resolves with 'error' instead of rejecting, and must still count as finished.
    answers[1]?.('error');
    await waiting;
    logs.stop();
    expect(done).toBe(true);
    await expect(service.sent()).resolves.toBeUndefined();
  });

  it('a client that cannot make channels leaves the service unbound', () => {
    // The factory throws whenever it is called, so construction, which happens outside the log
    // capture, must not call it.
    const service = new SyncBroadcastService(() => {
      throw new Error('the hosted backend client is not initialised');
    });
    const logs = captureLogs();
    service.bind('00aa11bb22cc33dd');
    service.unbind();
    logs.stop();
    expect(service.boundKey).toBeUndefined();
    expect(logs.lines[0]).toMatch(/^\[SyncBroadcast\] bind falhou: /);
  });
});
