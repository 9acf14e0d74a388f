/*
 * Checks how the showcase picks a title and its art, in normal and explore mode, and how the
 * layout helpers word the meta line and size the gap. The loader gets its data through `deps`,
 * whose defaults describe an empty catalogue with no art, so each test overrides just what it
 * needs. The `written` and `asked` lists record memory writes and backdrop lookups, and
 * `readMemory` returns the last write, so a second run with the same object sees what the first
 * one stored.
 */
import { describe, expect, it } from 'vitest';
import { AppProfile } from '../../models/app_profile';
import { MediaItem } from '../../models/media_item';
import { FileirasExplorar, ItemTmdb } from '../../services/tmdb/tmdb_explorar';
import { TituloVitrine } from '../../utils/display_title';
import { carregarVitrine } from './carregar_vitrine';
import type { VitrineDeps } from './carregar_vitrine';
import { metaDoTitulo, vaoAcimaDoTitulo } from './seletor_layout';

const movie = (id: string, added: number, backdropUrl?: string) =>
  new MediaItem({ id, title: `Movie ${id}`, type: 'movie', addedTimestamp: added, backdropUrl });
/**
 * `fundo` is the backdrop; passing an empty string makes an item that explore mode leaves out.
 */
const tmdb = (id: number, tipo: 'movie' | 'tv', fundo = `https://img/${id}.jpg`) =>
  new ItemTmdb(id, tipo, `T${id}`, '2020', 'https://img/p.jpg', fundo, 7, '');

/**
 * `written` and `asked` come after the overrides, so they are the very arrays the default
 * functions fill. A test that overrides `backdrop` records nothing in `asked`.
 */
function deps(
  over: Partial<VitrineDeps> = {},
): VitrineDeps & { written: string[]; asked: string[] } {
  const written: string[] = [];
  const asked: string[] = [];
  return {
    explorar: false,
    fileiras: () => Promise.resolve(new FileirasExplorar([], [], [], [])),
    recentVods: () => [],
    recentSeries: () => [],
    kidsSafe: () => true,
    backdrop: (_s, title) => {
      asked.push(title);
      return Promise.resolve(null);
    },
    readMemory: () => written.at(-1) ?? null,
    writeMemory: (text) => {
      written.push(text);
      return Promise.resolve();
    },
    // Months count from zero, so this is 26 December at noon; a fixed clock keeps the window the
    // same between runs.
    now: () => new Date(2026, 11, 26, 12),
    stillWanted: () => true,
    ...over,
    written,
    asked,
  };
}

const adult = new AppProfile({ id: 'p1', name: 'A', avatarKey: 'avatar_pai' });
const kid = new AppProfile({ id: 'k', name: 'K', avatarKey: 'avatar_pai', isKids: true });

describe('carregarVitrine', () => {
  it('takes the first remembered title with a web backdrop, asking TMDB for the others', async () => {
    // Movie 2 is the only one with an "http" backdrop. Movie 1 has none and "file.jpg" is not a
    // web address, so both need a lookup, which answers null here.
    const items = [movie('1', 10), movie('2', 20, 'https://b/2.jpg'), movie('3', 30, 'file.jpg')];
    const d = deps({ recentVods: () => items });
    const first = await carregarVitrine(adult, d);
    expect(first?.arte).toBe('https://b/2.jpg');
    // The same window gives the same titles and memory; the lookup asked only non-web art.
    expect(d.asked.every((t) => t !== 'Movie 2')).toBe(true);
    const again = await carregarVitrine(adult, d);
    expect(again?.titulo.key).toBe(first?.titulo.key);
    expect(d.written[1]).toBe(d.written[0]);
  });

  it('a kids profile keeps only titles the kids rule passes; none gives no showcase', async () => {
    const d = deps({
      recentVods: () => [movie('1', 10, 'https://b/1.jpg')],
      kidsSafe: () => false,
    });
    expect(await carregarVitrine(kid, d)).toBeNull();
    // The loader returns on an empty candidate list before it touches the memory, so nothing is
    // stored.
    expect(d.written).toEqual([]);
  });

  it('drops an answer that arrives after the screen moved on', async () => {
    let wanted = true;
    const d = deps({
      recentVods: () => [movie('1', 10)],
      // The lookup itself turns `wanted` off, as if the screen moved on while it was pending. The
      // art does arrive, so null proves that the check after the await dropped it.
      backdrop: () => {
        wanted = false;
        return Promise.resolve('https://b/late.jpg');
      },
      stillWanted: () => wanted,
    });
    expect(await carregarVitrine(adult, d)).toBeNull();
  });

  it('explore mode takes films and series in turns and one title a day', async () => {
    const rows = new FileirasExplorar(
      [tmdb(1, 'movie'), tmdb(2, 'movie', ''), tmdb(3, 'movie')],
      [tmdb(10, 'tv'), tmdb(11, 'tv')],
      [],
      [],
    );
    // Runs the loader for one day of January 2026 with fresh deps, so the date is all that
    // differs.
    const on = (day: number) =>
      carregarVitrine(
        kid,
        deps({
          explorar: true,
          fileiras: () => Promise.resolve(rows),
          now: () => new Date(2026, 0, day),
        }),
      );
    // The mix is 1, 10, 3, 11 (no backdrop, no place); the index is the date's number mod 4.
    const picks = await Promise.all([1, 2, 3, 4, 5].map(async (d) => (await on(d))?.titulo.key));
    const mix = ['movie:1', 'tv:10', 'movie:3', 'tv:11'];
    // The sum is 810431, which leaves 3 when divided by 4. Day 1 therefore gives index 0,
    // "movie:1", day 2 gives "tv:10", and day 5 is back at "movie:1".
    const base = (2026 * 400 + 1 * 31) % 4;
    expect(picks).toEqual([1, 2, 3, 4, 5].map((d) => mix[(base + d) % 4]));
    // The default rows are empty, so there is nothing to pick from.
    expect(await carregarVitrine(kid, deps({ explorar: true }))).toBeNull();
  });
});

describe('showcase layout', () => {
  const titulo = (genres?: string, year?: string) =>
    new TituloVitrine(
      'movie:1',
      new MediaItem({ id: '1', title: 'X', type: 'movie', genres, year }),
      1,
    );

  // The first row starts with an empty genre, which is skipped, and "Action" is dropped since one
  // genre is shown. A missing part leaves no separator behind.
  it.each([
    [' , Drama / Action', '2021', 'Drama • 2021'],
    [undefined, undefined, ''],
    ['Comedy', undefined, 'Comedy'],
  ])('meta of genres %j and year %j is %j', (genres, year, line) => {
    expect(metaDoTitulo(titulo(genres, year))).toBe(line);
  });

  it.each([
    [1, 600 * 0.42],
    [3, 600 * 0.42],
    [4, 600 * 0.42 - 110],
    [7, 600 * 0.42 - 220],
    [12, 600 * 0.42 - 220],
  ])('with %i tiles the gap above the title is %d', (tiles, gap) => {
    // The table holds the gap before limits: 600 * 0.42 is 252, then 142 with 4 tiles and 32 with
    // 7 or 12. The last two are raised to the lower limit of 60.
    expect(vaoAcimaDoTitulo(600, tiles)).toBeCloseTo(Math.min(Math.max(gap, 60), 260));
  });
});
