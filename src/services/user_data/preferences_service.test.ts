import { describe, expect, it } from 'vitest';
import { MemoryKv } from '../../platform/kv';
import { captureLogs } from '../../utils/log';
import { PREFERENCES_PATH, PreferencesService } from './preferences_service';
import type { SubtitleStyleLink } from './preferences_service';
import type { ScopeValues } from '../store/storage_keys';
import type { ApiQuery, UserDataApi } from './user_data_api';

const NOW = Date.UTC(2025, 2, 4, 5, 6, 7, 89);
const STYLE = '{"size":"large","edge":"shadow","background":"none","color":"white"}';

type Request = { method: string; path: string; query?: ApiQuery; body?: unknown };

class FakeApi implements UserDataApi {
  accessToken: string | undefined = 'token';
  answer: unknown = null;
  failWith: number | undefined;
  readonly requests: Request[] = [];
  get(path: string, options?: { queryParameters?: ApiQuery }) {
    this.requests.push({ method: 'GET', path, query: options?.queryParameters });
    return Promise.resolve({ data: this.answer });
  }
  post(path: string, options?: { data?: unknown }) {
    this.requests.push({ method: 'POST', path, body: options?.data });
    if (this.failWith !== undefined) {
      return Promise.reject(
        Object.assign(new Error(`Request failed with status code ${this.failWith}`), {
          response: { status: this.failWith },
        }),
      );
    }
    return Promise.resolve({});
  }
  delete(path: string) {
    this.requests.push({ method: 'DELETE', path });
    return Promise.resolve({});
  }
}

class FakeStyle implements SubtitleStyleLink {
  text = STYLE;
  readonly applied: string[] = [];
  broken = false;
  currentStyleText(): string {
    if (this.broken) throw new Error('style unreadable');
    return this.text;
  }
  applyFromServer(styleText: string): void {
    this.applied.push(styleText);
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function setup() {
  const kv = new MemoryKv();
  const api = new FakeApi();
  const style = new FakeStyle();
  const scope: { value: ScopeValues } = {
    value: { playlistId: 'legacy', profileId: 'p1', syncKey: 'legacy' },
  };
  const service = new PreferencesService(kv, api, {
    subtitleStyle: style,
    scope: () => scope.value,
    now: () => NOW,
  });
  await service.init();
  const box = kv.collection('preferences__p1');
  return { kv, api, style, scope, service, box };
}

const posts = (api: FakeApi) => api.requests.filter((r) => r.method === 'POST');

describe(PreferencesService.name, () => {
  it('reads lenient genres and only a boolean completed mark', async () => {
    const { service, box } = await setup();
    await box.putAll({ genres: ['28', 'x', 12, 7.5, null], completed: 'true', liked_movies: [1] });
    expect(service.getGenres()).toEqual([28, 0, 12, 0, 0]);
    expect(service.isCompleted()).toBe(false);
    expect(service.getLikedMovies()).toEqual(['1']);
  });

  it('round-trips a completed server record into the store and back out in the push', async () => {
    const { service, api, style, box } = await setup();
    await box.putAll({ genres: [1], completed: true, completed_at: '2020-01-01T00:00:00.000Z' });
    api.answer = {
      genre_ids: [28, '35'],
      liked_movie_ids: ['m1', 2],
      completed: true,
      completed_at: '2024-06-01T10:00:00.000Z',
      subtitle_style: STYLE,
    };
    await service.syncOnSignIn();
    expect(api.requests[0]).toEqual({
      method: 'GET',
      path: PREFERENCES_PATH,
      query: { profile_id: 'p1' },
    });
    expect(service.getGenres()).toEqual([28, 35]);
    expect(service.getLikedMovies()).toEqual(['m1', '2']);
    expect(style.applied).toEqual([STYLE]);
    expect(posts(api)).toEqual([]);

    await service.setGenres([28, 35]);
    await settle();
    expect(posts(api)).toEqual([
      {
        method: 'POST',
        path: PREFERENCES_PATH,
        body: {
          profile_id: 'p1',
          genre_ids: [28, 35],
          liked_movie_ids: ['m1', '2'],
          completed: true,
          completed_at: '2024-06-01T10:00:00.000Z',
          subtitle_style: STYLE,
        },
      },
    ]);
  });

  const syncs: Array<{ name: string; localDone: boolean; answer: unknown; pushes: number }> = [
    {
      name: 'server not completed, local completed: pushes',
      localDone: true,
      answer: { completed: false, subtitle_style: STYLE },
      pushes: 1,
    },
    {
      name: 'neither completed: sends nothing',
      localDone: false,
      answer: { completed: 'true', subtitle_style: STYLE },
      pushes: 0,
    },
    { name: 'no record: sends nothing', localDone: false, answer: null, pushes: 0 },
  ];
  it.each(syncs)('sync: $name', async ({ localDone, answer, pushes }) => {
    const { service, api, style } = await setup();
    await service.setGenres([5]);
    if (localDone) await service.markCompleted();
    await settle();
    api.requests.length = 0;
    api.answer = answer;
    await service.syncOnSignIn();
    expect(posts(api)).toHaveLength(pushes);
    expect(service.getGenres()).toEqual([5]);
    expect(style.applied).toEqual(answer ? [STYLE] : []);
  });

  it('marks completion with a UTC time in the form the server compares', async () => {
    const { service, api, box } = await setup();
    await service.markCompleted();
    await settle();
    expect(box.get('completed_at')).toBe('2025-03-04T05:06:07.089Z');
    expect(posts(api)[0]?.body).toMatchObject({
      completed: true,
      completed_at: '2025-03-04T05:06:07.089Z',
    });
  });

  it('reads a zone-less server completion time as UTC', async () => {
    const { service, api, box } = await setup();
    api.answer = { completed: true, completed_at: '2024-06-01T10:00:00.000' };
    await service.syncOnSignIn();
    expect(box.get('completed_at')).toBe('2024-06-01T10:00:00.000Z');
  });

  it('drops an answer that arrives after the profile changed', async () => {
    const { service, api, scope, kv } = await setup();
    api.answer = { completed: true, genre_ids: [99] };
    const logs = captureLogs();
    const sync = service.syncOnSignIn();
    scope.value = { ...scope.value, profileId: 'p2' };
    await service.rebind();
    await sync;
    logs.stop();
    expect(service.getGenres()).toEqual([]);
    expect(kv.collection('preferences__p1').get('genres')).toBeUndefined();
    expect(logs.lines).toEqual([
      '[PreferencesService] syncOnSignIn: profile changed during the request; answer dropped',
    ]);
  });

  const failures: Array<{ name: string; status: number; lines: string[] }> = [
    { name: '401 is silent', status: 401, lines: [] },
    {
      name: '500 is logged',
      status: 500,
      lines: ['[PreferencesService] _pushToServer falhou: Request failed with status code 500'],
    },
  ];
  it.each(failures)('push failure: $name', async ({ status, lines }) => {
    const { service, api } = await setup();
    api.failWith = status;
    const logs = captureLogs();
    await service.setGenres([1]);
    await settle();
    logs.stop();
    expect(logs.lines).toEqual(lines);
    expect(service.getGenres()).toEqual([1]);
  });

  it('a push that fails before its request is logged through unawaited', async () => {
    const { service, style } = await setup();
    style.broken = true;
    const logs = captureLogs();
    await service.setGenres([3]);
    await settle();
    logs.stop();
    expect(logs.lines).toEqual(['[unawaited] style unreadable']);
    expect(service.getGenres()).toEqual([3]);
  });

  it('without a session sends nothing and still stores', async () => {
    const { service, api } = await setup();
    api.accessToken = undefined;
    api.answer = { completed: true, genre_ids: [1] };
    await service.setGenres([7]);
    await service.markCompleted();
    await service.syncOnSignIn();
    await settle();
    expect(api.requests).toEqual([]);
    expect(service.getGenres()).toEqual([7]);
  });

  it('clearAll forgets the record', async () => {
    const { service } = await setup();
    await service.markCompleted();
    await service.setGenres([1]);
    await service.clearAll();
    expect(service.isCompleted()).toBe(false);
    expect(service.getGenres()).toEqual([]);
  });
});
