/**
 * The search page's work per keystroke on an account of 100,000 movies, 20,000 series and
 * 20,000 channels, and on one of 1,000,000 movies: typing a 6-letter query letter by letter,
 * each letter makes the suggestions and runs the search the debounce would run. Beside it, in
 * the same run, the plain form of the same work: every title folded once, then `indexOf` over
 * plain arrays.
 */
import { availableParallelism, loadavg } from 'node:os';
import { catalogue } from '../e2e/kv/catalogue';
import { LiveChannel } from '../src/models/live_channel';
import { MediaItem } from '../src/models/media_item';
import { MemoryKv, MemoryKvBackend } from '../src/platform/kv';
import { MemoryPrefs } from '../src/platform/prefs';
import { SearchController } from '../src/screens/search/search_logic';
import { HiveService } from '../src/services/store/hive_service';
import type { ScopeValues } from '../src/services/store/storage_keys';
import { foldForSearch } from '../src/utils/search_match';
import { ms, percentile, printRow } from './report';

const MOVIES = 100_000;
/** The largest catalogues panels send; the index must not cost more per title as it grows. */
const MOVIES_LARGE = 1_000_000;
const SERIES = 20_000;
const CHANNELS = 20_000;
const QUERIES = 40;
/** The result grid's first page of cards, which the page makes as soon as results come. */
const FIRST_PAGE = 105;
const ROUNDS = 4;
const SCOPE: ScopeValues = { playlistId: 'bench', profileId: 'profile-main', syncKey: 'legacy' };

function seriesList(count: number): MediaItem[] {
  return catalogue(count, 'series').map(
    (item, i) =>
      new MediaItem({ id: String(500_000 + i), title: `${item.title} T${i % 9}`, type: 'series' }),
  );
}

function channelList(count: number): LiveChannel[] {
  const brands = ['Globo', 'Sport', 'Notícias', 'Cine', 'Kids', 'Música', 'Novela', 'Ação'];
  return Array.from(
    { length: count },
    (_, i) =>
      new LiveChannel({
        id: String(900_000 + i),
        name: `${brands[i % brands.length]} ${i} ${i % 3 === 0 ? 'FHD' : 'HD'}`,
        categoryName: `Categoria ${i % 300}`,
      }),
  );
}

/** Six letters out of spread-out titles, typed one letter at a time. */
function typed(titles: readonly string[]): string[] {
  const out: string[] = [];
  for (let k = 0; k < QUERIES; k++) {
    const title = titles[(k * 7919) % titles.length]!;
    const from = (k * 5) % Math.max(1, title.length - 6);
    const query = title.slice(from, from + 6);
    for (let n = 1; n <= query.length; n++) out.push(query.slice(0, n));
  }
  return out;
}

/** The baseline: every name folded once, a scan with `indexOf` per list for each keystroke. */
class PlainSearch {
  readonly #lists: Array<{ names: string[]; items: readonly unknown[] }>;
  constructor(lists: ReadonlyArray<{ names: readonly string[]; items: readonly unknown[] }>) {
    this.#lists = lists.map(({ names, items }) => ({ names: names.map(foldForSearch), items }));
  }
  keystroke(text: string): number {
    const q = foldForSearch(text);
    let found = 0;
    if (q === '') return found;
    for (const { names, items } of this.#lists) {
      for (let i = 0; i < names.length; i++) {
        if (names[i]!.indexOf(q) !== -1 && items[i] !== undefined) found++;
      }
    }
    return found;
  }
}

function timeOnce(fn: () => unknown): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

export async function run(): Promise<void> {
  await measure(MOVIES, 'p95 ≤ 3 ms per keystroke and ≤ 2× the baseline', 3);
  await measure(MOVIES_LARGE, 'p95 ≤ 5 ms per keystroke and ≤ 2× the baseline', 5);
}

async function measure(movieCount: number, goal: string, goalMs: number): Promise<void> {
  const movies = catalogue(movieCount);
  const series = seriesList(SERIES);
  const channels = channelList(CHANNELS);
  const hive = new HiveService(new MemoryKv(new MemoryKvBackend()), { scope: () => SCOPE });
  await hive.init();
  await hive.saveVods(movies);
  await hive.saveSeries(series);

  const controller = new SearchController({
    findVods: (text) => hive.findVods(text),
    findSeries: (text) => hive.findSeries(text),
    // A profile without kids rules or the adult filter, as most are.
    audienceFilter: (items) => [...items],
    audienceKeepsAll: () => true,
    prefs: new MemoryPrefs(),
    log: () => {},
  });
  controller.setChannels(channels);
  // One keystroke of the page: the suggestions of the edit, then the search of the text and
  // the results of the grid's first page.
  const keystroke = (text: string): void => {
    controller.onSearchChanged(text);
    controller.performSearch(text);
    controller.state.results.slice(0, FIRST_PAGE);
  };

  const plain = new PlainSearch([
    { names: movies.map((m) => m.title), items: movies },
    { names: series.map((s) => s.title), items: series },
    { names: channels.map((c) => c.name), items: channels },
  ]);

  const keys = typed([...movies.map((m) => m.title), ...channels.map((c) => c.name)]);
  const ours: number[] = [];
  const base: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const text of keys) {
      const a = timeOnce(() => keystroke(text));
      const b = timeOnce(() => plain.keystroke(text));
      // The first round warms both up; it is not counted.
      if (round > 0) {
        ours.push(a);
        base.push(b);
      }
    }
  }
  controller.dispose();

  const p50 = percentile(ours, 0.5);
  const p95 = percentile(ours, 0.95);
  const b50 = percentile(base, 0.5);
  const b95 = percentile(base, 0.95);
  console.log(
    `[bench] search keystrokes: ${movieCount} movies + ${SERIES} series + ${CHANNELS} channels, ` +
      `${keys.length} keystrokes × ${ROUNDS - 1} rounds`,
  );
  printRow({
    work: `search page per keystroke at ${movieCount.toLocaleString('en')} movies (suggestions and the ranked search of movies, series and channels), 6-letter queries letter by letter`,
    now: `p50 ${ms(p50)}, p95 ${ms(p95)}`,
    baseline: `fold once, then indexOf over plain arrays of the three lists: p50 ${ms(b50)}, p95 ${ms(b95)}`,
    ratio: p95 / b95,
    goal,
    met: p95 <= goalMs && p95 <= 2 * b95,
  });
  // Both halves of the goal, and how busy the machine was: the absolute one moves with the load.
  const [load] = loadavg();
  console.log(
    `    p95 ≤ ${goalMs} ms: ${p95 <= goalMs ? 'met' : 'MISSED'}; p95 ≤ 2× baseline p95: ${p95 <= 2 * b95 ? 'met' : 'MISSED'}; ` +
      `load average ${load!.toFixed(1)} on ${availableParallelism()} cores`,
  );
}
