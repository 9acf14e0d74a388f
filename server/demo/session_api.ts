/**
 * The product REST API's session, playlist-record, home top-10 and kids age-rating paths on
 * 127.0.0.1, over a small state that tests change between calls.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { startFixtureServer } from './fixture_server';
import type { FixtureRoute, FixtureServer } from './fixture_server';
import { readJsonObject, sendJson } from './hosted_auth';

type Json = Record<string, unknown>;

/**
 * One request to a handled path. It is recorded before the answer is chosen, so calls that end in
 * a 401 or 404 are in the list too.
 */
export type SessionApiCall = {
  readonly method: string;
  readonly path: string;
  /** The bearer token sent, "" without one. */
  readonly token: string;
  readonly deviceKey: string | undefined;
  readonly deviceSecret: string | undefined;
  /**
   * Undefined for a GET, whose body is not read.
   */
  readonly body: unknown;
};

/**
 * The route looks these fields up at each request, so a test may mutate or replace them between
 * calls and the next answer follows.
 */
export type SessionApiState = {
  /** Bearer tokens the protected paths accept. */
  validTokens: Set<string>;
  /** What "/api/auth/login-xui" answers; the default issues a fresh token pair. */
  loginXui: (body: Json) => { status: number; json?: unknown };
  /** What "/api/auth/refresh" answers. */
  refresh: (refreshToken: unknown) => { status: number; json?: unknown };
  /** Playlist records as the backend sends them. */
  playlists: Json[];
  /** The playable source by playlist id. */
  credentials: Record<string, Json>;
  /** "/api/home/top10" rows. */
  top10: Json[];
  /** Answers one kids age-rating request entry. */
  rate: (entry: Json) => Json;
  /** Status of the wipe acknowledgement. */
  resetAckStatus: number;
  /** Status that every protected path answers with instead of its own answer, when set. */
  failWith: number | null;
  /** The body of those answers. */
  failBody: Json;
};

export type SessionApi = FixtureServer & {
  readonly state: SessionApiState;
  readonly calls: SessionApiCall[];
};

/**
 * Returns true so a branch of the route can answer and report the request as taken in one
 * statement.
 */
function send(res: ServerResponse, status: number, body?: unknown): true {
  sendJson(res, status, body);
  return true;
}

/**
 * Node lowercases incoming header names, so `name` must be given in lower case.
 */
const header = (req: IncomingMessage, name: string): string | undefined => {
  const value = req.headers[name];
  return typeof value === 'string' ? value : undefined;
};

/**
 * Null, arrays and primitives become an empty object, so a property lookup on unexpected input
 * gives undefined instead of throwing.
 */
const asJson = (value: unknown): Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {};

/**
 * Shared by the servers of one process and not reset between them: a test should take a new
 * playlist's id from the answer, not expect "pl-1".
 */
let issued = 0;

/**
 * `fields` is spread last, so an id or timestamp the caller sends replaces the default.
 */
function playlistRecord(fields: Json): Json {
  const now = new Date().toISOString();
  return { id: `pl-${++issued}`, managed_by: 'user', created_at: now, updated_at: now, ...fields };
}

/**
 * The order of the checks matters: paths that work without a session come first, then the token
 * check, then the forced failure, then the protected paths.
 */
export function sessionApiRoute(state: SessionApiState, calls: SessionApiCall[]): FixtureRoute {
  return async (req, res, url) => {
    const path = url.pathname;
    const method = req.method ?? 'GET';
    // Decided before the body is read, because reading consumes the stream.
    const handled =
      path.startsWith('/api/auth/') ||
      path.startsWith('/api/users/playlists') ||
      path === '/api/home/top10' ||
      path === '/api/app/kids/ratings' ||
      /^\/api\/app\/device\/[^/]+\/reset\/ack$/.test(path);
    if (!handled) return false;
    const auth = header(req, 'authorization') ?? '';
    const token = auth.startsWith('Bearer ') ? auth.slice(7) : '';
    const body: unknown = method === 'GET' ? undefined : await readJsonObject(req);
    calls.push({
      method,
      path,
      token,
      deviceKey: header(req, 'x-device-key'),
      deviceSecret: header(req, 'x-device-secret'),
      body,
    });

    if (path === '/api/auth/login-xui' && method === 'POST') {
      const answer = state.loginXui(asJson(body));
      const access = asJson(answer.json)['accessToken'];
      // A 200 with a string token opens the protected paths to it; a refusal set up by a test
      // leaves the accepted tokens as they were.
      if (answer.status === 200 && typeof access === 'string') state.validTokens.add(access);
      return send(res, answer.status, answer.json);
    }
    if (path === '/api/auth/refresh' && method === 'POST') {
      const answer = state.refresh(asJson(body)['refreshToken']);
      // Either spelling of the token field is accepted here. The earlier access token stays valid
      // after a refresh until it is removed from `validTokens`.
      const access = asJson(answer.json)['accessToken'] ?? asJson(answer.json)['access_token'];
      if (answer.status === 200 && typeof access === 'string') state.validTokens.add(access);
      return send(res, answer.status, answer.json);
    }
    const ack = /^\/api\/app\/device\/[^/]+\/reset\/ack$/.test(path);
    if (ack) return send(res, state.resetAckStatus, { ok: state.resetAckStatus < 300 });
    if (path === '/api/app/kids/ratings') {
      const items = Array.isArray(asJson(body)['items'])
        ? (asJson(body)['items'] as unknown[])
        : [];
      return send(res, 200, { items: items.map((entry) => state.rate(asJson(entry))) });
    }

    if (!state.validTokens.has(token)) {
      return send(res, 401, { code: 'UNAUTHORIZED', error: 'token expired' });
    }
    // Comes after the token check, so a bad token still gets 401, and before the branches below,
    // so a forced failure changes nothing: a failed logout keeps its token valid.
    if (state.failWith !== null) return send(res, state.failWith, state.failBody);
    if (path === '/api/auth/me')
      return send(res, 200, { user: { id: 'backend-user', email: 'a@b.c' } });
    if (path === '/api/auth/logout') {
      // Signed out: the token is no longer accepted.
      state.validTokens.delete(token);
      return send(res, 200, { ok: true });
    }
    if (path === '/api/home/top10') return send(res, 200, { top10: state.top10 });
    if (path === '/api/users/playlists' && method === 'GET') {
      return send(res, 200, { playlists: state.playlists });
    }
    if (path === '/api/users/playlists' && method === 'POST') {
      const fields = asJson(body);
      // The password sent is overwritten in the record, and `credentials` is not filled from it:
      // the playlist has no source until a test sets one.
      const record = playlistRecord({ ...fields, xtream_password: undefined });
      state.playlists.push(record);
      return send(res, 201, { playlist: record });
    }
    // Must precede the pattern below, which would read "active" as a playlist id and "source" as
    // its action.
    if (path === '/api/users/playlists/active/source') {
      const active = state.playlists.find((p) => p['is_active'] === true);
      const source = active ? state.credentials[String(active['id'])] : undefined;
      return send(res, 200, { playlist: source ?? null });
    }
    // "/api/users/playlists/pl-3/activate" gives id "pl-3" and action "activate"; without the last
    // part the action is undefined. A path that does not match, such as an unknown one under
    // "/api/auth/", ends in the 404 below.
    const match = /^\/api\/users\/playlists\/([^/]+)(?:\/([a-z]+))?$/.exec(path);
    const id = match?.[1] ? decodeURIComponent(match[1]) : undefined;
    const record = state.playlists.find((p) => p['id'] === id);
    if (!id || !record) return send(res, 404, { code: 'PLAYLIST_NOT_FOUND' });
    const action = match?.[2];
    if (action === undefined && method === 'PUT') {
      // Merged in place into the object the list holds: fields not sent keep their values.
      Object.assign(record, asJson(body), { xtream_password: undefined });
      return send(res, 200, { playlist: record });
    }
    if (action === undefined && method === 'DELETE') {
      state.playlists.splice(state.playlists.indexOf(record), 1);
      return send(res, 204);
    }
    if (action === 'activate') {
      // Activating one record clears the flag on the others, which the active source lookup relies
      // on.
      for (const p of state.playlists) p['is_active'] = p === record;
      return send(res, 200, { ok: true });
    }
    if (action === 'sync' || action === 'counts') return send(res, 200, { ok: true });
    if (action === 'credentials')
      return send(res, 200, state.credentials[id] ?? { type: 'xtream' });
    return send(res, 404, { error: 'no such path' });
  };
}

/**
 * `initial` is spread over the defaults field by field, without copying: a list or set passed in
 * is the one requests modify.
 */
export async function startSessionApi(initial: Partial<SessionApiState> = {}): Promise<SessionApi> {
  let tokens = 0;
  const state: SessionApiState = {
    validTokens: new Set(),
    // The counter rises once per pair, so the first login gives "jwt-1" with "refresh-1", and a
    // refresh after it "jwt-2" with "refresh-2".
    loginXui: () => ({
      status: 200,
      json: {
        accessToken: `jwt-${++tokens}`,
        refreshToken: `refresh-${tokens}`,
        user: { id: 'backend-user' },
      },
    }),
    // The default ignores the refresh token it is given; a test of a rejected one supplies its own
    // `refresh`.
    refresh: () => ({
      status: 200,
      json: { accessToken: `jwt-${++tokens}`, refreshToken: `refresh-${tokens}` },
    }),
    playlists: [],
    credentials: {},
    top10: [],
    rate: () => ({ status: 'unrated' }),
    resetAckStatus: 200,
    failWith: null,
    failBody: { error: 'failing on purpose' },
    ...initial,
  };
  // The route and the caller share this array, so calls show up in the returned object as they
  // arrive.
  const calls: SessionApiCall[] = [];
  const server = await startFixtureServer({ routes: [sessionApiRoute(state, calls)] });
  return { ...server, state, calls };
}
