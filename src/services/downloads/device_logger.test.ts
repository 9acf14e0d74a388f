import { afterEach, describe, expect, test } from 'vitest';
import { captureLogs } from '../../testing/log_capture';
import { DeviceLogger } from './device_logger';

afterEach(() => DeviceLogger.resetForTests());

describe('DeviceLogger', () => {
  test('an event is printed and posted as tag, message and data; without data neither part is there', async () => {
    const sent: Array<{ method: string; path: string; headers: Headers; body: unknown }> = [];
    DeviceLogger.resetForTests(async (request) => {
      sent.push({
        method: request.method,
        path: new URL(request.url).pathname,
        headers: request.headers,
        body: await request.json(),
      });
      return new Response('{}');
    });
    const logs = captureLogs();
    DeviceLogger.send('sem espaço', { id: '7', freeMB: 400 });
    DeviceLogger.send('init OK');
    await new Promise((r) => setTimeout(r, 20));
    logs.stop();
    expect(logs.lines).toEqual([
      '📱 [Download] sem espaço | {id: 7, freeMB: 400}',
      '📱 [Download] init OK',
    ]);
    expect(sent.map(({ method, path, body }) => ({ method, path, body }))).toEqual([
      {
        method: 'POST',
        path: '/api/debug/device-log',
        body: { tag: 'Download', message: 'sem espaço', data: { id: '7', freeMB: 400 } },
      },
      {
        method: 'POST',
        path: '/api/debug/device-log',
        body: { tag: 'Download', message: 'init OK' },
      },
    ]);
    expect(sent[0]?.headers.get('authorization')).toBeNull();
  });

  test('with the backend unreachable, send returns at once and nothing reaches the caller', async () => {
    let answer: () => void = () => undefined;
    DeviceLogger.resetForTests(
      () =>
        new Promise<Response>((_, reject) => {
          answer = () => reject(new TypeError('network down'));
        }),
    );
    const logs = captureLogs();
    expect(
      DeviceLogger.send('kickoff', { url: 'http://127.0.0.1:9/movie/walter/s3cr3t/7.mkv' }),
    ).toBeUndefined();
    answer();
    await new Promise((r) => setTimeout(r, 20));
    logs.stop();
    expect(logs.lines).toEqual([
      '📱 [Download] kickoff | {url: http://127.0.0.1:9/movie/***/***/7.mkv}',
    ]);
  });
});
