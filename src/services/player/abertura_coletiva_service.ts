import { ApiConstants } from '../../network/api_constants';
import { ApiService } from '../../network/api_service';
import { Abertura } from './abertura_aprendida';
import { isPlainObject } from '../../utils/json_values';
import { describeError, log } from '../../utils/log';
import { unawaited } from '../../utils/unawaited';

const CACHE_MS = 86_400_000;
const DURATION_STEP_S = 30;
const MIN_VOTE_DURATION_S = 60;

type Entry = { readonly em: number; readonly valor: Promise<Abertura | null> };

export type AberturaColetivaDeps = {
  readonly api?: () => ApiService;
  /** Epoch ms. */
  readonly now?: () => number;
};

/** The crowd's intro times per series season, fetched from and voted to the product backend. */
export class AberturaColetivaService {
  static #instance: AberturaColetivaService | undefined;
  static get instance(): AberturaColetivaService {
    return (AberturaColetivaService.#instance ??= new AberturaColetivaService());
  }
  static resetForTests(next?: AberturaColetivaService): void {
    AberturaColetivaService.#instance = next;
  }

  readonly #api: () => ApiService;
  readonly #now: () => number;
  readonly #cache = new Map<string, Entry>();

  constructor({ api = () => ApiService.instance, now = Date.now }: AberturaColetivaDeps = {}) {
    this.#api = api;
    this.#now = now;
  }

  /** The cache key: episodes of one season whose durations round to one 30 s step share it. */
  static chave(tmdbId: number, season: number, durationS: number): string {
    return `${tmdbId}|${season}|${Math.round(durationS / DURATION_STEP_S)}`;
  }

  /** The shared intro of the season, or null; concurrent calls for one key share one request. */
  buscar(
    tmdbId: number | null | undefined,
    season: number | null | undefined,
    durationS: number,
  ): Promise<Abertura | null> {
    if (tmdbId == null || !(tmdbId > 0) || season == null || !this.#api().accessToken) {
      return Promise.resolve(null);
    }
    const key = AberturaColetivaService.chave(tmdbId, season, durationS);
    const cached = this.#cache.get(key);
    const now = this.#now();
    if (cached && now - cached.em < CACHE_MS) return cached.valor;
    const valor = this.#fetch(key, tmdbId, season, durationS);
    this.#cache.set(key, { em: now, valor });
    return valor;
  }

  /** Shares a learned intro; the caller does not wait. */
  votar(
    tmdbId: number | null | undefined,
    season: number | null | undefined,
    abertura: Abertura,
    durationS: number,
  ): void {
    if (tmdbId == null || !(tmdbId >= 1) || season == null) return;
    if (!(durationS >= MIN_VOTE_DURATION_S) || !this.#api().accessToken) return;
    const data = {
      tmdb_id: Math.trunc(tmdbId),
      season: Math.trunc(season),
      start: abertura.inicio,
      end: abertura.fim,
      duration: Math.round(durationS),
    };
    unawaited(
      this.#api()
        .post(ApiConstants.introSkips, { data })
        .then(
          () => undefined,
          (error: unknown) => log(`[Abertura] voto não enviado: ${describeError(error)}`),
        ),
    );
  }

  async #fetch(
    key: string,
    tmdbId: number,
    season: number,
    durationS: number,
  ): Promise<Abertura | null> {
    const query: Record<string, number> = { tmdb_id: tmdbId, season };
    if (durationS > 0) query['duration'] = Math.round(durationS);
    try {
      const answer = await this.#api().get(ApiConstants.introSkips, { queryParameters: query });
      return aberturaDaResposta(answer.data);
    } catch (error) {
      this.#cache.delete(key);
      log(`[Abertura] servidor indisponível: ${describeError(error)}`);
      return null;
    }
  }
}

function aberturaDaResposta(data: unknown): Abertura | null {
  if (!isPlainObject(data)) return null;
  const intro = data['intro'];
  if (!isPlainObject(intro)) return null;
  const start = intro['start'];
  const end = intro['end'];
  if (typeof start !== 'number' || typeof end !== 'number') return null;
  const inicio = Math.trunc(start);
  const fim = Math.trunc(end);
  return inicio < fim ? new Abertura(inicio, fim) : null;
}
