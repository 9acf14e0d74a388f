import { ApiService } from '../../network/api_service';
import type { Kv, KvCollection } from '../../platform/kv';
import { Kvs } from '../../platform/kv';
import { asList, asText, isPlainObject, parseIntText } from '../../utils/json_values';
import { describeError, log } from '../../utils/log';
import { PromiseQueue } from '../../utils/promise_queue';
import { AjusteLegenda, SubtitleStyleService } from '../player/subtitle_style_service';
import { normalizeServerTime, toServerTime } from '../../utils/server_time';
import { unawaited } from '../../utils/unawaited';
import { StorageKeys, currentScopeValues } from '../store/storage_keys';
import type { ScopeValues } from '../store/storage_keys';
import { hasAccessToken, responseStatusOf } from './user_data_api';
import type { UserDataApi } from './user_data_api';

/** The viewer's subtitle style, which travels inside the preferences record. */
export interface SubtitleStyleLink {
  /**
   * The current style as its JSON text (size, edge, background, color); undefined while the
   * stored style is not loaded yet, so a default never overwrites the account's style.
   */
  currentStyleText(): string | undefined;
  /** Applies a style text that came from the server, so that applying it pushes nothing back. */
  applyFromServer(styleText: string): Promise<void> | void;
}

export type PreferencesServiceOptions = {
  /** Absent until the subtitle style service is connected: the record is sent without a style. */
  subtitleStyle?: SubtitleStyleLink;
  scope?: () => ScopeValues;
  /** Milliseconds since the epoch. */
  now?: () => number;
};

export const PREFERENCES_PATH = '/api/users/preferences';

const GENRES = 'genres';
const LIKED_MOVIES = 'liked_movies';
const COMPLETED = 'completed';
const COMPLETED_AT = 'completed_at';

/** The current profile's taste record: favourite genres, liked movies, curation done. */
export class PreferencesService {
  static #instance: PreferencesService | undefined;
  static get instance(): PreferencesService {
    return (PreferencesService.#instance ??= new PreferencesService(
      Kvs.instance,
      ApiService.instance,
      { subtitleStyle: subtitleStyleLink(SubtitleStyleService.instance) },
    ));
  }
  static resetForTests(next?: PreferencesService): void {
    PreferencesService.#instance = next;
  }

  readonly #kv: Kv;
  readonly #api: UserDataApi;
  readonly #subtitleStyle: SubtitleStyleLink | undefined;
  readonly #scope: () => ScopeValues;
  readonly #now: () => number;
  readonly #queue = new PromiseQueue();
  #box: KvCollection | undefined;

  constructor(kv: Kv, api: UserDataApi, options: PreferencesServiceOptions = {}) {
    this.#kv = kv;
    this.#api = api;
    this.#subtitleStyle = options.subtitleStyle;
    this.#scope = options.scope ?? currentScopeValues;
    this.#now = options.now ?? Date.now;
  }

  async init(): Promise<void> {
    this.#box ??= await this.#kv.open(StorageKeys.preferencesCollection(this.#scope()));
  }

  rebind(): Promise<void> {
    return this.#queue.run(async () => {
      const held = this.#box;
      this.#box = undefined;
      if (held) await this.#kv.close(held.name);
      await this.init();
    });
  }

  /** TMDB genre ids; an element that is no integer reads as its text's integer, else 0. */
  getGenres(): number[] {
    return genreIds(this.#box?.get(GENRES));
  }

  getLikedMovies(): string[] {
    return texts(this.#box?.get(LIKED_MOVIES));
  }

  isCompleted(): boolean {
    return this.#box?.get(COMPLETED) === true;
  }

  async setGenres(genres: readonly number[]): Promise<void> {
    await this.#queue.run(() => this.#box?.put(GENRES, [...genres]));
    unawaited(this._pushToServer());
  }

  async markCompleted(): Promise<void> {
    await this.#queue.run(() =>
      this.#box?.putAll({ [COMPLETED]: true, [COMPLETED_AT]: toServerTime(this.#now()) }),
    );
    unawaited(this._pushToServer());
  }

  clearAll(): Promise<void> {
    return this.#queue.run(() =>
      this.#box?.deleteAll([GENRES, LIKED_MOVIES, COMPLETED, COMPLETED_AT]),
    );
  }

  /**
   * A completed server record replaces the local one; otherwise a completed local record is
   * sent up. A style in the answer is applied either way. Failures are logged only.
   */
  async syncOnSignIn(): Promise<void> {
    if (!hasAccessToken(this.#api)) return;
    const snapshot = this.#scope();
    try {
      const answer = (
        await this.#api.get(PREFERENCES_PATH, {
          queryParameters: { profile_id: snapshot.profileId },
        })
      ).data;
      if (snapshot.profileId !== this.#scope().profileId) {
        log(
          '[PreferencesService] syncOnSignIn: profile changed during the request; answer dropped',
        );
        return;
      }
      const record = isPlainObject(answer) ? answer : undefined;
      if (record?.['completed'] === true) {
        const completedAt = record['completed_at'];
        await this.#queue.run(async () => {
          // NOTE: one write at a time, in this order, as a reader of a half-written record
          // then sees the genres before the completed mark.
          await this.#box?.put(GENRES, genreIds(record['genre_ids']));
          await this.#box?.put(LIKED_MOVIES, texts(record['liked_movie_ids']));
          await this.#box?.put(COMPLETED, true);
          await this.#box?.put(
            COMPLETED_AT,
            typeof completedAt === 'string' ? normalizeServerTime(completedAt) : null,
          );
        });
      } else if (this.isCompleted()) {
        await this._pushToServer();
      }
      const style = record?.['subtitle_style'];
      if (typeof style === 'string' && style !== '') {
        await this.#subtitleStyle?.applyFromServer(style);
      }
    } catch (error) {
      log(`[PreferencesService] syncOnSignIn falhou: ${describeError(error)}`);
    }
  }

  /**
   * Sends the record as stored now; the subtitle style's change hook calls it. Request failures
   * are logged (a 401 silently); it never fails.
   */
  async _pushToServer(): Promise<void> {
    if (!hasAccessToken(this.#api)) return;
    const stored: unknown = this.#box?.get(COMPLETED_AT);
    const body: Record<string, unknown> = {
      profile_id: this.#scope().profileId,
      genre_ids: this.getGenres(),
      liked_movie_ids: this.getLikedMovies(),
      completed: this.isCompleted(),
      completed_at: typeof stored === 'string' ? normalizeServerTime(stored) : null,
    };
    const style = this.#subtitleStyle?.currentStyleText();
    if (style !== undefined) body['subtitle_style'] = style;
    try {
      await this.#api.post(PREFERENCES_PATH, { data: body });
    } catch (error) {
      // The API client has already tried to renew the session on a 401.
      if (responseStatusOf(error) === 401) return;
      log(`[PreferencesService] _pushToServer falhou: ${describeError(error)}`);
    }
  }
}

function genreIds(value: unknown): number[] {
  return (asList(value) ?? []).map((element) =>
    typeof element === 'number' && Number.isInteger(element)
      ? element
      : (parseIntText(asText(element) ?? '') ?? 0),
  );
}

function texts(value: unknown): string[] {
  return (asList(value) ?? []).map((element) => asText(element) ?? String(element));
}

/** The subtitle style as the preferences record carries it. */
export function subtitleStyleLink(styles: SubtitleStyleService): SubtitleStyleLink {
  return {
    currentStyleText: () => (styles.isLoaded ? styles.current.paraTexto() : undefined),
    applyFromServer: (text) => styles.setAjuste(AjusteLegenda.deTexto(text), { fromRemote: true }),
  };
}
