import type { MediaItem } from '../../models/media_item';
import { ApiConstants } from '../../network/api_constants';
import { ApiService } from '../../network/api_service';
import { ObservableCount } from '../../network/api_service';
import { Kvs } from '../../platform/kv';
import type { Kv, KvCollection } from '../../platform/kv';
import { SupportedLocales } from '../../l10n/supported_locales';
import { isPlainObject } from '../../utils/json_values';
import { describeError, log } from '../../utils/log';
import { systemTimerClock } from '../../utils/timer_clock';
import type { TimerClock } from '../../utils/timer_clock';

/**
 * The embedded-store collection of the age ratings: title key -> rating record. Not one text in
 * the preference store: the cache grows with every catalogue a kids profile meets, past what
 * that store holds, and each answer is written alone instead of the whole cache again.
 */
export const AGE_RATINGS_COLLECTION = 'talvio_idade_titulo_v2';

const BATCH = 200;
const PACE_MS = 2_500;
const FAILURE_PAUSE_MS = 60_000;
const FIRST_BACKOFF_MS = 30_000;
const MAX_BACKOFF_MS = 300_000;
const SAVE_DELAY_MS = 1_500;
const NOTICE_DELAY_MS = 1_000;
/** An answer that was neither rated nor unrated is asked again after this long. */
const UNSURE_LIFETIME_MS = 604_800_000;
const KIDS_MAX_AGE = 12;

/** {"i": age or null, "n": answer time (ms) for an answer that was neither rated nor unrated}. */
type RatingRecord = { readonly i: number | null; readonly n?: number };

type Pedido = { readonly item: MediaItem; readonly key: string };

export type AgeAnswer = { readonly answered: boolean; readonly age: number | null };

export type KidsRatingsApi = Pick<ApiService, 'accessToken' | 'post'>;

export type KidsRatingsDeps = {
  readonly api: KidsRatingsApi;
  readonly kv: Kv;
  readonly clock?: TimerClock;
  readonly languageTag?: () => Promise<string>;
};

/** "tv" or "movie" | year | title, trimmed and lower-cased: copies of one title share an answer. */
export function chaveDe(item: MediaItem): string {
  const kind = item.type === 'series' ? 'tv' : 'movie';
  return `${kind}|${(item.year ?? '').trim()}|${item.title.trim().toLowerCase()}`;
}

function readRecord(value: unknown): RatingRecord | null {
  if (!isPlainObject(value)) return null;
  const age = value['i'];
  const at = value['n'];
  return {
    i: typeof age === 'number' && Number.isInteger(age) ? age : null,
    ...(typeof at === 'number' && Number.isInteger(at) ? { n: at } : {}),
  };
}

/**
 * The age ratings of movies and series for kids profiles: a local cache by title, a queue of
 * titles to look up, batched backend look-ups with back-off, and a change counter that tells
 * the lists to rebuild when answers arrive.
 */
export class KidsRatingsService {
  static #instance: KidsRatingsService | undefined;
  static get instance(): KidsRatingsService {
    return (KidsRatingsService.#instance ??= new KidsRatingsService({
      api: ApiService.instance,
      kv: Kvs.instance,
    }));
  }
  static resetForTests(next?: KidsRatingsService): void {
    KidsRatingsService.#instance = next;
  }

  readonly revisao = new ObservableCount();
  readonly #api: KidsRatingsApi;
  readonly #kv: Kv;
  readonly #clock: TimerClock;
  readonly #languageTag: () => Promise<string>;
  readonly #idades = new Map<string, RatingRecord>();
  /** Keys answered since the last save. */
  readonly #dirty = new Set<string>();
  #fila: Pedido[] = [];
  readonly #pendentes = new Set<string>();
  #box: KvCollection | null = null;
  #loaded = false;
  #sending = false;
  #saveTimer: unknown = null;
  #noticeTimer: unknown = null;

  constructor(deps: KidsRatingsDeps) {
    this.#api = deps.api;
    this.#kv = deps.kv;
    this.#clock = deps.clock ?? systemTimerClock;
    this.#languageTag = deps.languageTag ?? (() => SupportedLocales.currentTmdbLanguage);
  }

  /** Titles queued or being sent. */
  get pendingCount(): number {
    return this.#pendentes.size;
  }

  /** Loads the stored cache, once per process; a failure leaves the cache as it was. */
  async carregar(): Promise<void> {
    if (this.#loaded) return;
    this.#loaded = true;
    try {
      this.#box = await this.#kv.open(AGE_RATINGS_COLLECTION);
      for (const key of this.#box.keys()) {
        const record = readRecord(this.#box.get(key));
        if (record && !this.#idades.has(key)) this.#idades.set(key, record);
      }
    } catch (error) {
      log(`[KidsRatings] cache não carregou: ${describeError(error)}`);
    }
  }

  idadeDe(item: MediaItem): AgeAnswer {
    const record = this.#idades.get(chaveDe(item));
    if (!record) return { answered: false, age: null };
    if (record.n !== undefined && this.#clock.now() - record.n > UNSURE_LIFETIME_MS) {
      return { answered: false, age: null };
    }
    return { answered: true, age: record.i };
  }

  visivelPelaIdade(item: MediaItem): boolean {
    const { answered, age } = this.idadeDe(item);
    return answered && (age === null || age <= KIDS_MAX_AGE);
  }

  /** Queues the movies and series the cache cannot answer and starts sending. */
  conferir(items: readonly MediaItem[]): void {
    for (const item of items) {
      if (item.type !== 'movie' && item.type !== 'series') continue;
      if (item.title.trim() === '') continue;
      const key = chaveDe(item);
      if (this.#pendentes.has(key)) continue;
      if (this.idadeDe(item).answered) continue;
      this.#pendentes.add(key);
      this.#fila.push({ item, key });
    }
    this.#enviarLotes().catch((error: unknown) => {
      log(`[KidsRatings] envio interrompido: ${describeError(error)}`);
    });
  }

  #sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.#clock.setTimer(resolve, ms);
    });
  }

  async #enviarLotes(): Promise<void> {
    if (this.#sending) return;
    this.#sending = true;
    try {
      let backoff = FIRST_BACKOFF_MS;
      while (this.#fila.length > 0) {
        if (!this.#api.accessToken) return;
        const batch = this.#fila.slice(0, BATCH);
        const answers = await this.#ask(batch);
        if (answers === null) {
          await this.#sleep(FAILURE_PAUSE_MS);
          continue;
        }
        const kept: Pedido[] = [];
        let resolved = 0;
        batch.forEach((pedido, k) => {
          const record = this.#recordFor(answers[k]);
          if (record === null) {
            kept.push(pedido);
            return;
          }
          this.#idades.set(pedido.key, record);
          this.#dirty.add(pedido.key);
          this.#pendentes.delete(pedido.key);
          resolved += 1;
        });
        this.#fila = [...this.#fila.slice(batch.length), ...kept];
        if (resolved > 0) this.#scheduleSaveAndNotice();
        const onlyKept = this.#fila.length === kept.length && kept.length > 0;
        if (!onlyKept || resolved > 0) {
          await this.#sleep(PACE_MS);
          backoff = FIRST_BACKOFF_MS;
        } else {
          await this.#sleep(backoff);
          backoff = Math.min(backoff * 2, MAX_BACKOFF_MS);
        }
      }
    } finally {
      this.#sending = false;
    }
  }

  /** The answer's entries, or null when the request failed. */
  async #ask(batch: readonly Pedido[]): Promise<readonly unknown[] | null> {
    try {
      const lang = await this.#languageTag();
      const response = await this.#api.post(ApiConstants.kidsRatings, {
        data: {
          items: batch.map(({ item }) => ({
            type: item.type === 'series' ? 'tv' : 'movie',
            title: item.title.trim(),
            year: item.year ?? null,
          })),
          lang,
        },
      });
      const body = response.data;
      const items = isPlainObject(body) ? body['items'] : undefined;
      if (items === undefined || items === null) return [];
      if (!Array.isArray(items)) return null;
      return items as readonly unknown[];
    } catch (error) {
      log(`[KidsRatings] lote falhou: ${describeError(error)}`);
      return null;
    }
  }

  /**
   * The record an answer entry gives, or null while the title must stay queued. Only "rated"
   * and "unrated" are answers: a status this app does not know ("pending" or any other word)
   * keeps the title hidden from kids profiles and queued, since it vouches for nothing.
   */
  #recordFor(entry: unknown): RatingRecord | null {
    if (!isPlainObject(entry)) return null;
    const status = entry['status'];
    if (status === 'rated') {
      const age = entry['age'];
      return { i: typeof age === 'number' && Number.isInteger(age) ? age : null };
    }
    if (status === 'unrated') return { i: null };
    return null;
  }

  #scheduleSaveAndNotice(): void {
    if (this.#saveTimer === null) {
      this.#saveTimer = this.#clock.setTimer(() => {
        this.#saveTimer = null;
        this.#save().catch((error: unknown) => {
          log(`[KidsRatings] gravação falhou: ${describeError(error)}`);
        });
      }, SAVE_DELAY_MS);
    }
    if (this.#noticeTimer === null) {
      this.#noticeTimer = this.#clock.setTimer(() => {
        this.#noticeTimer = null;
        this.revisao.increment();
      }, NOTICE_DELAY_MS);
    }
  }

  async #save(): Promise<void> {
    if (this.#dirty.size === 0) return;
    const entries = [...this.#dirty].map((key) => [key, this.#idades.get(key)] as const);
    this.#dirty.clear();
    this.#box ??= await this.#kv.open(AGE_RATINGS_COLLECTION);
    await this.#box.putAll(entries);
  }
}
