/*
 * Tests how genres are gathered from stored titles, how a genre's artworks are picked and how its
 * label reads. The gathering tests use a real HiveService over an in-memory backend, so keyword
 * matching runs through the store's own query and not a mock. The artwork tests pass in a fixed
 * date, because the pick depends on the day.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { MediaItem } from '../../../models/media_item';
import { MemoryKv, MemoryKvBackend } from '../../../platform/kv';
import { HiveService } from '../../../services/store/hive_service';
import { GENRES, artesDoGenero, inicialMaiuscula, loadGenres } from './genre_table';

/** A store of the active playlist holding these movies. */
async function storeWith(movies: MediaItem[]): Promise<HiveService> {
  // Each call builds its own backend, so no titles carry over from one test to another.
  const hive = new HiveService(new MemoryKv(new MemoryKvBackend()), {
    scope: () => ({ playlistId: 'p1', profileId: 'profile-main', syncKey: 'legacy' }),
    now: () => 1_750_000_000_000,
    pinIterations: 1_000,
  });
  // The store has to be initialised before the titles are saved; the caller gets it ready to
  // query.
  await hive.init();
  await hive.saveVods(movies);
  return hive;
}

/**
 * Ids are the prefix plus a counter, a0, a1 and so on, so a prefix should be used once per store.
 * The extra fields come last and can replace the defaults.
 */
const titles = (prefix: string, count: number, genres: string, extra = {}) =>
  Array.from(
    { length: count },
    (_, i) =>
      new MediaItem({
        id: `${prefix}${i}`,
        title: `${prefix} ${i}`,
        type: 'movie',
        genres,
        ...extra,
      }),
  );

describe(loadGenres.name, () => {
  it('keeps a genre from 6 titles of the store, matched by keyword whatever the case', async () => {
    // "ACAO", in capitals and without accents, must still count for action: 6 of these and 6
    // animation titles make the 12. Drama has 5 titles, one below the limit, and so is missing
    // from the result. The comparison also fixes the order of the genres.
    const hive = await storeWith([
      ...titles('a', 6, 'Animação, Família'),
      ...titles('k', 6, 'Infantil'),
      ...titles('x', 6, 'ACAO'),
      ...titles('d', 5, 'Drama'),
      ...titles('n', 6, ''),
    ]);
    // Null in second place means that no kids rule is applied.
    const loaded = loadGenres((keywords) => hive.getContentByGenres(keywords), null);
    // "ação" is inside "animação": the animation titles count for action too.
    expect(loaded.map((g) => `${g.genre.slug}:${g.items.length}`)).toEqual([
      'action:12',
      'kids:6',
      'animation:6',
      'family:12',
    ]);
  });

  // The store finds 10 matching titles in both cases, so a limit checked before the kids rule
  // would keep the genre each time. Since 5 gives nothing and 6 gives kids, the count must be
  // taken after filtering.
  it.each([
    { passing: 5, want: [] },
    { passing: 6, want: ['kids'] },
  ])(
    'a kids profile counts only the titles the kids rule lets through: $passing of 10',
    async ({ passing, want }) => {
      const hive = await storeWith(
        titles('k', 10, 'Desenhos').map(
          (item, i) => new MediaItem({ ...item, isKidsFriendly: i < passing }),
        ),
      );
      const loaded = loadGenres(
        (keywords) => hive.getContentByGenres(keywords),
        (item) => item.isKidsFriendly,
      );
      expect(loaded.map((g) => g.genre.slug)).toEqual(want);
    },
  );
});

describe(artesDoGenero.name, () => {
  const genre = GENRES[0]!;
  // Months count from 0, so this is 5 March at 10:00 local time.
  const day = new Date(2026, 2, 5, 10);

  it('picks at most 6 of the first 60 addresses, poster before backdrop, the same all day', () => {
    // The first item has just a backdrop and must fall back to it. The second has an empty poster
    // and no backdrop, so it yields no address and must not use up one of the 60 places.
    const items = [
      new MediaItem({ id: 'b', title: 'b', type: 'movie', backdropUrl: 'back-b' }),
      new MediaItem({ id: 'e', title: 'e', type: 'movie', posterUrl: '' }),
      ...Array.from(
        { length: 80 },
        (_, i) =>
          new MediaItem({
            id: `${i}`,
            title: `${i}`,
            type: 'movie',
            posterUrl: `p${i}`,
            backdropUrl: `back${i}`,
          }),
      ),
    ];
    const pick = artesDoGenero({ genre, items }, day);
    expect(pick).toHaveLength(6);
    // One backdrop and the posters p0 to p58 make 60. An address from p59 on, or a backdrop of an
    // item that has a poster, fails the test.
    const first60 = new Set(['back-b', ...Array.from({ length: 59 }, (_, i) => `p${i}`)]);
    for (const url of pick) expect(first60.has(url)).toBe(true);
    // Almost fourteen hours later on the same date, the pick must match in both addresses and
    // order.
    expect(artesDoGenero({ genre, items }, new Date(2026, 2, 5, 23, 59))).toEqual(pick);
  });
});

describe('genre labels', () => {
  // Labels are compared after inicialMaiuscula, as the tiles show them. It must leave the rest
  // alone, so "Sci-fi" keeps its small f.
  it.each([
    ['pt', 'action', 'Ação'],
    ['en', 'action', 'Action'],
    ['pt', 'anime', 'Anime'],
    ['fr', 'anime', 'Anime'],
    ['en', 'scifi', 'Sci-fi'],
  ])('%s %s reads %s', (languageCode, slug, want) => {
    const texts = lookupAppLocalizations({ languageCode });
    const genre = GENRES.find((g) => g.slug === slug)!;
    expect(inicialMaiuscula(genre.label(texts))).toBe(want);
  });
});
