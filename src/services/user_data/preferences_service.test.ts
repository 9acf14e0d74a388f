import { describe, expect, it } from 'vitest';
import { MemoryKv } from '../../platform/kv';
import { captureLogs } from '../../testing/log_capture';
import { productApiForSuite } from '../../testing/product_api';
import { PREFERENCES_PATH, PreferencesService } from './preferences_service';
import type { SubtitleStyleLink } from './preferences_service';
import type { ScopeValues } from '../store/storage_keys';

const NOW = Date.UTC(2025, 2, 4, 5, 6, 7, 89);
const STYLE = '{"size":"large","edge":"shadow","background":"none","color":"white"}';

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

const kit = productApiForSuite();

const settle = () => kit.settled();
/** What the profile's record on the server is, for the next sign-in sync. */
const serverHolds = (record: unknown) => kit.state.preferences.set('p1', record);
const posts = () => kit.posted(PREFERENCES_PATH);

async function setup({ signedIn = true } = {}) {
  const kv = new MemoryKv();
  const api = kit.client(signedIn ? undefined : null);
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
  return { kv, style, scope, service, box };
}

describe(PreferencesService.name, () => {
  it('reads lenient genres and only a boolean completed mark', async () => {
    const { service, box } = await setup();
    await box.putAll({ genres: ['28', 'x', 12, 7.5, null], completed: 'true', liked_movies: [1] });
    expect(service.getGenres()).toEqual([28, 0, 12, 0, 0]);
    expect(service.isCompleted()).toBe(false);
    expect(service.getLikedMovies()).toEqual(['1']);
  });

  it('round-trips a completed server record into the store and back out in the push', async () => {
    const { service, style, box } = await setup();
    await box.putAll({ genres: [1], completed: true, completed_at: '2020-01-01T00:00:00.000Z' });
    serverHolds({
      genre_ids: [28, '35'],
      liked_movie_ids: ['m1', 2],
      completed: true,
      completed_at: '2024-06-01T10:00:00.000Z',
      subtitle_style: STYLE,
    });
    await service.syncOnSignIn();
    expect(kit.requests()[0]).toEqual({
      method: 'GET',
      path: PREFERENCES_PATH,
      query: { profile_id: 'p1' },
    });
    expect(service.getGenres()).toEqual([28, 35]);
    expect(service.getLikedMovies()).toEqual(['m1', '2']);
    expect(style.applied).toEqual([STYLE]);
    expect(posts()).toEqual([]);

    await service.setGenres([28, 35]);
    await settle();
    expect(posts()).toEqual([
      {
        profile_id: 'p1',
        genre_ids: [28, 35],
        liked_movie_ids: ['m1', '2'],
        completed: true,
        completed_at: '2024-06-01T10:00:00.000Z',
        subtitle_style: STYLE,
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
    const { service, style } = await setup();
    await service.setGenres([5]);
    if (localDone) await service.markCompleted();
    await settle();
    kit.clearRequests();
    serverHolds(answer);
    await service.syncOnSignIn();
    expect(posts()).toHaveLength(pushes);
    expect(service.getGenres()).toEqual([5]);
    expect(style.applied).toEqual(answer ? [STYLE] : []);
  });

  it('marks completion with a UTC time in the form the server compares', async () => {
    const { service, box } = await setup();
    await service.markCompleted();
    await settle();
    expect(box.get('completed_at')).toBe('2025-03-04T05:06:07.089Z');
    expect(posts()[0]).toMatchObject({
      completed: true,
      completed_at: '2025-03-04T05:06:07.089Z',
    });
  });

  it('reads a zone-less server completion time as UTC', async () => {
    const { service, box } = await setup();
    serverHolds({ completed: true, completed_at: '2024-06-01T10:00:00.000' });
    await service.syncOnSignIn();
    expect(box.get('completed_at')).toBe('2024-06-01T10:00:00.000Z');
  });

  it('drops an answer that arrives after the profile changed', async () => {
    const { service, scope, kv } = await setup();
    serverHolds({ completed: true, genre_ids: [99] });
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
      lines: [`[PreferencesService] _pushToServer falhou: HTTP 500 on ${PREFERENCES_PATH}`],
    },
  ];
  it.each(failures)('push failure: $name', async ({ status, lines }) => {
    const { service } = await setup();
    kit.state.intercept = (r) =>
      r.method === 'POST' ? { status, json: { error: 'refused' } } : undefined;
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
    const { service } = await setup({ signedIn: false });
    serverHolds({ completed: true, genre_ids: [1] });
    await service.setGenres([7]);
    await service.markCompleted();
    await service.syncOnSignIn();
    await settle();
    expect(kit.requests()).toEqual([]);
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
