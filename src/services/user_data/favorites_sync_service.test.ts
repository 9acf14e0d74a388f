/*
 * Checks the wire format and failure rules of FavoritesSyncService against the product API test
 * kit. The kit's state holds the stored lists and can override answers through intercept, while
 * seen() turns the recorded requests into comparable text lines. Failures are expected as return
 * values, null from pull and false from add, not as rejections.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../testing/log_capture';
import { scopeKey, productApiForSuite } from '../../testing/product_api';
import { FavoritesSyncService } from './favorites_sync_service';

const PATH = '/api/users/me/favorite-channels';

describe(FavoritesSyncService.name, () => {
  const kit = productApiForSuite();

  // Null gives a client without a session token; with the argument left out, requests are sent.
  const setup = (token?: string | null) => {
    const notices: string[] = [];
    const sync = new FavoritesSyncService(kit.client(token), (t) => notices.push(t));
    return { sync, notices };
  };
  const seen = () =>
    kit.requests().map((r) => {
      // URLSearchParams writes a space as '+', so 'p 1' reads p+1 in a query while the JSON body
      // keeps the space.
      const query = new URLSearchParams(r.query).toString();
      const body = r.body === undefined ? '' : ` ${JSON.stringify(r.body)}`;
      return `${r.method} ${r.path}${query ? `?${query}` : ''}${body}`;
    });

  it('speaks the favourites wire format and announces changes', async () => {
    // Pull passes each id through String, so 7 comes back as '7'. The slash in 'a/b' must be
    // escaped, or the DELETE path would gain a segment.
    kit.state.favoriteChannels.set(scopeKey('k1', 'p 1'), [7, '9', 'a/b']);
    const { sync, notices } = setup();
    expect(await sync.pull('k1', 'p 1')).toEqual(['7', '9', 'a/b']);
    expect(await sync.add('42', 'k1', 'p 1')).toBe(true);
    expect(await sync.remove({ channelId: 'a/b', playlistId: 'k1', profileId: 'p 1' })).toBe(true);
    // 'gone' was never stored; the service takes a 404 as success and returns before the notice.
    expect(await sync.remove({ channelId: 'gone', playlistId: 'k1', profileId: 'p 1' })).toBe(true);
    await sync.clearAll('k1', 'p 1');
    expect(seen()).toEqual([
      `GET ${PATH}?playlist_id=k1&profile_id=p+1`,
      `POST ${PATH} {"playlist_id":"k1","profile_id":"p 1","channel_id":"42"}`,
      `DELETE ${PATH}/a%2Fb?playlist_id=k1&profile_id=p+1`,
      `DELETE ${PATH}/gone?playlist_id=k1&profile_id=p+1`,
      `DELETE ${PATH}?playlist_id=k1&profile_id=p+1`,
    ]);
    expect(kit.state.favoriteChannels.get(scopeKey('k1', 'p 1'))).toEqual([]);
    // clearAll and an already-absent channel send no notice.
    expect(notices).toEqual(['favorites', 'favorites']);
  });

  // Regression: an answer that is no favourites answer was read as an empty list, and the
  // caller then emptied the local favourites.
  it.each([
    { name: 'a text answer', json: '<html>' },
    { name: 'a null answer', json: null },
    { name: 'a bare list', json: ['7'] },
    { name: 'channel_ids holding a text', json: { channel_ids: '7' } },
  ])('a pull answered with $name fails and keeps the local list', async ({ json }) => {
    const { sync } = setup();
    // With status 200 the failure comes from the body checks: three rows are not plain objects,
    // the last holds a text where a list is required.
    kit.state.intercept = () => ({ status: 200, json });
    const logs = captureLogs();
    try {
      expect(await sync.pull('k', 'p')).toBeNull();
    } finally {
      logs.stop();
    }
    expect(logs.lines.some((l) => l.startsWith('[FavoritesSync] pull falhou: '))).toBe(true);
  });

  it('sends nothing without a session token', async () => {
    const { sync } = setup(null);
    expect(await sync.pull('k', 'p')).toBeNull();
    expect(await sync.add('1', 'k', 'p')).toBe(false);
    expect(kit.requests()).toEqual([]);
  });

  it.each([
    { name: 'server error is logged', status: 500, logged: true },
    { name: 'expired session stays silent', status: 401, logged: false },
  ])('$name and never rejects', async ({ status, logged }) => {
    const { sync, notices } = setup();
    kit.state.intercept = () => ({ status, json: { error: 'refused' } });
    const logs = captureLogs();
    try {
      expect(await sync.add('1', 'k', 'p')).toBe(false);
    } finally {
      logs.stop();
    }
    // The notice comes after the try block, so a failed post returns before reaching it.
    expect(notices).toEqual([]);
    const failures = logs.lines.filter((l) => l.startsWith('[FavoritesSync] add falhou: '));
    expect(failures.length > 0).toBe(logged);
  });
});
