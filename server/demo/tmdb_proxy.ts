import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBody } from './request_body';

/**
 * A small TMDB stand-in for the demo and the tests: the product API's TMDB proxy
 * ("/api/app/tmdb" + a TMDB version 3 path), the shared response cache (the hosted table
 * "tmdb_cache" read through "/rest/v1/tmdb_cache", written by PUT "/api/tmdb-cache") and the
 * image service ("/t/p/<size>/<file>"), over a catalogue whose titles match the demo panel's.
 * Pictures are drawn here, so nothing leaves the machine.
 */

type Json = Record<string, unknown>;

const fold = (text: string): string =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();

/** One answer the proxy gives instead of its own, for fault tests. */
export type TmdbProxyAnswer = {
  readonly status: number;
  readonly json?: unknown;
  readonly headers?: Record<string, string>;
};

export type TmdbCacheRow = {
  tmdb_id: number;
  media_type: string;
  data: unknown;
  expires_at: string;
};

export type TmdbProxyState = {
  /** Rows of the shared cache table by "id|media_type". */
  readonly cacheRows: Map<string, TmdbCacheRow>;
  /** Bodies of the cache writes received, in order. */
  readonly cacheWrites: unknown[];
  /** Cache-table reads received, as "id|media_type". */
  readonly cacheReads: string[];
  /** Proxy requests received: the TMDB path and its query, e.g. "search/movie?query=x". */
  readonly proxyLog: string[];
  /** Runs first on every proxy request; an answer given replaces the catalogue's. */
  intercept: (path: string, query: URLSearchParams) => TmdbProxyAnswer | undefined;
  /** How long a written row stays valid (ms). */
  cacheLifetimeMs: number;
  /** Rows the cache keeps; past it the oldest written go first. */
  maxCacheRows: number;
  /** Entries each of the three logs keeps; past it the oldest go first. */
  maxLogEntries: number;
};

export function initialTmdbProxyState(): TmdbProxyState {
  return {
    cacheRows: new Map(),
    cacheWrites: [],
    cacheReads: [],
    proxyLog: [],
    intercept: () => undefined,
    cacheLifetimeMs: 7 * 24 * 3_600_000,
    // Every title in every language tag a request may name would be far more than these.
    maxCacheRows: 10_000,
    maxLogEntries: 5_000,
  };
}

/** Appends to a log, dropping its oldest entries past the bound. */
function logBounded<T>(log: T[], entry: T, max: number): void {
  log.push(entry);
  if (log.length > max) log.splice(0, log.length - max);
}

/** Writes a cache row; re-written, a row counts as the newest, and the oldest go past the bound. */
function keepRow(state: TmdbProxyState, key: string, row: TmdbCacheRow): void {
  state.cacheRows.delete(key);
  state.cacheRows.set(key, row);
  for (const oldest of state.cacheRows.keys()) {
    if (state.cacheRows.size <= state.maxCacheRows) break;
    state.cacheRows.delete(oldest);
  }
}

type DemoTitle = {
  readonly id: number;
  readonly kind: 'movie' | 'tv';
  readonly title: string;
  readonly slug: string;
  readonly date: string;
  readonly genres: readonly string[];
  readonly vote: number;
  readonly overview: string;
  readonly language: string;
  readonly hue: number;
};

/** The demo panel's titles (and two it lacks, as trending lists hold titles a panel has not). */
const BASE_TITLES: readonly DemoTitle[] = [
  {
    id: 9101,
    kind: 'movie',
    title: 'Horizonte Final',
    slug: 'horizonte-final',
    date: '2023-05-10',
    genres: ['Ação', 'Ficção científica'],
    vote: 7.4,
    overview:
      'Uma piloto aceita a última missão de uma estação esquecida no limite do sistema solar.',
    language: 'pt',
    hue: 205,
  },
  {
    id: 9102,
    kind: 'movie',
    title: 'A Última Estrada',
    slug: 'a-ultima-estrada',
    date: '2021-08-20',
    genres: ['Ação', 'Drama'],
    vote: 6.1,
    overview: 'Dois irmãos atravessam o país para cumprir uma promessa antes do inverno.',
    language: 'pt',
    hue: 25,
  },
  {
    id: 9103,
    kind: 'movie',
    title: 'Pequenos Heróis',
    slug: 'pequenos-herois',
    date: '2022-11-02',
    genres: ['Animação', 'Família'],
    vote: 8.0,
    overview: 'Uma turma de bairro descobre que a coragem cabe em qualquer tamanho.',
    language: 'pt',
    hue: 130,
  },
  {
    id: 9104,
    kind: 'movie',
    title: 'Noite Estrelada',
    slug: 'noite-estrelada',
    date: '2019-06-14',
    genres: ['Animação'],
    vote: 5.5,
    overview: 'Uma menina e seu telescópio tentam devolver uma estrela ao céu.',
    language: 'pt',
    hue: 260,
  },
  {
    id: 9105,
    kind: 'movie',
    title: 'Maré Alta',
    slug: 'mare-alta',
    date: '2025-02-01',
    genres: ['Suspense'],
    vote: 6.8,
    overview: 'Uma vila de pescadores guarda um segredo que a maré insiste em trazer de volta.',
    language: 'pt',
    hue: 180,
  },
  {
    id: 9201,
    kind: 'tv',
    title: 'Cidade Alta',
    slug: 'cidade-alta',
    date: '2024-03-01',
    genres: ['Drama'],
    vote: 7.9,
    overview: 'Uma cidade, muitos segredos, e uma família no centro de todos eles.',
    language: 'pt',
    hue: 340,
  },
  {
    id: 9202,
    kind: 'tv',
    title: 'Fronteira Norte',
    slug: 'fronteira-norte',
    date: '2022-09-09',
    genres: ['Crime'],
    vote: 7.1,
    overview: 'Agentes de fronteira lidam com o que ninguém quer ver.',
    language: 'pt',
    hue: 50,
  },
];

/** Further titles of the richer demo catalogue (`npm start`), so every home row has titles. */
const MORE: ReadonlyArray<[string, 'movie' | 'tv', string, string[], number, number]> = [
  ['Correnteza', 'movie', '2024-04-12', ['Ação'], 7.2, 195],
  ['O Último Farol', 'movie', '2022-07-08', ['Drama', 'Suspense'], 8.3, 35],
  ['Risos de Verão', 'movie', '2023-01-20', ['Comédia', 'Família'], 6.9, 55],
  ['Estação Zero', 'movie', '2025-03-14', ['Ficção científica', 'Ação'], 8.1, 225],
  ['A Casa do Lago', 'movie', '2021-10-29', ['Terror'], 6.4, 280],
  ['Caminhos Cruzados', 'movie', '2020-02-14', ['Romance', 'Drama'], 7.0, 320],
  ['Planeta Gelado', 'movie', '2024-12-01', ['Animação', 'Família'], 8.4, 190],
  ['Asas de Papel', 'movie', '2023-06-30', ['Animação', 'Aventura'], 7.8, 40],
  ['Cidade Sombria', 'movie', '2022-11-11', ['Crime', 'Suspense'], 8.6, 240],
  ['Trilha Selvagem', 'movie', '2021-05-21', ['Aventura', 'Ação'], 6.7, 100],
  ['Noites de Jazz', 'movie', '2019-09-06', ['Documentário'], 8.2, 15],
  ['O Grande Assalto', 'movie', '2024-08-16', ['Crime', 'Ação'], 7.5, 0],
  ['Reino das Fadas', 'movie', '2022-04-01', ['Animação', 'Família'], 8.8, 300],
  ['Robôs em Festa', 'movie', '2025-06-06', ['Animação'], 7.3, 160],
  ['Maré Vermelha', 'tv', '2023-09-15', ['Drama', 'Crime'], 8.2, 5],
  ['Pequenos Exploradores', 'tv', '2022-03-03', ['Animação', 'Família'], 8.0, 90],
  ['Laboratório 9', 'tv', '2024-10-10', ['Ficção científica'], 7.6, 210],
];

const slugOf = (title: string): string => fold(title).replace(/ /g, '-');

export type DemoExtraTitle = {
  readonly id: number;
  readonly kind: 'movie' | 'tv';
  readonly title: string;
  readonly year: string;
  readonly genre: string;
  readonly rating: number;
  readonly overview: string;
};

const TITLES: readonly DemoTitle[] = [
  ...BASE_TITLES,
  ...MORE.map(([title, kind, date, genres, vote, hue], i) => ({
    id: (kind === 'movie' ? 9300 : 9400) + i,
    kind,
    title,
    slug: slugOf(title),
    date,
    genres,
    vote,
    overview: `${title}: uma história de ${genres.join(' e ').toLowerCase()} para ver hoje.`,
    language: 'pt',
    hue,
  })),
];

/** The richer demo catalogue's extra titles, as the demo panel lists them. */
export function demoExtraTitles(): DemoExtraTitle[] {
  return TITLES.filter((t) => !BASE_TITLES.includes(t)).map((t) => ({
    id: t.id,
    kind: t.kind,
    title: t.title,
    year: t.date.slice(0, 4),
    genre: t.genres[0] ?? '',
    rating: t.vote,
    overview: t.overview,
  }));
}

const byId = (kind: 'movie' | 'tv', id: number) =>
  TITLES.find((t) => t.kind === kind && t.id === id);

const GENRE_IDS: Record<string, number> = {
  Ação: 28,
  Aventura: 12,
  Animação: 16,
  Comédia: 35,
  Documentário: 99,
  Romance: 10749,
  Terror: 27,
  Crime: 80,
  Drama: 18,
  Família: 10751,
  'Ficção científica': 878,
  Suspense: 53,
};

/** A trending or search entry: TMDB's list shape. */
function entry(t: DemoTitle): Json {
  const common = {
    id: t.id,
    overview: t.overview,
    poster_path: `/${t.slug}-poster.svg`,
    backdrop_path: `/${t.slug}-backdrop.svg`,
    vote_average: t.vote,
    vote_count: 120 + (t.id % 97),
    genre_ids: t.genres.map((g) => GENRE_IDS[g] ?? 0),
    original_language: t.language,
    media_type: t.kind,
    popularity: t.vote * 10,
  };
  return t.kind === 'movie'
    ? { ...common, title: t.title, original_title: t.title, release_date: t.date }
    : { ...common, name: t.title, original_name: t.title, first_air_date: t.date };
}

function details(t: DemoTitle): Json {
  const credits = {
    cast: [
      {
        id: t.id * 10 + 1,
        name: PEOPLE[1]!,
        character: 'Protagonista',
        order: 0,
        profile_path: `/person-${t.id * 10 + 1}.svg`,
      },
      { id: t.id * 10 + 2, name: PEOPLE[2]!, character: 'Coadjuvante', order: 1 },
    ],
    crew: [{ id: t.id * 10 + 9, name: PEOPLE[9]!, job: 'Director', department: 'Directing' }],
  };
  const videos = {
    results: [
      { site: 'YouTube', type: 'Trailer', iso_639_1: 'pt', key: `demo${t.id}pt`, name: 'Trailer' },
      { site: 'YouTube', type: 'Teaser', iso_639_1: 'en', key: `demo${t.id}en`, name: 'Teaser' },
    ],
  };
  const base: Json = {
    ...entry(t),
    genres: t.genres.map((name) => ({ id: GENRE_IDS[name] ?? 0, name })),
    credits,
    videos,
  };
  delete base['genre_ids'];
  delete base['media_type'];
  return t.kind === 'movie'
    ? { ...base, runtime: 98 }
    : {
        ...base,
        number_of_seasons: 1,
        episode_run_time: [45],
        seasons: [{ id: t.id * 10, name: 'Temporada 1', season_number: 1, episode_count: 2 }],
      };
}

/**
 * The youngest age a demo title suits, by its name as a panel writes it ("Horizonte Final
 * (2023)"); null for a title the demo does not know.
 */
export function demoAgeOf(name: string): number | null {
  const wanted = fold(name.replace(/\(\d{4}\)/, ''));
  const title = TITLES.find((t) => fold(t.title) === wanted);
  if (!title) return null;
  return ageRating(title) === 'L' ? 0 : 12;
}

/** The Brazilian age rating of a demo title: free for animation and family, 12 otherwise. */
function ageRating(t: DemoTitle): string {
  return t.genres.some((g) => /anima|famíl/i.test(g)) ? 'L' : '12';
}

/** A season of a demo series: the two episodes the panel lists, or none for other seasons. */
function season(t: DemoTitle, number: number): Json {
  const episodes =
    t.kind === 'tv' && number === 1
      ? [1, 2].map((n) => ({
          id: t.id * 100 + n,
          episode_number: n,
          season_number: 1,
          name: `Episódio ${n}`,
          overview: `${t.title}, episódio ${n}.`,
          air_date: t.date,
          runtime: 45,
          still_path: null,
          vote_average: t.vote,
        }))
      : [];
  return { id: t.id * 10 + number, name: `Temporada ${number}`, season_number: number, episodes };
}

/** The demo's people by the last digit of their id; the rest of the id is their title's. */
const PEOPLE: Readonly<Record<number, string>> = {
  1: 'Ana Duarte',
  2: 'Bruno Lima',
  9: 'Carla Moura',
};

/** A person of a demo title: the title itself and the next three of its kind, once as crew too. */
function person(id: number): { details: Json; credits: Json } | undefined {
  const name = PEOPLE[id % 10];
  const home = TITLES.find((t) => t.id === Math.floor(id / 10));
  if (name === undefined || !home) return undefined;
  const same = TITLES.filter((t) => t.kind === home.kind);
  const at = same.indexOf(home);
  const works = [0, 1, 2, 3].map((n) => same[(at + n) % same.length]!);
  const credit = (t: DemoTitle, popularity: number): Json => ({
    ...entry(t),
    popularity,
    character: 'Papel',
  });
  return {
    details: {
      id,
      name,
      biography: `${name} começou no teatro e hoje trabalha em cinema e televisão.`,
      birthday: '1980-03-10',
      deathday: null,
      place_of_birth: 'Lisboa, Portugal',
      known_for_department: id % 10 === 9 ? 'Directing' : 'Acting',
      profile_path: id % 10 === 1 ? `/person-${id}.svg` : null,
    },
    credits: {
      cast: [
        ...works.map((t, n) => credit(t, 50 - n * 5)),
        // a title the demo panel does not have
        { id: 9999, media_type: 'movie', title: 'Vento Sul', popularity: 60, vote_average: 6 },
      ],
      crew: [{ ...credit(home, 50), job: 'Producer' }],
    },
  };
}

function images(t: DemoTitle): Json {
  return {
    backdrops: [
      { file_path: `/${t.slug}-clean.svg`, iso_639_1: null, vote_average: 5.5 },
      { file_path: `/${t.slug}-backdrop.svg`, iso_639_1: 'pt', vote_average: 5.1 },
    ],
    posters: [{ file_path: `/${t.slug}-poster.svg`, iso_639_1: 'pt', vote_average: 5 }],
    // A dark logo on every second title, so the light tint of dark logos shows in the demo.
    logos: [
      {
        file_path: `/${t.slug}-${t.id % 2 === 0 ? 'logodark' : 'logo'}.svg`,
        iso_639_1: 'pt',
        aspect_ratio: 4,
        vote_average: 5,
      },
    ],
  };
}

/** The catalogue's answer to one TMDB path; undefined for a path it does not know. */
function catalogueAnswer(path: string, query: URLSearchParams): Json | undefined {
  const list = (items: readonly DemoTitle[]) => ({
    page: 1,
    results: items.map(entry),
    total_pages: 1,
    total_results: items.length,
  });
  if (path === 'trending/movie/week') return list(TITLES.filter((t) => t.kind === 'movie'));
  if (path === 'trending/tv/week') return list(TITLES.filter((t) => t.kind === 'tv'));
  // The popular movies that what's new matches to the catalogue.
  if (path === 'movie/popular') return list(TITLES.filter((t) => t.kind === 'movie'));
  // The explore home's lists: today's trending, now playing, popular and the kids discoveries.
  const explore =
    /^(?:trending\/(movie|tv)\/day|(movie)\/now_playing|(tv)\/popular|discover\/(movie|tv))$/.exec(
      path,
    );
  if (explore) {
    const kind = explore.slice(1).find((k) => k !== undefined);
    return list(TITLES.filter((t) => t.kind === kind));
  }
  if (path === 'search/multi') {
    const wanted = fold(query.get('query') ?? '');
    return list(TITLES.filter((t) => wanted !== '' && fold(t.title).includes(wanted)));
  }
  const people = /^person\/(\d+)(\/combined_credits)?$/.exec(path);
  if (people) {
    const found = person(Number(people[1]));
    if (!found) return undefined;
    return people[2] ? found.credits : found.details;
  }
  const search = /^search\/(movie|tv)$/.exec(path);
  if (search) {
    const wanted = fold(query.get('query') ?? '');
    const year = query.get('year') ?? query.get('first_air_date_year');
    return list(
      TITLES.filter(
        (t) =>
          t.kind === search[1] &&
          wanted !== '' &&
          fold(t.title).includes(wanted) &&
          (year === null || t.date.startsWith(year)),
      ),
    );
  }
  const one = /^(movie|tv)\/(\d+)(?:\/(recommendations|similar|images|credits|videos))?$/.exec(
    path,
  );
  if (one) {
    const kind = one[1] as 'movie' | 'tv';
    const title = byId(kind, Number(one[2]));
    if (!title) return undefined;
    if (one[3] === 'images') return images(title);
    // The title pages ask for the cast and the trailers on their own.
    if (one[3] === 'credits' || one[3] === 'videos') return details(title)[one[3]] as Json;
    if (one[3] === 'recommendations' || one[3] === 'similar') {
      return list(TITLES.filter((t) => t.kind === kind && t.id !== title.id));
    }
    const appended = (query.get('append_to_response') ?? '').split(',');
    const more: Json = {};
    if (appended.includes('images')) more['images'] = images(title);
    if (appended.includes('recommendations')) {
      more['recommendations'] = list(TITLES.filter((t) => t.kind === kind && t.id !== title.id));
    }
    return { ...details(title), ...more };
  }
  const extra = /^(movie|tv)\/(\d+)\/(release_dates|content_ratings|season\/(\d+))$/.exec(path);
  if (extra) {
    const title = byId(extra[1] as 'movie' | 'tv', Number(extra[2]));
    if (!title) return undefined;
    if (extra[4] !== undefined) return season(title, Number(extra[4]));
    const rating = ageRating(title);
    if (extra[3] === 'content_ratings') {
      return { id: title.id, results: [{ iso_3166_1: 'BR', rating }] };
    }
    const release = { certification: rating, release_date: `${title.date}T00:00:00.000Z`, type: 3 };
    return { id: title.id, results: [{ iso_3166_1: 'BR', release_dates: [release] }] };
  }
  if (path === 'genre/movie/list' || path === 'genre/tv/list') {
    return { genres: Object.entries(GENRE_IDS).map(([name, id]) => ({ id, name })) };
  }
  return undefined;
}

const escapeXml = (text: string): string =>
  text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The drawn poster's file of a demo title named as a panel names it ("Horizonte Final (2023)"). */
export function demoPosterFile(name: string): string | undefined {
  const wanted = fold(name.replace(/\(\d{4}\)/, ''));
  const title = TITLES.find((t) => fold(t.title) === wanted);
  return title ? `${title.slug}-poster.svg` : undefined;
}

/** A drawn picture for an image path: a poster, a backdrop, or a textless backdrop. */
export function demoPicture(file: string): string | undefined {
  const face = /^person-(\d+)\.svg$/.exec(file);
  if (face) {
    const hue = (Number(face[1]) * 37) % 360;
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="450" viewBox="0 0 300 450">` +
      `<rect width="100%" height="100%" fill="hsl(${hue} 35% 30%)"/>` +
      `<circle cx="150" cy="170" r="80" fill="hsl(${hue} 30% 75%)"/>` +
      `<ellipse cx="150" cy="420" rx="130" ry="150" fill="hsl(${hue} 30% 75%)"/></svg>`
    );
  }
  const logo = /^([a-z0-9-]+)-(logo|logodark)\.svg$/.exec(file);
  if (logo) {
    const title = TITLES.find((t) => t.slug === logo[1]);
    if (!title) return undefined;
    const fill = logo[2] === 'logodark' ? '#101820' : `hsl(${title.hue} 80% 80%)`;
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="200" viewBox="0 0 800 200">` +
      `<text x="50%" y="62%" text-anchor="middle" dominant-baseline="middle" ` +
      `font-family="serif" font-style="italic" font-weight="900" font-size="110" ` +
      `textLength="760" lengthAdjust="spacingAndGlyphs" fill="${fill}">` +
      `${escapeXml(title.title.toUpperCase())}</text></svg>`
    );
  }
  const match = /^([a-z0-9-]+)-(poster|backdrop|clean)\.svg$/.exec(file);
  if (!match) return undefined;
  const title = TITLES.find((t) => t.slug === match[1]);
  if (!title) return undefined;
  const [w, h] = match[2] === 'poster' ? [500, 750] : [1280, 720];
  const text =
    match[2] === 'clean'
      ? ''
      : `<text x="50%" y="${match[2] === 'poster' ? 82 : 78}%" text-anchor="middle" ` +
        `font-family="sans-serif" font-weight="700" font-size="${w / 12}" fill="#f6f7f9">` +
        `${escapeXml(title.title)}</text>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${title.hue} 70% 45%)"/>` +
    `<stop offset="1" stop-color="hsl(${(title.hue + 40) % 360} 60% 14%)"/></linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="url(#g)"/>` +
    `<circle cx="${w * 0.7}" cy="${h * 0.32}" r="${Math.min(w, h) * 0.22}" ` +
    `fill="hsl(${(title.hue + 180) % 360} 60% 60%)" opacity="0.35"/>${text}</svg>`
  );
}

function send(res: ServerResponse, status: number, body: unknown, headers = {}): void {
  res.writeHead(status, {
    'Content-Type': 'application/json',
    'Access-Control-Allow-Origin': '*',
    ...headers,
  });
  res.end(body === undefined ? '' : JSON.stringify(body));
}

async function readJson(req: IncomingMessage): Promise<unknown> {
  const text = await readBody(req);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const CACHE_KEY = /^(movie|tv)(_recs)?(:[A-Za-z]{2}(-[A-Za-z0-9]{2,4})?)?$/;

/** PostgREST's "eq." filter value of a query key, or undefined. */
const eq = (query: URLSearchParams, key: string): string | undefined => {
  const value = query.get(key);
  return value?.startsWith('eq.') ? value.slice(3) : undefined;
};

export type TmdbRouteOptions = {
  /**
   * Whether a bearer token may write the shared cache. Without it no client writes (403): the
   * server fills the cache from its own proxy answers, so no user can put what others read.
   */
  readonly canWrite?: (req: IncomingMessage) => boolean;
  /** Whether a hosted-table read carries the project's key. */
  readonly canRead?: (req: IncomingMessage) => boolean;
};

/**
 * The cache row the app reads for a proxy answer: details asked with credits and videos, and
 * recommendation lists (similar titles stand in for an empty one, as the app does).
 */
function ownCacheRow(path: string, query: URLSearchParams, body: Json): TmdbCacheRow | undefined {
  const match = /^(movie|tv)\/(\d+)(?:\/(recommendations|similar))?$/.exec(path);
  if (!match) return undefined;
  const [, kind, id, list] = match;
  const key = `${kind ?? ''}${list ? '_recs' : ''}:${query.get('language') ?? ''}`;
  if (!CACHE_KEY.test(key)) return undefined;
  let data: Json;
  if (list) {
    const results = Array.isArray(body['results']) ? (body['results'] as unknown[]) : [];
    if (list === 'recommendations' && results.length === 0) return undefined;
    data = { results };
  } else {
    if (query.get('append_to_response') !== 'credits,videos') return undefined;
    data = body;
  }
  return { tmdb_id: Number(id), media_type: key, data, expires_at: '' };
}

/** Answers the TMDB proxy, cache and image paths; false for any other path. */
export function tmdbRoute(
  state: TmdbProxyState,
  options: TmdbRouteOptions,
): (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<boolean> {
  return async (req, res, url) => {
    const path = url.pathname;
    if (path.startsWith('/api/app/tmdb/') && req.method === 'GET') {
      const tmdbPath = path.slice('/api/app/tmdb/'.length);
      const query = url.searchParams;
      logBounded(state.proxyLog, `${tmdbPath}?${query.toString()}`, state.maxLogEntries);
      const answer = state.intercept(tmdbPath, query);
      if (answer) {
        send(res, answer.status, answer.json, answer.headers);
        return true;
      }
      const body = catalogueAnswer(tmdbPath, query);
      if (body === undefined) send(res, 404, { status_code: 34, success: false });
      else send(res, 200, body);
      const row = body && !options.canWrite ? ownCacheRow(tmdbPath, query, body) : undefined;
      if (row) {
        row.expires_at = new Date(Date.now() + state.cacheLifetimeMs).toISOString();
        keepRow(state, `${row.tmdb_id}|${row.media_type}`, row);
      }
      return true;
    }
    if (path === '/api/tmdb-cache' && req.method === 'PUT') {
      if (!options.canWrite) {
        // The shared cache is written by the server from what it fetched itself, never from a
        // client's body. A client offering the row of a title the server already holds is told
        // the row stands (its body is not taken); any other write is refused.
        const offered = (await readJson(req)) as Json | undefined;
        const held = state.cacheRows.has(
          `${String(offered?.['tmdb_id'])}|${String(offered?.['media_type'])}`,
        );
        if (held) send(res, 204, undefined);
        else
          send(res, 403, { code: 'FORBIDDEN', error: 'the shared cache is written by the server' });
        return true;
      }
      if (!options.canWrite(req)) {
        send(res, 401, { code: 'UNAUTHORIZED' });
        return true;
      }
      const body = (await readJson(req)) as Json | undefined;
      logBounded(state.cacheWrites, body as unknown, state.maxLogEntries);
      const id = body?.['tmdb_id'];
      const key = body?.['media_type'];
      const data = body?.['data'];
      if (
        !Number.isInteger(id) ||
        typeof key !== 'string' ||
        !CACHE_KEY.test(key) ||
        data === undefined
      ) {
        send(res, 400, { code: 'BAD_REQUEST' });
        return true;
      }
      keepRow(state, `${String(id)}|${key}`, {
        tmdb_id: id as number,
        media_type: key,
        data,
        expires_at: new Date(Date.now() + state.cacheLifetimeMs).toISOString(),
      });
      send(res, 200, { ok: true });
      return true;
    }
    if (path === '/rest/v1/tmdb_cache' && req.method === 'GET') {
      if (options.canRead && !options.canRead(req)) {
        send(res, 401, { message: 'Invalid API key' });
        return true;
      }
      const id = eq(url.searchParams, 'tmdb_id');
      const key = eq(url.searchParams, 'media_type');
      logBounded(state.cacheReads, `${id ?? ''}|${key ?? ''}`, state.maxLogEntries);
      const row = state.cacheRows.get(`${id ?? ''}|${key ?? ''}`);
      const columns = (url.searchParams.get('select') ?? '*').split(',').map((c) => c.trim());
      const pick = (r: TmdbCacheRow): Json =>
        columns.includes('*')
          ? { ...r }
          : Object.fromEntries(columns.map((c) => [c, (r as unknown as Json)[c]]));
      send(res, 200, row ? [pick(row)] : []);
      return true;
    }
    const picture = /^\/t\/p\/[a-z0-9]+\/([^/]+)$/.exec(path);
    if (picture && req.method === 'GET') {
      const svg = demoPicture(picture[1]!);
      if (svg === undefined) {
        res.writeHead(404, { 'Access-Control-Allow-Origin': '*' });
        res.end();
      } else {
        res.writeHead(200, {
          'Content-Type': 'image/svg+xml',
          'Access-Control-Allow-Origin': '*',
          'Cache-Control': 'max-age=3600',
        });
        res.end(svg);
      }
      return true;
    }
    return false;
  };
}
