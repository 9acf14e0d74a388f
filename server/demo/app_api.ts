import type { IncomingMessage, ServerResponse } from 'node:http';
import type { BackendState } from './backend_state';
import { bearerOf, readJsonObject, sendJson } from './hosted_auth';
import { demoAgeOf } from './tmdb_proxy';

/** The server code the demo backend resolves to the demo panel (see `npm start`'s banner). */
export const DEMO_SERVER_CODE = 'talviodemo';

/** One crowd-learnt intro: where it starts and ends, seconds into the episode. */
type Intro = { start: number; end: number };

export type AppApiOptions = {
  /** Server codes and the panel address each resolves to. */
  readonly serverCodes?: Readonly<Record<string, string>>;
  /** Series seasons whose intro votes are kept; the longest-quiet go first past it. */
  readonly maxIntroSeasons?: number;
};

const DNS_CODE = /^\/api\/app\/dns\/resolve\/([^/]+)$/;
/** The votes an intro needs before the backend shares it, as a crowd figure would. */
const VOTES_TO_SHARE = 1;
/** Voters kept per series season; the longest-quiet go first, so a flood cannot grow the process. */
const MAX_VOTES = 50;
/** Series seasons kept with their votes, so votes for endless made-up titles cannot grow it. */
const MAX_INTRO_SEASONS = 10_000;
/**
 * The intros a vote may name, as the app learns them: starting within the first five minutes,
 * lasting 20 s to 3 min. Anything else is refused, not stored.
 */
const MAX_INTRO_START_S = 300;
const MIN_INTRO_SPAN_S = 20;
const MAX_INTRO_SPAN_S = 180;
/** Titles one ratings request may ask for. */
const MAX_RATED = 200;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const whole = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;

/**
 * The product API's app paths the demo answers: a server code's panel address, the kids
 * ratings of the demo titles, and the intro times viewers share (kept while the backend runs).
 */
export function appApiRoute(
  state: BackendState,
  options: AppApiOptions = {},
): (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<boolean> {
  const codes = new Map(
    Object.entries(options.serverCodes ?? {}).map(([code, host]) => [code.toLowerCase(), host]),
  );
  /** "tmdb|season" → each account's vote (one per account: a new one replaces its last). */
  const intros = new Map<string, Map<string, Intro>>();
  const maxSeasons = options.maxIntroSeasons ?? MAX_INTRO_SEASONS;
  return async (req, res, url) => {
    const path = url.pathname;
    const method = req.method ?? 'GET';

    const code = DNS_CODE.exec(path)?.[1];
    if (code !== undefined && method === 'GET') {
      let key: string;
      try {
        key = decodeURIComponent(code).toLowerCase();
      } catch {
        sendJson(res, 400, { error: 'invalid_code' });
        return true;
      }
      const host = codes.get(key);
      if (host === undefined) sendJson(res, 404, { error: 'code_not_found' });
      else sendJson(res, 200, { host_url: host });
      return true;
    }

    if (path === '/api/app/kids/ratings' && method === 'POST') {
      const body = await readJsonObject(req);
      const items = Array.isArray(body['items']) ? body['items'].slice(0, MAX_RATED) : [];
      sendJson(res, 200, {
        items: items.map((item: unknown) => {
          const row =
            typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : {};
          const age = demoAgeOf(text(row['title']));
          return age === null ? { status: 'unrated' } : { status: 'rated', age };
        }),
      });
      return true;
    }

    if (path === '/api/app/intro-skips') {
      const voter = state.productAccount(bearerOf(req));
      if (!voter) {
        sendJson(res, 401, { code: 'UNAUTHORIZED' });
        return true;
      }
      if (method === 'POST') {
        const body = await readJsonObject(req);
        const tmdbId = whole(body['tmdb_id']);
        const season = whole(body['season']);
        const start = whole(body['start']);
        const end = whole(body['end']);
        if (
          tmdbId === null ||
          tmdbId < 1 ||
          season === null ||
          season < 0 ||
          start === null ||
          end === null ||
          start < 0 ||
          start > MAX_INTRO_START_S ||
          end - start < MIN_INTRO_SPAN_S ||
          end - start > MAX_INTRO_SPAN_S
        ) {
          sendJson(res, 400, { error: 'invalid_intro' });
          return true;
        }
        const key = `${tmdbId}|${season}`;
        const votes = intros.get(key) ?? new Map<string, Intro>();
        // Re-inserted, so the map runs from the longest-quiet voter to the latest.
        votes.delete(voter.id);
        votes.set(voter.id, { start, end });
        if (votes.size > MAX_VOTES) {
          const quietest = votes.keys().next().value;
          if (quietest !== undefined) votes.delete(quietest);
        }
        // Re-inserted too, so the seasons run from the longest-quiet to the latest voted.
        intros.delete(key);
        intros.set(key, votes);
        if (intros.size > maxSeasons) {
          const quietest = intros.keys().next().value;
          if (quietest !== undefined) intros.delete(quietest);
        }
        sendJson(res, 200, { ok: true });
        return true;
      }
      if (method === 'GET') {
        const key = `${url.searchParams.get('tmdb_id') ?? ''}|${url.searchParams.get('season') ?? ''}`;
        const votes = [...(intros.get(key)?.values() ?? [])];
        // The middle vote, one per account: one odd account does not move the shared times.
        const sorted = votes.sort((a, b) => a.start - b.start);
        const middle = sorted[Math.floor(sorted.length / 2)];
        sendJson(res, 200, { intro: votes.length >= VOTES_TO_SHARE && middle ? middle : null });
        return true;
      }
    }
    return false;
  };
}
