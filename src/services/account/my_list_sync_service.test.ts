import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFixtureServer } from '../../../server/demo/fixture_server';
import type { FixtureServer } from '../../../server/demo/fixture_server';
import { MediaItem } from '../../models/media_item';
import { ApiService } from '../../network/api_service';
import { captureLogs } from '../../testing/log_capture';
import { MyListSyncService, myListItemFromServer } from './my_list_sync_service';

/** A my-list endpoint that records requests; the answer status is chosen per test. */
let server: FixtureServer;
let status = 200;
let pullBody: unknown = {};
beforeAll(async () => {
  server = await startFixtureServer({
    routes: [
      async (req, res) => {
        let body = '';
        for await (const chunk of req) body += String(chunk);
        if (body) server.log.push(body);
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(req.method === 'GET' ? pullBody : { ok: true }));
        return true;
      },
    ],
  });
});
afterAll(() => server.close());

function setup(token: string | null = 'token') {
  const api = new ApiService({ baseUrl: server.url });
  if (token) api.setTokens(token);
  const notices: string[] = [];
  server.log.length = 0;
  return { sync: new MyListSyncService(api, (t) => notices.push(t)), notices };
}

describe(MyListSyncService.name, () => {
  it('sends nothing without a session, and a pull gives none', async () => {
    const { sync, notices } = setup(null);
    expect(await sync.pull('k', 'p')).toBeNull();
    expect(await sync.add(new MediaItem({ id: '1', title: 't', type: 'movie' }), 'k', 'p')).toBe(
      false,
    );
    expect(server.log).toEqual([]);
    expect(notices).toEqual([]);
  });

  it.each([
    {
      name: 'unknown kind is a movie',
      json: { content_id: 1, content_type: 'tv' },
      want: { id: '1', type: 'movie' },
    },
    {
      name: 'episode kind',
      json: { content_type: 'episode' },
      want: { type: 'episode', id: '', title: '' },
    },
    { name: 'decimal text rating', json: { rating: '7.5' }, want: { rating: 7.5 } },
    { name: 'empty rating text', json: { rating: '' }, want: { rating: undefined } },
    { name: 'non-numeric rating text', json: { rating: 'good' }, want: { rating: undefined } },
    // Number() reads these as 16 and 3; they are no decimal numbers.
    { name: 'hexadecimal rating text', json: { rating: '0x10' }, want: { rating: undefined } },
    { name: 'binary rating text', json: { rating: '0b11' }, want: { rating: undefined } },
    { name: 'padded decimal rating text', json: { rating: ' 8.25 ' }, want: { rating: 8.25 } },
    { name: 'number rating', json: { rating: 7 }, want: { rating: 7 } },
    {
      name: 'numbers become text',
      json: { year: 2020, series_id: 5 },
      want: { year: '2020', seriesId: '5' },
    },
  ])('reads a server item: $name', ({ json, want }) => {
    expect(myListItemFromServer(json)).toMatchObject({
      isFeatured: false,
      isKidsFriendly: false,
      ...want,
    });
  });

  it('pulls in server order; {} is an empty list; a non-object element fails the pull', async () => {
    const { sync } = setup();
    pullBody = { items: [{ content_id: 'b' }, { content_id: 'a' }] };
    expect((await sync.pull('k', 'p'))?.map((i) => i.id)).toEqual(['b', 'a']);
    expect(server.log.at(-1)).toBe('GET /api/users/me/my-list?playlist_id=k&profile_id=p');
    pullBody = {};
    expect(await sync.pull('k', 'p')).toEqual([]);
    pullBody = { items: [{ content_id: 'a' }, 'x'] };
    const logs = captureLogs();
    expect(await sync.pull('k', 'p')).toBeNull();
    logs.stop();
    expect(logs.lines[0]).toMatch(/^\[MyListSync\] pull falhou: /);
  });

  // Regression: an answer that is no my-list answer (a page, a bare list, a list key holding
  // something else) was read as an empty list, and the caller then emptied the local list.
  it.each([
    { name: 'a text answer', body: '<html>' },
    { name: 'a null answer', body: null },
    { name: 'a bare list', body: [{ content_id: 'a' }] },
    { name: 'items holding a text', body: { items: 'a' } },
    { name: 'items holding an object', body: { items: { content_id: 'a' } } },
  ])('a pull answered with $name fails and keeps the local list', async ({ body }) => {
    const { sync } = setup();
    pullBody = body;
    const logs = captureLogs();
    try {
      expect(await sync.pull('k', 'p')).toBeNull();
    } finally {
      logs.stop();
      pullBody = {};
    }
    expect(logs.lines.some((l) => l.startsWith('[MyListSync] pull falhou: '))).toBe(true);
  });

  it('adds with the server item and a notice', async () => {
    const { sync, notices } = setup();
    const item = new MediaItem({
      id: 'm1',
      title: 'Film',
      type: 'series',
      rating: 8,
      year: '1999',
    });
    expect(await sync.add(item, 'key1', 'p1')).toBe(true);
    expect(JSON.parse(server.log.at(-1) ?? '')).toEqual({
      playlist_id: 'key1',
      profile_id: 'p1',
      content_id: 'm1',
      content_type: 'series',
      title: 'Film',
      poster_url: null,
      backdrop_url: null,
      year: '1999',
      rating: '8',
      description: null,
      original_language: null,
      age_rating: null,
      series_id: null,
      series_title: null,
    });
    expect(notices).toEqual(['my_list']);
  });

  it.each([
    { name: 'success', answer: 200, ok: true, notices: ['my_list'], logged: false },
    {
      name: '404 (already gone) logs nothing, no notice',
      answer: 404,
      ok: true,
      notices: [],
      logged: false,
    },
    { name: '401 logs nothing', answer: 401, ok: false, notices: [], logged: false },
    { name: '500 logs the message, no notice', answer: 500, ok: false, notices: [], logged: true },
  ])('remove: $name', async ({ answer, ok, notices: want, logged }) => {
    const { sync, notices } = setup();
    status = answer;
    const logs = captureLogs();
    expect(await sync.remove({ contentId: 'a b/c', playlistId: 'k', profileId: 'p' })).toBe(ok);
    logs.stop();
    status = 200;
    expect(server.log.some((l) => l.startsWith('DELETE /api/users/me/my-list/a%20b%2Fc?'))).toBe(
      true,
    );
    expect(notices).toEqual(want);
    expect(logs.lines.some((l) => l.startsWith('[MyListSync] remove falhou: '))).toBe(logged);
  });
});
