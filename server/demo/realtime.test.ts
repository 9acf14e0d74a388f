/*
 * Drives the demo backend's realtime channels over real WebSockets, from joins and broadcasts to
 * the limits that hold under a flood. The tests share one backend, apart from the linked-list
 * test, which starts its own, so topics, accounts and open sockets can outlast a test unless it
 * closes them. A typical test takes a token, opens raw sockets, pushes frames and then reads what
 * each socket recorded. Replies are matched to their push by reference, while closes and other
 * effects are awaited or polled because they arrive in their own time.
 */
import type { Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startDemoBackend } from './demo_backend';
import type { DemoBackend } from './demo_backend';
import { PlaylistScope } from '../../src/services/store/playlist_scope';
import { m3uSyncKey } from './backend_state';
import { MAX_FRAME_BYTES, MAX_TOPICS_PER_SOCKET, mayUseTopic } from './realtime';

let backend: DemoBackend;
beforeAll(async () => {
  backend = await startDemoBackend();
});
afterAll(() => backend.close());

/**
 * The order is join reference, message reference, topic, event, payload. Tests read it by index:
 * `f[1]` ties a reply to its push, `f[3]` is the event and `f[4]` the payload.
 */
type Frame = [string | null, string | null, string, string, Record<string, unknown>];

/** A raw channel-protocol socket: `push` sends a frame and resolves with its reply. */
async function socket() {
  const ws = new WebSocket(
    `${backend.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${backend.publishableKey}&vsn=2.0.0`,
  );
  await new Promise((done) => ws.once('open', done));
  const frames: Frame[] = [];
  ws.on('message', (data: Buffer) => frames.push(JSON.parse(data.toString()) as Frame));
  // Each socket counts its own references, so a reply is found even when broadcasts arrive before
  // it. Flood frames sent directly with a null reference cannot be mistaken for one.
  let ref = 0;
  const push = async (topic: string, event: string, payload: Record<string, unknown>) => {
    const id = String(++ref);
    ws.send(JSON.stringify(['1', id, topic, event, payload]));
    // Looks up to 100 times, 10 ms apart, so a missing reply fails after about a second instead of
    // hanging the test.
    for (let i = 0; i < 100; i++) {
      const reply = frames.find((f) => f[1] === id && f[3] === 'phx_reply');
      if (reply) return reply[4]['status'];
      await new Promise((done) => setTimeout(done, 10));
    }
    throw new Error('no reply');
  };
  return { ws, frames, push };
}

/**
 * Polls for about 3 seconds at most. The closing `expect` turns a condition that never came true
 * into a failure.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 300 && !condition(); i++) await new Promise((done) => setTimeout(done, 10));
  expect(condition()).toBe(true);
}

/**
 * Resolves with the close code, or -1 if the socket had already closed, as the event does not fire
 * twice. Call it before the step that causes the close, or the code may be missed.
 */
const closed = (ws: WebSocket): Promise<number> =>
  ws.readyState === ws.CLOSED
    ? Promise.resolve(-1)
    : new Promise((done) => ws.once('close', (code: number) => done(code)));

/**
 * A second call for the same address reuses the account but asks for a new session, which the
 * sign-out test relies on to hold two tokens of one account.
 */
const token = (email: string) => {
  const account =
    backend.state.accountByEmail(email) ?? backend.state.createAccount(email, 'secret-1', true);
  return String(backend.state.hostedSession(account)['access_token']);
};

describe('realtime fixture', () => {
  it('checks the token at the join and at every broadcast, after a token update too', async () => {
    const topic = 'realtime:sync:00aa11bb22cc33dd';
    const owner = token('owner@example.test');
    const other = token('other@example.test');
    // Only the owner is granted this key, so the other account's valid token must still be refused
    // on the topic.
    backend.state.grantSyncKey('owner@example.test', '00aa11bb22cc33dd');
    const join = { config: { private: true, broadcast: { self: false } }, access_token: owner };
    const a = await socket();
    const b = await socket();
    expect(await a.push(topic, 'phx_join', join)).toBe('ok');
    expect(await b.push(topic, 'phx_join', join)).toBe('ok');
    // A public join, or one with another account's token, is refused.
    const c = await socket();
    expect(
      await c.push(topic, 'phx_join', { config: { private: false }, access_token: owner }),
    ).toBe('error');
    expect(await c.push(topic, 'phx_join', { ...join, access_token: other })).toBe('error');

    const notice = { type: 'broadcast', event: 'changed', payload: { table: 'my_list' } };
    expect(await a.push(topic, 'broadcast', notice)).toBe('ok');
    // The reply to `a` does not show that `b` has its copy yet. The pause also leaves time for an
    // unwanted echo to reach `a`, since an absence cannot be awaited.
    await new Promise((done) => setTimeout(done, 50));
    expect(b.frames.filter((f) => f[3] === 'broadcast').map((f) => f[4])).toEqual([notice]);
    expect(a.frames.filter((f) => f[3] === 'broadcast')).toEqual([]);

    // The update itself is answered 'ok' although the new token has no right to the topic; the
    // refusal shows at the next broadcast. The heartbeat after it proves that the socket stays
    // open.
    expect(await a.push(topic, 'access_token', { access_token: other })).toBe('ok');
    expect(await a.push(topic, 'broadcast', notice)).toBe('error');
    expect(await a.push('phoenix', 'heartbeat', {})).toBe('ok');
    expect(await b.push(topic, 'phx_leave', {})).toBe('ok');
    for (const s of [a, b, c]) s.ws.close();
  });

  it("an account made here may join the demo playlist's channel by its link's key too", async () => {
    const link = 'http://127.0.0.1:9/get.php?username=demo&password=pw&type=m3u_plus';
    // The linked list is a start option, so this test needs a backend of its own, closed in
    // `finally` even when an expectation fails.
    const withList = await startDemoBackend({ linkedList: link });
    try {
      const account = withList.state.createAccount('linked@example.test', 'secret-1', true);
      // The key as a device gives it to the link it imported.
      const scope = new PlaylistScope();
      // The link goes in upper-cased and padded with spaces, while `m3uSyncKey` gets it plain.
      // Equal keys show that neither difference counts.
      scope.setSyncKeyRaw(` ${link.toUpperCase()} `);
      expect(m3uSyncKey(link)).toBe(scope.syncKey);
      expect(mayUseTopic(withList.state, `realtime:sync:${scope.syncKey}`, account.id)).toBe(true);
      expect(mayUseTopic(withList.state, 'realtime:sync:00aa11bb22cc33dd', account.id)).toBe(false);
    } finally {
      await withList.close();
    }
  });

  it('refuses a socket without the publishable key', async () => {
    const ws = new WebSocket(
      `${backend.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=wrong`,
    );
    // Whichever event comes first settles the promise. The 'error' listener is also needed because
    // an unhandled 'error' event would throw.
    const failed = await new Promise((done) => {
      ws.once('error', () => done(true));
      ws.once('open', () => done(false));
    });
    expect(failed).toBe(true);
  });

  // Regression: a socket whose session had signed out kept hearing the private channel.
  it('a socket whose session signed out leaves the private channel', async () => {
    const topic = 'realtime:sync:44ee55ff66aa77bb';
    backend.state.createAccount('leaver@example.test', 'secret-1', true);
    backend.state.grantSyncKey('leaver@example.test', '44ee55ff66aa77bb');
    // Two sessions of one account: ending one has to leave the other on the channel, which a check
    // by account alone would not show.
    const [stays, leaves] = [token('leaver@example.test'), token('leaver@example.test')];
    const a = await socket();
    const b = await socket();
    for (const [s, t] of [
      [a, stays],
      [b, leaves],
    ] as const) {
      expect(await s.push(topic, 'phx_join', { config: { private: true }, access_token: t })).toBe(
        'ok',
      );
    }
    const out = await fetch(`${backend.url}/auth/v1/logout?scope=local`, {
      method: 'POST',
      headers: { apikey: backend.publishableKey, Authorization: `Bearer ${leaves}` },
    });
    expect(out.status).toBe(204);
    const notice = { type: 'broadcast', event: 'changed', payload: { table: 'favorites' } };
    expect(await a.push(topic, 'broadcast', notice)).toBe('ok');
    // 'phx_close' ends the channel, not the socket, so `b` can still push below and receive its
    // refusals. The broadcast from `a` was sent after the sign-out and must not be among its
    // frames.
    await until(() => b.frames.some((f) => f[3] === 'phx_close'));
    expect(b.frames.filter((f) => f[3] === 'broadcast')).toEqual([]);
    // It can neither speak nor join again with the signed-out token.
    expect(await b.push(topic, 'broadcast', notice)).toBe('error');
    expect(
      await b.push(topic, 'phx_join', { config: { private: true }, access_token: leaves }),
    ).toBe('error');
    for (const s of [a, b]) s.ws.close();
  });
});

describe('realtime fixture under a flood', () => {
  const topic = 'realtime:room-flood';

  // Regression: a 90 MB frame was taken whole.
  it('closes a socket that sends a frame over the limit', async () => {
    const big = await socket();
    // Listening starts before the send, so the close cannot slip past. Each 'x' is one byte, which
    // puts the frame exactly one byte over the limit, and 1009 is the WebSocket code for a message
    // too big.
    const code = closed(big.ws);
    big.ws.send('x'.repeat(MAX_FRAME_BYTES + 1));
    expect(await code).toBe(1009);
    // The hub goes on for everyone else.
    const next = await socket();
    expect(await next.push('phoenix', 'heartbeat', {})).toBe('ok');
    next.ws.close();
  });

  // Regression: every broadcast was kept, so floods grew the process without end.
  it('keeps a bounded number of broadcasts, not every one', async () => {
    const sender = await socket();
    expect(await sender.push(topic, 'phx_join', { config: {} })).toBe('ok');
    // The null reference means no reply is awaited for each broadcast, so the 2,000 frames go out
    // in one burst.
    for (let i = 0; i < 2_000; i++) {
      sender.ws.send(
        JSON.stringify(['1', null, topic, 'broadcast', { event: 'tick', payload: { i } }]),
      );
    }
    // Frames on one socket arrive in order, so this reply marks the point where the broadcasts
    // before it have been taken in and the log can be checked.
    expect(await sender.push('phoenix', 'heartbeat', {})).toBe('ok');
    expect(backend.realtime.relayed.length).toBeLessThanOrEqual(100);
    // With at most 100 entries kept, finding number 1999 last shows that the newest broadcasts
    // stay and older ones go.
    expect(backend.realtime.relayed.at(-1)).toBe(`${topic} tick {"i":1999}`);
    sender.ws.close();
  });

  // Regression: one socket joined 20,000 topics; each join walked every membership, and the
  // backend's health answer waited seconds behind them.
  it('closes a socket that joins more channels than a client ever holds', async () => {
    const joiner = await socket();
    const code = closed(joiner.ws);
    for (let i = 0; i < 20_000; i++) {
      joiner.ws.send(JSON.stringify(['1', String(i), `realtime:room-${i}`, 'phx_join', {}]));
    }
    // 1008 is the WebSocket code for a policy violation. The count of 'ok' replies then shows that
    // joins were accepted up to the limit and not beyond it.
    expect(await code).toBe(1008);
    const accepted = joiner.frames.filter((f) => f[3] === 'phx_reply' && f[4]['status'] === 'ok');
    expect(accepted).toHaveLength(MAX_TOPICS_PER_SOCKET);
    // Polled because the backend clears memberships in its own time after the client sees the
    // close. Zero also needs the sockets of earlier tests to be gone, as the backend is shared.
    await until(() => backend.realtime.memberCount === 0);
    expect((await fetch(`${backend.url}/health`)).status).toBe(200);
    // Another socket joins as usual.
    const next = await socket();
    expect(await next.push('realtime:room-0', 'phx_join', { config: {} })).toBe('ok');
    next.ws.close();
  });

  it('drops a listener that does not read instead of holding its messages', async () => {
    const sender = await socket();
    const sleeper = await socket();
    for (const s of [sender, sleeper])
      expect(await s.push(topic, 'phx_join', { config: {} })).toBe('ok');
    // The listener's connection stops reading, as a client that never reads would.
    (sleeper.ws as unknown as { _socket: Socket })._socket.pause();
    // 300 messages of about 100 kB come to some 30 MB, far more than connection buffers usually
    // hold, so the backend has to drop the listener or keep the rest itself.
    const payload = { blob: 'y'.repeat(100_000) };
    for (let i = 0; i < 300; i++) {
      sender.ws.send(JSON.stringify(['1', null, topic, 'broadcast', { event: 'big', payload }]));
    }
    expect(await sender.push('phoenix', 'heartbeat', {})).toBe('ok');
    // A paused connection cannot notice that it has ended, so the listener is set first and
    // reading resumed after. 1006 is what a client reports when the connection ends without a
    // close frame.
    const gone = closed(sleeper.ws);
    (sleeper.ws as unknown as { _socket: Socket })._socket.resume();
    expect(await gone).toBe(1006);
    sender.ws.close();
  });
});
