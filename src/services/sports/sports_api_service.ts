import { BuildConfig } from '../../constants/build_config';
import { createHttp } from '../../platform/http';
import type { FetchLike, KyInstance } from '../../platform/http';
import type { SportsMatch } from '../../models/sports_match';
import { describeError, log } from '../../utils/log';
import {
  SLUG_TODAY,
  SLUG_TOMORROW,
  dedupeAndSort,
  parseMatchesAnswer,
  resolveMatchStatus,
} from './sports_match_parsing';

/** No games could be loaded. */
export class SportsApiException extends Error {
  override readonly name = 'SportsApiException';
  override toString(): string {
    return `SportsApiException: ${this.message}`;
  }
}

export type SportsApiDeps = {
  /** The sports data host, read at each call (the page's settings may arrive after creation). */
  readonly baseUrl: string | (() => string);
  readonly token: string;
  readonly fetch?: FetchLike;
  readonly now?: () => Date;
  /** Whole-request limit (ms): the connection and the answer together. */
  readonly timeoutMs?: number;
};

// 8 s to connect plus 12 s to receive; fetch gives one limit for both.
const REQUEST_LIMIT_MS = 20_000;

type Attempt = { ok: true; games: SportsMatch[] } | { ok: false; error: unknown };

/** The client of the product's sports data API: today's and tomorrow's games, no cache. */
export class RealSportsApiService {
  static #instance: RealSportsApiService | undefined;
  static get instance(): RealSportsApiService {
    return (RealSportsApiService.#instance ??= new RealSportsApiService({
      baseUrl: () => BuildConfig.sportsApiBaseUrl,
      token: BuildConfig.sportsApiToken,
    }));
  }
  static resetForTests(next?: RealSportsApiService): void {
    RealSportsApiService.#instance = next;
  }

  static readonly resolveMatchStatus = resolveMatchStatus;

  readonly #baseOf: () => string;
  readonly #http: KyInstance;
  readonly #now: () => Date;

  constructor(deps: SportsApiDeps) {
    const base = deps.baseUrl;
    this.#baseOf = typeof base === 'function' ? base : () => base;
    this.#now = deps.now ?? (() => new Date());
    // The token goes in its header only: an address with it would land in logs and histories.
    this.#http = createHttp({
      timeoutMs: deps.timeoutMs ?? REQUEST_LIMIT_MS,
      headers: { Accept: 'application/json', 'X-Api-Token': deps.token },
      fetch: deps.fetch,
    });
  }

  get baseUrl(): string {
    return this.#baseOf().replace(/\/+$/, '');
  }

  /**
   * Today's and tomorrow's games without duplicates, games in play first. A day that fails is
   * missing from the answer while the other day has games; `SportsApiException` only when no
   * games at all could be loaded.
   */
  async fetchTodayMatches(): Promise<SportsMatch[]> {
    const [today, tomorrow] = await Promise.all([
      this.#attempt(SLUG_TODAY),
      this.#attempt(SLUG_TOMORROW),
    ]);
    if (today.ok && tomorrow.ok) return dedupeAndSort([...today.games, ...tomorrow.games]);
    // A day that loaded is kept when the other fails: an error in place of games already in
    // hand would show less than there is, so only a failed today is asked for again.
    const firstError = today.ok ? (tomorrow as { error: unknown }).error : today.error;
    log(`[SPORTS_API] fetchTodayMatches FAILED: ${describeError(firstError)}`);
    let todayGames = today.ok ? today.games : [];
    if (!today.ok) {
      const again = await this.#attempt(SLUG_TODAY);
      if (again.ok) todayGames = again.games;
    }
    const kept = [...todayGames, ...(tomorrow.ok ? tomorrow.games : [])];
    if (kept.length === 0) {
      throw new SportsApiException(`Could not load matches: ${describeError(firstError)}`);
    }
    return dedupeAndSort(kept);
  }

  async #attempt(slug: string): Promise<Attempt> {
    try {
      return { ok: true, games: await this.#fetchMatchesBySlug(slug) };
    } catch (error) {
      return { ok: false, error };
    }
  }

  async #fetchMatchesBySlug(slug: string): Promise<SportsMatch[]> {
    const base = this.baseUrl;
    const address = `${base}/api/jogos?${new URLSearchParams({ slug }).toString()}`;
    const text = await this.#http.get(address).text();
    const body: unknown = text.trim() === '' ? {} : JSON.parse(text);
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new TypeError(`answer for ${slug} is not a JSON object`);
    }
    return parseMatchesAnswer(body, slug, this.#now(), base);
  }
}

/** The process-wide client, made on first use. */
export const sportsApiService = (): RealSportsApiService => RealSportsApiService.instance;
