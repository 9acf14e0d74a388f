import { BuildConfig } from '../../constants/build_config';
import { SupportedLocales } from '../../l10n/supported_locales';
import { MediaItem } from '../../models/media_item';
import { ApiConstants } from '../../network/api_constants';
import { createHttp } from '../../platform/http';
import type { FetchLike, KyInstance } from '../../platform/http';
import { isPlainObject } from '../../utils/json_values';
import { describeError, log } from '../../utils/log';
import { tmdbImageUrl } from '../../utils/tmdb_image';
import { ordenarTrailersDoTmdb } from '../../utils/trailers_tmdb';
import { TMDBService } from './tmdb_service';

/** A TMDB kind; the name is the path segment and the stored text. */
export type TipoTmdb = 'movie' | 'tv';

type Json = Record<string, unknown>;

/** One TMDB title of explore mode; two records are the same title when id and kind agree. */
export class ItemTmdb {
  constructor(
    readonly id: number,
    readonly tipo: TipoTmdb,
    readonly titulo: string,
    readonly ano: string,
    readonly poster: string,
    readonly fundo: string,
    readonly nota: number,
    readonly sinopse: string,
  ) {}

  /**
   * A stored record, or null without a kind ("movie" or "tv") or a whole-number id. Texts are
   * taken in their text form and a rating that is no number counts as 0, so a record written
   * by another version still shows.
   */
  static fromJson(value: unknown): ItemTmdb | null {
    if (!isPlainObject(value)) return null;
    const tipo = value['tipo'];
    const id = wholeNumber(value['id']);
    if ((tipo !== 'movie' && tipo !== 'tv') || id === undefined) return null;
    const raw = value['nota'];
    const nota = typeof raw === 'number' && Number.isFinite(raw) ? raw : 0;
    const texto = (key: string): string => {
      const v = value[key];
      return v === undefined || v === null ? '' : typeof v === 'string' ? v : JSON.stringify(v);
    };
    return new ItemTmdb(
      id,
      tipo,
      texto('titulo'),
      texto('ano'),
      texto('poster'),
      texto('fundo'),
      nota,
      texto('sinopse'),
    );
  }

  mesmoTitulo(other: ItemTmdb): boolean {
    return this.id === other.id && this.tipo === other.tipo;
  }

  toJson(): Json {
    return {
      id: this.id,
      tipo: this.tipo,
      titulo: this.titulo,
      ano: this.ano,
      poster: this.poster,
      fundo: this.fundo,
      nota: this.nota,
      sinopse: this.sinopse,
    };
  }
}

export type PessoaTmdb = { readonly id: number; readonly nome: string; readonly foto: string };

/** The four lists of the explore home. */
export class FileirasExplorar {
  constructor(
    readonly filmes: readonly ItemTmdb[],
    readonly series: readonly ItemTmdb[],
    readonly filmes2: readonly ItemTmdb[],
    readonly series2: readonly ItemTmdb[],
  ) {}

  get vazia(): boolean {
    return [this.filmes, this.series, this.filmes2, this.series2].every((l) => l.length === 0);
  }
}

export type FichaTmdb = {
  readonly item: ItemTmdb;
  readonly generos: readonly string[];
  readonly duracaoMin: number | null;
  readonly temporadas: number | null;
  readonly logo: string | null;
  readonly elenco: readonly PessoaTmdb[];
  readonly trailer: string | null;
  readonly parecidos: readonly ItemTmdb[];
};

const wholeNumber = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) ? value : undefined;

const nonEmptyText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** The empty text for an empty or refused path, else the image host's address at a size. */
export function imagemTmdb(path: string | null | undefined, size: string): string {
  return path ? (tmdbImageUrl(size, path) ?? '') : '';
}

/** A TMDB result as a record, or nothing without an id, a kind, a title or a poster. */
export function itemDoResultado(result: unknown, tipoPadrao?: TipoTmdb): ItemTmdb | null {
  if (!isPlainObject(result)) return null;
  const media = result['media_type'];
  const tipo: TipoTmdb | undefined = media === 'movie' || media === 'tv' ? media : tipoPadrao;
  const id = wholeNumber(result['id']);
  if (id === undefined || tipo === undefined) return null;
  const titulo =
    nonEmptyText(result['title']) ?? (typeof result['name'] === 'string' ? result['name'] : '');
  const poster = imagemTmdb(
    typeof result['poster_path'] === 'string' ? result['poster_path'] : '',
    'w342',
  );
  if (titulo === '' || poster === '') return null;
  const date = nonEmptyText(result['release_date']) ?? nonEmptyText(result['first_air_date']) ?? '';
  const vote = result['vote_average'];
  return new ItemTmdb(
    id,
    tipo,
    titulo,
    date.length >= 4 ? date.slice(0, 4) : '',
    poster,
    imagemTmdb(typeof result['backdrop_path'] === 'string' ? result['backdrop_path'] : '', 'w1280'),
    typeof vote === 'number' && Number.isFinite(vote) ? vote : 0,
    typeof result['overview'] === 'string' ? result['overview'] : '',
  );
}

/** The records of a TMDB page's "results"; anything else is an empty list. */
export function itensDaLista(page: unknown, tipoPadrao?: TipoTmdb): ItemTmdb[] {
  if (!isPlainObject(page) || !Array.isArray(page['results'])) return [];
  return (page['results'] as unknown[])
    .map((r) => itemDoResultado(r, tipoPadrao))
    .filter((i): i is ItemTmdb => i !== null);
}

const listAt = (o: unknown, ...path: string[]): unknown[] | null => {
  let at: unknown = o;
  for (const key of path) at = isPlainObject(at) ? at[key] : undefined;
  return Array.isArray(at) ? at : null;
};

/** The explore title page's record made from one detail answer (with its appended parts). */
export function fichaDoDetalhe(
  detail: Json,
  tipo: TipoTmdb,
  languageTag: string,
): FichaTmdb | null {
  const item = itemDoResultado({ ...detail, media_type: tipo });
  if (!item) return null;
  const generos = (listAt(detail, 'genres') ?? [])
    .filter(isPlainObject)
    .map((g) => nonEmptyText(g['name']))
    .filter((n): n is string => n !== undefined);
  const runtime = detail['runtime'];
  let duracao: number | undefined;
  if (typeof runtime === 'number') duracao = Math.trunc(runtime);
  else if (runtime === undefined || runtime === null) {
    const first = listAt(detail, 'episode_run_time')?.[0];
    if (typeof first === 'number') duracao = Math.trunc(first);
  }
  const elenco = (listAt(detail, 'credits', 'cast') ?? [])
    .slice(0, 15)
    .filter(isPlainObject)
    .flatMap((c): PessoaTmdb[] => {
      const id = wholeNumber(c['id']);
      const nome = nonEmptyText(c['name']);
      if (id === undefined || nome === undefined) return [];
      const path = typeof c['profile_path'] === 'string' ? c['profile_path'] : '';
      return [{ id, nome, foto: imagemTmdb(path, 'w185') }];
    });
  const trailers = ordenarTrailersDoTmdb(listAt(detail, 'videos', 'results'), languageTag);
  const key = trailers[0]?.['key'];
  const seasons = detail['number_of_seasons'];
  return {
    item,
    generos,
    duracaoMin: duracao === undefined || duracao === 0 ? null : duracao,
    temporadas: tipo === 'tv' && typeof seasons === 'number' ? Math.trunc(seasons) : null,
    logo: TMDBService.logoUrlDe(
      TMDBService.escolherLogo(listAt(detail, 'images', 'logos'), languageTag),
    ),
    elenco,
    trailer: trailers.length === 0 ? null : typeof key === 'string' ? key : '',
    parecidos: itensDaLista(detail['recommendations'], tipo).slice(0, 20),
  };
}

/** A record as the catalogue views show it: "movie:" or "tv:" and the TMDB id as its id. */
export function mediaDoItem(item: ItemTmdb): MediaItem {
  return new MediaItem({
    id: `${item.tipo}:${item.id}`,
    title: item.titulo,
    posterUrl: item.poster,
    backdropUrl: item.fundo === '' ? undefined : item.fundo,
    rating: item.nota,
    year: item.ano,
    description: item.sinopse,
    type: item.tipo === 'movie' ? 'movie' : 'series',
    isFeatured: false,
    isKidsFriendly: false,
  });
}

type Slot = { readonly path: string; readonly tipo: TipoTmdb; readonly genre?: string };

const NORMAL: readonly Slot[] = [
  { path: 'trending/movie/day', tipo: 'movie' },
  { path: 'trending/tv/day', tipo: 'tv' },
  { path: 'movie/now_playing', tipo: 'movie' },
  { path: 'tv/popular', tipo: 'tv' },
];
const KIDS: readonly Slot[] = [
  { path: 'discover/movie', tipo: 'movie', genre: '10751' },
  { path: 'discover/tv', tipo: 'tv', genre: '10762' },
  { path: 'discover/movie', tipo: 'movie', genre: '16' },
  { path: 'discover/tv', tipo: 'tv', genre: '16' },
];

export type TmdbExplorarDeps = {
  readonly baseUrl: string;
  readonly fetch?: FetchLike;
  readonly languageTag?: () => Promise<string>;
};

/**
 * Explore mode's TMDB source through the product API's proxy: the explore home's four lists,
 * search and one title's full record. Nothing here throws or caches: a failed request is one
 * log line and an empty answer.
 */
export class TmdbExplorar {
  static #instance: TmdbExplorar | undefined;
  static get instance(): TmdbExplorar {
    return (TmdbExplorar.#instance ??= new TmdbExplorar({ baseUrl: BuildConfig.apiBaseUrl }));
  }
  static resetForTests(next?: TmdbExplorar): void {
    TmdbExplorar.#instance = next;
  }

  readonly #http: KyInstance;
  readonly #languageTag: () => Promise<string>;

  constructor(deps: TmdbExplorarDeps) {
    this.#http = createHttp({
      baseUrl: `${deps.baseUrl.replace(/\/+$/, '')}${ApiConstants.tmdb}/`,
      fetch: deps.fetch,
      timeoutMs: 15_000,
    });
    this.#languageTag = deps.languageTag ?? (() => SupportedLocales.currentTmdbLanguage);
  }

  async _pedir(path: string, query: Record<string, string> = {}): Promise<unknown> {
    try {
      const language = await this.#languageTag();
      return await this.#http.get(path, { searchParams: { language, ...query } }).json();
    } catch (error) {
      log(`[Explorar] TMDB ${path} falhou: ${describeError(error)}`);
      return null;
    }
  }

  async _lista(
    path: string,
    tipo: TipoTmdb | undefined,
    query: Record<string, string> = {},
  ): Promise<ItemTmdb[]> {
    return itensDaLista(await this._pedir(path, query), tipo);
  }

  /** Movies and series only: a multi search names each result's kind, and people are dropped. */
  async buscar(texto: string): Promise<ItemTmdb[]> {
    const query = texto.trim();
    if (query.length < 2) return [];
    return this._lista('search/multi', undefined, { query, include_adult: 'false' });
  }

  /** The four lists at once; a failed one is empty and the others stand. */
  async fileiras(kids: boolean): Promise<FileirasExplorar> {
    const [filmes, series, filmes2, series2] = await Promise.all(
      (kids ? KIDS : NORMAL).map((slot) =>
        this._lista(
          slot.path,
          slot.tipo,
          slot.genre === undefined
            ? undefined
            : { with_genres: slot.genre, include_adult: 'false', sort_by: 'popularity.desc' },
        ),
      ),
    );
    return new FileirasExplorar(filmes!, series!, filmes2!, series2!);
  }

  async ficha(id: number, tipo: TipoTmdb): Promise<FichaTmdb | null> {
    const tag = await this.#languageTag();
    const short = tag.split('-')[0]!;
    const detail = await this._pedir(`${tipo}/${id}`, {
      append_to_response: 'images,credits,videos,recommendations',
      include_image_language: `${short},en,null`,
      include_video_language: `${short},en`,
    });
    return isPlainObject(detail) ? fichaDoDetalhe(detail, tipo, tag) : null;
  }
}
