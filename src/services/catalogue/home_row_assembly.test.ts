import { describe, expect, it } from 'vitest';
import { AppProfile } from '../../models/app_profile';
import { MediaItem } from '../../models/media_item';
import type { MediaItemFields } from '../../models/media_item';
import type { TMDBMovie, TMDBSeries } from '../../models/tmdb_models';
import { ContentAudienceContext } from './content_audience_service';
import {
  assembleHomeRows,
  completarComAutomatico,
  highlightsFor,
  normalizarTituloParaDedup,
  recommendationsFor,
} from './home_row_assembly';
import { quietRowSources } from '../../testing/row_assembly_stub';

const item = (id: string, f: Partial<MediaItemFields> = {}): MediaItem =>
  new MediaItem({ id, title: `Title ${id}`, type: 'movie', posterUrl: 'p', rating: 5, ...f });

const grownUp = new ContentAudienceContext({ profile: null });
/** Keeps the order: the shuffles draw the last element each time. */
const noShuffle = (): number => 0.999999;

const deps = quietRowSources;

describe('home row assembly', () => {
  it.each([
    ['Stranger Things 2ª Temporada', 'strangerthings'],
    ['Stranger Things - Season 1 [HD]', 'strangerthings'],
    ['BR: Matrix (1999)', 'matrix'],
    ['Matrix', 'matrix'],
    ['Dark S01E02 Dublado', 'dark'],
    ['!!!', ''],
  ])('folds %s to %s', (title, want) => {
    expect(normalizarTituloParaDedup(title)).toBe(want);
  });

  it('completes a curated list of 4 with automatic picks of new titles, up to 10', () => {
    const curated = ['A', 'B', 'C', 'D'].map((t) => item(t, { title: t }));
    const auto = [
      item('x', { title: 'A (2020)' }),
      ...Array.from({ length: 9 }, (_, i) => item(`a${i}`, { title: `Auto ${i}` })),
    ];
    const row = completarComAutomatico(curated, auto);
    expect(row.map((i) => i.title)).toEqual([
      'A',
      'B',
      'C',
      'D',
      'Auto 0',
      'Auto 1',
      'Auto 2',
      'Auto 3',
      'Auto 4',
      'Auto 5',
    ]);
  });

  it.each([
    { name: '20 items: the first 15', size: 20, first: 'm0', length: 15 },
    { name: '21 items: from the 21st', size: 21, first: 'm20', length: 1 },
  ])('recommendations without favourite genres, $name', async ({ size, first, length }) => {
    const pool = Array.from({ length: size }, (_, i) => item(`m${i}`));
    const row = await recommendationsFor(pool, [], () => Promise.resolve([]));
    expect([row[0]?.id, row.length]).toEqual([first, length]);
  });

  it('recommendations match favourite genre names, else fall back', async () => {
    const pool = [item('a', { genres: 'Ação, Drama' }), item('b', { genres: 'Comédia' })];
    const genres = () => Promise.resolve([{ id: 28, name: 'Ação' }]);
    expect((await recommendationsFor(pool, [28], genres)).map((i) => i.id)).toEqual(['a']);
    expect((await recommendationsFor(pool, [99], genres)).map((i) => i.id)).toEqual(['a', 'b']);
  });

  it.each([
    { name: '40 rated 7+: drawn from them alone', sevens: 40, sixes: false },
    { name: '39 rated 7+: drawn from the 60 best eligible', sevens: 39, sixes: true },
  ])('highlights: $name', ({ sevens, sixes }) => {
    const pool = [
      ...Array.from({ length: sevens }, (_, i) =>
        item(`s${i}`, { title: `Seven ${i}x`, rating: 7.5 }),
      ),
      ...Array.from({ length: 30 }, (_, i) => item(`six${i}`, { title: `Six ${i}x`, rating: 6.5 })),
    ];
    const everyDraw = new Set<string>();
    for (let run = 0; run < 30; run++) {
      for (const i of highlightsFor(pool, [], Math.random)) everyDraw.add(i.id);
    }
    expect([...everyDraw].some((id) => id.startsWith('six'))).toBe(sixes);
  });

  it('highlights leave out the top candidates by id and by folded title', () => {
    const pool = [
      item('a', { title: 'Matrix', rating: 8 }),
      item('b', { title: 'BR: Matrix (1999)', rating: 8 }),
      item('c', { title: 'Duna', rating: 8 }),
    ];
    expect(
      highlightsFor(pool, [item('z', { title: 'Matrix' })], noShuffle).map((i) => i.id),
    ).toEqual(['c']);
  });

  it('without trending matches or curated lists the other rows keep their movies', async () => {
    const pool = Array.from({ length: 40 }, (_, i) =>
      item(`m${i}`, { rating: 6 + (i % 4), addedTimestamp: i }),
    );
    const rows = await assembleHomeRows(
      { pool, top10: [], context: grownUp, adultHidden: false, random: Math.random },
      deps(),
    );
    expect(rows.topMovies).toHaveLength(10);
    const shownElsewhere = [
      ...rows.highlights,
      ...rows.newReleases,
      ...rows.recommendations,
      ...rows.trending,
    ];
    expect(shownElsewhere.length).toBeGreaterThan(0);
    const all = [...rows.heroItems, ...rows.topMovies, ...shownElsewhere];
    expect(new Set(all.map((i) => i.id)).size).toBe(all.length);
  });

  it('curated heroes that all fail the kids filter leave the automatic heroes', async () => {
    const kids = new ContentAudienceContext({
      profile: new AppProfile({ id: 'k', name: 'k', avatarKey: 'a', isKids: true }),
    });
    const pool = [item('peppa', { title: 'Peppa Pig', isKidsFriendly: true })];
    const rows = await assembleHomeRows(
      { pool, top10: [], context: kids, adultHidden: false, random: noShuffle },
      deps({
        curated: () => ({
          fetchHeroes: () => Promise.resolve([item('h', { title: 'Adult hero' })]),
          fetchTop10: () => Promise.resolve([]),
        }),
        kidsFilter: (items) => items.filter((i) => i.isKidsFriendly === true),
      }),
    );
    expect(rows.heroItems.map((i) => i.id)).toEqual(['peppa']);
  });

  describe('top rows of a kids profile', () => {
    const kids = new ContentAudienceContext({
      profile: new AppProfile({ id: 'k', name: 'k', avatarKey: 'a', isKids: true }),
    });
    // The store search spans the whole catalogue: its first hit for each trending title lies
    // outside the kids categories, so only the pool (the allowed titles) vouches for a hit.
    const store = {
      Dune: [item('dune', { title: 'Dune' }), item('dune-toon', { title: 'Dune Toon' })],
      Alien: [item('alien', { title: 'Alien' })],
      Dark: [item('dark', { title: 'Dark', type: 'series' })],
    } as Record<string, MediaItem[]>;
    const allowedMovies = [
      item('dune-toon', { title: 'Dune Toon' }),
      item('frozen', { title: 'Frozen', rating: 8 }),
    ];
    const allowedSeries = [item('bluey', { title: 'Bluey', type: 'series' })];
    const sources = deps({
      trendingMovies: () =>
        Promise.resolve([{ title: 'Dune' }, { title: 'Alien' }] as unknown as TMDBMovie[]),
      trendingSeries: () => Promise.resolve([{ name: 'Dark' }] as unknown as TMDBSeries[]),
      searchVods: (text) => store[text] ?? [],
      searchSeries: (text) => store[text] ?? [],
      // Every title of the fixture has a known age: the filter keeps what its categories allow.
      kidsFilter: (items) => [...items],
    });

    it.each([
      {
        name: 'a kids profile takes only trending hits its pool holds, else its best-rated titles',
        context: kids,
        pool: [...allowedMovies, ...allowedSeries],
        movies: ['dune-toon'],
        series: ['bluey'],
      },
      {
        name: 'another profile takes the first hit of the whole store',
        context: grownUp,
        pool: [...allowedMovies, ...allowedSeries],
        movies: ['dune', 'alien'],
        series: ['dark'],
      },
    ])('$name', async ({ context, pool, movies, series }) => {
      const rows = await assembleHomeRows(
        { pool, top10: [], context, adultHidden: false, random: noShuffle },
        sources,
      );
      expect(rows.topMovies.map((i) => i.id)).toEqual(movies);
      expect(rows.topSeries.map((i) => i.id)).toEqual(series);
    });

    it('a kids catalogue the hero shows whole still fills the rows below it', async () => {
      const pool = [...allowedMovies, ...allowedSeries];
      const rows = await assembleHomeRows(
        { pool, top10: [], context: kids, adultHidden: false, random: noShuffle },
        deps({ kidsFilter: (items) => [...items] }),
      );
      expect(new Set(rows.heroItems.map((i) => i.id))).toEqual(new Set(pool.map((i) => i.id)));
      expect(rows.topMovies.map((i) => i.id).sort()).toEqual(['dune-toon', 'frozen']);
      expect(rows.topSeries.map((i) => i.id)).toEqual(['bluey']);
      // Below the hero each title is still shown once.
      const below = [
        ...rows.topMovies,
        ...rows.topSeries,
        ...rows.highlights,
        ...rows.trending,
        ...rows.recommendations,
        ...rows.newReleases,
      ];
      expect(new Set(below.map((i) => i.id)).size).toBe(below.length);
    });
  });

  it('a failing curated source keeps the automatic rows; adult titles go when hidden', async () => {
    const pool = [item('ok'), item('xxx', { title: 'Canal XXX' })];
    const rows = await assembleHomeRows(
      { pool, top10: [], context: grownUp, adultHidden: true, random: noShuffle },
      deps({
        curated: () => {
          throw new Error('no hosted client');
        },
      }),
    );
    const ids = [...rows.heroItems, ...rows.topMovies, ...rows.highlights, ...rows.newReleases].map(
      (i) => i.id,
    );
    expect(ids).toContain('ok');
    expect(ids).not.toContain('xxx');
  });

  it('an empty pool shows the curated top 10 and curated tops only', async () => {
    const top10 = [item('t1', { title: 'Duna' }), item('t2', { title: 'Matrix' })];
    const rows = await assembleHomeRows(
      { pool: [], top10, context: grownUp, adultHidden: false },
      deps({
        curated: () => ({
          fetchHeroes: () => Promise.resolve([]),
          fetchTop10: (_a, type) =>
            Promise.resolve(type === 'movies' ? [item('c1', { title: 'Alien' })] : []),
        }),
      }),
    );
    expect(rows.trending.map((i) => i.id)).toEqual(['t1', 't2']);
    expect(rows.topMovies.map((i) => i.id)).toEqual(['c1']);
    expect(
      [
        rows.heroItems,
        rows.newReleases,
        rows.highlights,
        rows.recommendations,
        rows.topSeries,
      ].every((r) => r.length === 0),
    ).toBe(true);
  });

  it('an item with an empty id and an empty folded title passes deduplication every time', async () => {
    const pool = [item('', { title: '???' }), item('', { title: '???' })];
    const rows = await assembleHomeRows(
      {
        pool,
        top10: [item('t', { title: 'Alien' })],
        context: grownUp,
        adultHidden: false,
        random: noShuffle,
      },
      deps(),
    );
    expect(rows.heroItems.filter((i) => i.id === '')).toHaveLength(2);
  });
});
