import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ActivationCalls } from './activation_calls';
import { DeviceInfoPayload } from './device_identity_service';

type Answer = { status: number; body: string };

/** A product API on 127.0.0.1 that answers the device check as the test says. */
let server: Server;
let base = '';
let answer: Answer = { status: 200, body: '{}' };
const seen: Array<{
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}> = [];

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      res.writeHead(answer.status, { 'Content-Type': 'application/json' });
      res.end(answer.body);
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

const calls = (baseUrl = () => base) =>
  new ActivationCalls({
    baseUrl,
    device: { secretHeaders: () => Promise.resolve({ 'X-Device-Secret': 'kept-out-of-logs' }) },
  });

const info = new DeviceInfoPayload('ABC123', 'web', 'uuid-1', '1.0.0', 'Chromium');

describe(ActivationCalls.name, () => {
  it.each([
    { name: 'a status', answer: { status: 200, body: '{"status":"active"}' }, want: 'active' },
    {
      name: 'no status counts as unregistered',
      answer: { status: 200, body: '{}' },
      want: 'unregistered',
    },
    {
      name: 'a status that is not text',
      answer: { status: 200, body: '{"status":3}' },
      want: 'unregistered',
    },
    {
      name: 'a body that is not JSON reached the backend',
      answer: { status: 200, body: 'oops' },
      want: 'unreadable',
    },
    {
      name: 'a JSON list reached the backend',
      answer: { status: 200, body: '[1]' },
      want: 'unreadable',
    },
    {
      name: 'another HTTP status did not',
      answer: { status: 503, body: '{"status":"active"}' },
      want: 'none',
    },
  ])('device check: $name', async ({ answer: a, want }) => {
    answer = a;
    const got = await calls().check('ABC123');
    expect(got.kind === 'status' ? got.status : got.kind).toBe(want);
    const last = seen.at(-1);
    expect(last).toMatchObject({ method: 'GET', url: '/api/app/device/ABC123/check' });
    expect(last?.headers['x-device-secret']).toBe('kept-out-of-logs');
  });

  it('a backend that cannot be reached answers no answer; registering there still ends quietly', async () => {
    // A port that was just free on the loopback: nothing listens there.
    const probe = createServer();
    await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
    const port = (probe.address() as AddressInfo).port;
    await new Promise<void>((done) => probe.close(() => done()));
    const gone = calls(() => `http://127.0.0.1:${port}`);
    expect(await gone.check('ABC123')).toEqual({ kind: 'none' });
    await expect(gone.register(info)).resolves.toBeUndefined();
  });

  it('registers the device information as JSON with the secret headers, whatever the answer', async () => {
    answer = { status: 500, body: 'no' };
    await expect(calls().register(info)).resolves.toBeUndefined();
    const last = seen.at(-1);
    expect(last).toMatchObject({ method: 'POST', url: '/api/app/device/register' });
    expect(last?.headers['content-type']).toContain('application/json');
    expect(last?.headers['x-device-secret']).toBe('kept-out-of-logs');
    expect(JSON.parse(last?.body ?? '{}')).toEqual(info.toJson());
  });
});
