/*
 * Keeps the fixed table of genres, fills each genre with titles through a lookup the caller
 * supplies, and picks a genre's artwork for the day. The table feeds loadGenres, and each entry it
 * returns can go to artesDoGenero, which reads both the titles and the slug. Nothing is stored
 * between calls, so a new catalogue or a changed kids rule needs a new load.
 */
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { MediaItem } from '../../../models/media_item';
import { escolhaDoDia } from '../../../utils/curadoria_dia';

/** One genre tile: its slug, the keywords its titles' genres text holds, and its label. */
export type Genre = {
  /**
   * Also part of the key given to the day's pick: 'action' becomes 'genero-action', so renaming a
   * slug changes that key.
   */
  readonly slug: string;
  /**
   * A word may serve two genres: 'infantil' is listed under both kids and family, so one title can
   * land in both.
   */
  readonly keywords: readonly string[];
  readonly label: (l10n: AppLocalizations) => string;
};

export const GENRES: readonly Genre[] = [
  { slug: 'action', keywords: ['ação', 'acao', 'action'], label: (t) => t.genreAction },
  { slug: 'comedy', keywords: ['comédia', 'comedia', 'comedy'], label: (t) => t.genreComedy },
  { slug: 'drama', keywords: ['drama'], label: (t) => t.genreDrama },
  {
    slug: 'thriller',
    keywords: ['suspense', 'thriller', 'mistério', 'misterio', 'mystery'],
    label: (t) => t.genreThriller,
  },
  { slug: 'horror', keywords: ['terror', 'horror'], label: (t) => t.genreHorror },
  {
    slug: 'scifi',
    keywords: ['ficção científica', 'ficção', 'ficcao', 'sci-fi', 'science fiction'],
    label: (t) => t.genreSciFi,
  },
  { slug: 'adventure', keywords: ['aventura', 'adventure'], label: (t) => t.genreAdventure },
  {
    slug: 'romance',
    keywords: ['romance', 'romântico', 'romantico'],
    label: (t) => t.genreRomance,
  },
  { slug: 'anime', keywords: ['anime', 'animes', 'animê'], label: () => 'Anime' },
  {
    slug: 'kids',
    keywords: [
      'infantil',
      'infantis',
      'criança',
      'crianca',
      'crianças',
      'kids',
      'kid',
      'desenho',
      'desenhos',
      'cartoon',
      'pré-escola',
      'pre-escola',
    ],
    label: (t) => t.genreKids,
  },
  {
    slug: 'animation',
    keywords: ['animação', 'animacao', 'animation'],
    label: (t) => t.genreAnimation,
  },
  {
    slug: 'documentary',
    keywords: ['documentário', 'documentario', 'documentary'],
    label: (t) => t.genreDocumentary,
  },
  { slug: 'crime', keywords: ['crime', 'policial'], label: (t) => t.genreCrime },
  {
    slug: 'classics',
    keywords: ['clássico', 'classico', 'classic'],
    label: (t) => t.genreClassics,
  },
  {
    slug: 'family',
    keywords: ['família', 'familia', 'family', 'infantil'],
    label: (t) => t.genreFamily,
  },
];

export type LoadedGenre = { readonly genre: Genre; readonly items: readonly MediaItem[] };

/** The first character in upper case, the rest unchanged. */
export const inicialMaiuscula = (text: string): string =>
  text === '' ? text : text.charAt(0).toUpperCase() + text.slice(1);

/** The genres with at least 6 titles (for kids, 6 that the kids rule accepts), in table order. */
export function loadGenres(
  byKeywords: (keywords: readonly string[]) => MediaItem[],
  kidsSafe: ((item: MediaItem) => boolean) | null,
): LoadedGenre[] {
  const out: LoadedGenre[] = [];
  for (const genre of GENRES) {
    let items = byKeywords(genre.keywords);
    // Filtering comes before the count and applies to each genre, not only kids: 8 titles found
    // with 3 refused leaves 5, and the genre is dropped.
    if (kidsSafe) items = items.filter(kidsSafe);
    if (items.length >= 6) out.push({ genre, items });
  }
  return out;
}

/** At most 6 artwork addresses of the genre, the day's pick among its first 60. */
export function artesDoGenero(loaded: LoadedGenre, now: Date = new Date()): string[] {
  const urls: string[] = [];
  for (const item of loaded.items) {
    // The limit counts addresses, not titles read: if the first 10 titles have no artwork, the 60
    // addresses come from titles 11 to 70.
    if (urls.length >= 60) break;
    // An empty poster address falls through to the backdrop just as a missing one does.
    const url = item.posterUrl || item.backdropUrl;
    if (url) urls.push(url);
  }
  return escolhaDoDia(urls, `genero-${loaded.genre.slug}`, now);
}
