import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startDemoBackend } from './demo_backend';
import type { DemoBackend } from './demo_backend';

let backend: DemoBackend;
beforeAll(async () => {
  backend = await startDemoBackend();
});
afterAll(() => backend.close());

type Frame = [string | null, string | null, string, string, Record<string, unknown>];

/** A raw channel-protocol socket: `push` sends a frame and resolves with its reply. */
async function socket() {
  const ws = new WebSocket(
    `${backend.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${backend.publishableKey}&vsn=2.0.0`,
  );
  await new Promise((done) => ws.once('open', done));
  const frames: Frame[] = [];
  ws.on('message', (data: Buffer) => frames.push(JSON.parse(data.toString()) as Frame));
  let ref = 0;
  const push = async (topic: string, event: string, payload: Record<string, unknown>) => {
    const id = String(++ref);
    ws.send(JSON.stringify(['1', id, topic, event, payload]));
    for (let i = 0; i < 100; i++) {
      const reply = frames.find((f) => f[1] === id && f[3] === 'phx_reply');
      if (reply) return reply[4]['status'];
      await new Promise((done) => setTimeout(done, 10));
    }
    throw new Error('no reply');
  };
  return { ws, frames, push };
}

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
    await new Promise((done) => setTimeout(done, 50));
    expect(b.frames.filter((f) => f[3] === 'broadcast').map((f) => f[4])).toEqual([notice]);
    expect(a.frames.filter((f) => f[3] === 'broadcast')).toEqual([]);

    expect(await a.push(topic, 'access_token', { access_token: other })).toBe('ok');
    expect(await a.push(topic, 'broadcast', notice)).toBe('error');
    expect(await a.push('phoenix', 'heartbeat', {})).toBe('ok');
    expect(await b.push(topic, 'phx_leave', {})).toBe('ok');
    for (const s of [a, b, c]) s.ws.close();
  });

  it('refuses a socket without the publishable key', async () => {
    const ws = new WebSocket(
      `${backend.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=wrong`,
    );
    const failed = await new Promise((done) => {
      ws.once('error', () => done(true));
      ws.once('open', () => done(false));
    });
    expect(failed).toBe(true);
  });
});
