/*
 * Runs a table of requests against a started demo backend and checks that they are answered. Setup
 * starts the backend and a panel, logs in with the panel's credentials and keeps the access token
 * for the calls that are not hosted. One test then runs per table row, building headers from the
 * row, checking the status and, where the row has one, running its body check. The rows share one
 * backend, so what an earlier row stores is seen by later ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiConstants } from '../../src/network/api_constants';
import { DEMO_SERVER_CODE } from './app_api';
import { startDemoBackend } from './demo_backend';
import type { DemoBackend } from './demo_backend';
import { startXtreamPanel } from './xtream_panel';
import type { XtreamPanel } from './xtream_panel';

/**
 * The product-API and hosted-backend paths the app calls, as it calls them. A 404 from the demo
 * backend means a screen of `npm start` asks for something nobody answers.
 */
type Call = {
  readonly name: string;
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  readonly path: string;
  /**
   * Sent as JSON; when left out, the request has neither a body nor a Content-Type.
   */
  readonly body?: unknown;
  /** Sent with the publishable key rather than the session (hosted tables). */
  readonly hosted?: boolean;
  /** The answer's status, when a particular one is due. */
  readonly status?: number;
  /** A check of the answer's body. */
  readonly body_?: (json: unknown) => void;
};

/**
 * Only compared as text: the backend hands this address back for the server code, and the login
 * below uses the started panel's address instead.
 */
const PANEL = 'http://127.0.0.1:9';
const SCOPE = '?playlist_id=p1&profile_id=pr1';

const CALLS: readonly Call[] = [
  { name: 'remote configuration', method: 'GET', path: ApiConstants.appInfo },
  {
    name: 'server code',
    method: 'GET',
    path: ApiConstants.dnsResolveCode(DEMO_SERVER_CODE),
    body_: (json) => expect(json).toEqual({ host_url: PANEL }),
  },
  {
    name: 'server code in capitals',
    method: 'GET',
    path: ApiConstants.dnsResolveCode(DEMO_SERVER_CODE.toUpperCase()),
    // The route lower-cases both its configured codes and the code asked for, so capitals find the
    // same entry.
    body_: (json) => expect(json).toEqual({ host_url: PANEL }),
  },
  {
    name: 'unknown server code: the refusal the app names',
    method: 'GET',
    path: ApiConstants.dnsResolveCode('nosuchcode'),
    status: 404,
    body_: (json) => expect(json).toEqual({ error: 'code_not_found' }),
  },
  { name: 'home top 10', method: 'GET', path: ApiConstants.homeTop10 },
  { name: 'watch history', method: 'GET', path: `${ApiConstants.watchHistory}${SCOPE}` },
  { name: 'taste preferences', method: 'GET', path: `${ApiConstants.preferences}${SCOPE}` },
  { name: 'category preferences', method: 'GET', path: `${ApiConstants.categoryPrefs}${SCOPE}` },
  {
    name: 'kids ratings: a known title rated, an unknown one unrated',
    method: 'POST',
    path: ApiConstants.kidsRatings,
    body: {
      items: [
        { type: 'movie', title: 'Pequenos Heróis', year: '2022' },
        { type: 'movie', title: 'Nada Disso', year: null },
      ],
      lang: 'pt-BR',
    },
    // Age 0 must still count as rated: the route tests the age against null, not for being falsy.
    body_: (json) =>
      expect(json).toEqual({ items: [{ status: 'rated', age: 0 }, { status: 'unrated' }] }),
  },
  {
    name: 'intro times of a season nobody shared',
    method: 'GET',
    path: `${ApiConstants.introSkips}?tmdb_id=9101&season=1&duration=2700`,
    // Holds only while this row stands before the vote below, which fills the same title and
    // season.
    body_: (json) => expect(json).toEqual({ intro: null }),
  },
  {
    name: 'an intro shared',
    method: 'POST',
    path: ApiConstants.introSkips,
    body: { tmdb_id: 9101, season: 1, start: 5, end: 65, duration: 2700 },
  },
  {
    name: 'the shared intro comes back',
    method: 'GET',
    path: `${ApiConstants.introSkips}?tmdb_id=9101&season=1`,
    // One vote is enough to share, and with a single vote the middle index is floor(1 / 2) = 0.
    // The vote's numbers and this query's text both form the key "9101|1".
    body_: (json) => expect(json).toEqual({ intro: { start: 5, end: 65 } }),
  },
  { name: 'my list', method: 'GET', path: ApiConstants.myList },
  { name: 'profiles', method: 'GET', path: ApiConstants.profiles },
  { name: 'favourite channels', method: 'GET', path: `${ApiConstants.favoriteChannels}${SCOPE}` },
  { name: 'devices', method: 'GET', path: ApiConstants.myDevices },
  { name: 'heartbeat', method: 'POST', path: ApiConstants.heartbeat, body: {} },
  { name: 'playlists', method: 'GET', path: ApiConstants.playlists },
  { name: 'notifications', method: 'GET', path: ApiConstants.notificationsMe },
  { name: 'who am I', method: 'GET', path: ApiConstants.me },
  { name: 'subtitles search', method: 'GET', path: `${ApiConstants.subtitlesSearch}?q=x` },
  { name: 'TMDB trending', method: 'GET', path: `${ApiConstants.tmdb}/trending/movie/week` },
  {
    name: 'TMDB movie release dates with an age rating',
    method: 'GET',
    path: `${ApiConstants.tmdb}/movie/9101/release_dates`,
    // Extra fields in the objects are allowed, but the arrays must match in length: one country
    // with one release date.
    body_: (json) =>
      expect(json).toMatchObject({
        results: [{ iso_3166_1: 'BR', release_dates: [{ certification: '12' }] }],
      }),
  },
  {
    name: 'TMDB series season with its episodes',
    method: 'GET',
    path: `${ApiConstants.tmdb}/tv/9201/season/1`,
    body_: (json) => expect((json as { episodes: unknown[] }).episodes).toHaveLength(2),
  },
  { name: 'hosted home tabs', method: 'GET', path: '/rest/v1/app_tabs', hosted: true },
  { name: 'hosted home hero', method: 'GET', path: '/rest/v1/home_hero', hosted: true },
  { name: 'hosted home top 10', method: 'GET', path: '/rest/v1/home_top10', hosted: true },
];

describe('demo backend answers every path the app calls', () => {
  let backend: DemoBackend;
  let panel: XtreamPanel;
  // Filled in by beforeAll, so it may be read only inside a test; the table above is built before
  // it has a value.
  let token = '';
  beforeAll(async () => {
    // The code is registered here so that the two server code rows resolve to PANEL.
    backend = await startDemoBackend({ serverCodes: { [DEMO_SERVER_CODE]: PANEL } });
    // The login is proven against a panel that answers.
    panel = await startXtreamPanel();
    // The panel must already be running, since its address and credentials go into this request.
    const login = await fetch(`${backend.url}${ApiConstants.loginXui}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        serverUrl: panel.url,
        username: panel.username,
        password: panel.password,
      }),
    });
    token = ((await login.json()) as { accessToken: string }).accessToken;
  });
  afterAll(() => Promise.all([backend.close(), panel.close()]));

  it('TMDB ids of the table are demo titles', async () => {
    const trending = await fetch(`${backend.url}${ApiConstants.tmdb}/trending/tv/week`);
    const ids = ((await trending.json()) as { results: { id: number }[] }).results.map((r) => r.id);
    // Guards the id written by hand in the season row: if the demo titles change, this names the
    // cause.
    expect(ids).toContain(9201);
  });

  // In order: the intro read back depends on the vote before it.
  it.each(CALLS)('$name', async (call) => {
    // Hosted rows send the publishable key alone, without the session token.
    const headers: Record<string, string> = call.hosted
      ? { apikey: backend.publishableKey }
      : { Authorization: `Bearer ${token}` };
    // Compared with undefined, so the heartbeat's empty object still counts as a body.
    if (call.body !== undefined) headers['Content-Type'] = 'application/json';
    const res = await fetch(`${backend.url}${call.path}`, {
      method: call.method,
      headers,
      ...(call.body !== undefined && { body: JSON.stringify(call.body) }),
    });
    // An answer that is not JSON becomes undefined instead of throwing, so the status check below
    // still runs and reports first.
    const json: unknown = await res.json().catch(() => undefined);
    // A row with a status needs exactly that one, such as 404 for the unknown code; otherwise
    // anything below 300 passes, and the body is shown on failure.
    if (call.status !== undefined) expect(res.status).toBe(call.status);
    else expect(res.status, JSON.stringify(json)).toBeLessThan(300);
    call.body_?.(json);
  });
});
