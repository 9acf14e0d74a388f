import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../network/api_error';
import { captureLogs } from '../../testing/log_capture';
import { HeartbeatService } from './heartbeat_service';

function setup(token: string | null = 'token', failWith?: number) {
  const bodies: unknown[] = [];
  const api = {
    accessToken: token,
    post: (_path: string, { data }: { data?: unknown }) => {
      bodies.push(data);
      return failWith
        ? Promise.reject(
            new ApiError({ kind: 'http', path: '/api/users/heartbeat', status: failWith }),
          )
        : Promise.resolve({});
    },
  };
  return { heartbeat: new HeartbeatService(api), bodies, api };
}
const idle = { current_content_type: null, current_content_id: null, current_content_name: null };

describe(HeartbeatService.name, () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends at once and then every 60 s; a second start keeps one timer', () => {
    const { heartbeat, bodies } = setup();
    heartbeat.start();
    heartbeat.start();
    expect(bodies).toHaveLength(1);
    vi.advanceTimersByTime(59_999);
    expect(bodies).toHaveLength(1);
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(120_000);
    expect(bodies).toEqual([idle, idle, idle, idle]);
    heartbeat.stop();
    vi.advanceTimersByTime(600_000);
    expect(bodies).toHaveLength(4);
  });

  it('carries the activity until stop; after stop and start it is gone', () => {
    const { heartbeat, bodies } = setup();
    heartbeat.start();
    heartbeat.setCurrentActivity('42', 'News', 'live');
    vi.advanceTimersByTime(60_000);
    const playing = {
      current_content_type: 'live',
      current_content_id: '42',
      current_content_name: 'News',
    };
    expect(bodies.slice(1)).toEqual([playing, playing]);
    heartbeat.stop();
    heartbeat.start();
    expect(bodies.at(-1)).toEqual(idle);
  });

  it('an activity while stopped sends one heartbeat and starts no timer', () => {
    const { heartbeat, bodies } = setup();
    heartbeat.setCurrentActivity('7', 'Film', 'vod');
    vi.advanceTimersByTime(180_000);
    expect(bodies).toHaveLength(1);
    expect(heartbeat.isRunning).toBe(false);
  });

  it('without an access token nothing is sent, timer or not', () => {
    const { heartbeat, bodies } = setup(null);
    heartbeat.start();
    heartbeat.clearActivity();
    vi.advanceTimersByTime(180_000);
    expect(bodies).toEqual([]);
  });

  it.each([
    { status: 401, logged: false },
    { status: 500, logged: true },
  ])('a heartbeat answered $status is logged: $logged', async ({ status, logged }) => {
    const { heartbeat } = setup('token', status);
    const logs = captureLogs();
    heartbeat.clearActivity();
    await vi.runAllTimersAsync();
    logs.stop();
    expect(logs.lines.some((l) => l.startsWith('💓 Heartbeat failed: '))).toBe(logged);
  });
});
