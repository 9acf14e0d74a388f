/**
 * The home rows assembled from a 20,000-title pool, and the kids filter over 20,000 titles,
 * each against one plain pass over the same array (filter + map) in the same run. The kids
 * filter reads each title's texts once for as long as the catalogue lives: its passes over one
 * catalogue are timed, and on their own the first pass over a freshly synced catalogue (each
 * round a new one) against a plain pass over the same fresh items, the two in turn first; the
 * first pass counts only when it keeps the titles the repeat pass keeps.
 */
import { AppProfile } from '../src/models/app_profile';
import { MediaItem } from '../src/models/media_item';
import {
  ContentAudienceContext,
  filterMediaItemsForKids,
} from '../src/services/catalogue/content_audience_service';
import type { KidsRuleDeps } from '../src/services/catalogue/content_audience_service';
import { assembleHomeRows } from '../src/services/catalogue/home_row_assembly';
import type { RowAssemblyDeps } from '../src/services/catalogue/home_row_assembly';
import { quietRowSources } from '../src/testing/row_assembly_stub';
import { median, ms, printRow } from './report';

const COUNT = 20_000;
const ROUNDS = 15;
const WORDS = ['Noite', 'Estrada', 'Peppa', 'Aventura', 'Coração', 'Kids', 'Mar', 'Fogo', 'Sol'];
const GENRES = ['Ação', 'Drama', 'Infantil', 'Comédia', 'Família', 'Terror'];
const PLOT =
  'Uma família descobre um segredo antigo na casa de campo e parte numa viagem que muda tudo.';

function pool(): MediaItem[] {
  return Array.from({ length: COUNT }, (_, i) => {
    const name = `${WORDS[i % WORDS.length]} ${WORDS[(i * 7) % WORDS.length]} ${i}`;
    return new MediaItem({
      id: String(i),
      title: i % 5 === 0 ? `${name} (20${10 + (i % 15)}) [HD]` : name,
      type: i % 3 === 0 ? 'series' : 'movie',
      posterUrl: i % 4 === 0 ? undefined : `http://img/${i}.jpg`,
      rating: (i % 100) / 10,
      genres: GENRES[i % GENRES.length],
      description: PLOT,
      ageRating: ['', '10', '12', '14', 'L'][i % 5],
      addedTimestamp: 1_600_000_000 + ((i * 7919) % COUNT),
      categoryId: String(i % 40),
    });
  });
}

const deps: RowAssemblyDeps = quietRowSources({
  favouriteGenres: () => [28],
  genres: () => Promise.resolve([{ id: 28, name: 'Ação' }]),
});

/** Every title has an age answer, so the filter runs its whole rule and queues nothing. */
const kidsDeps: KidsRuleDeps = {
  ratings: { idadeDe: () => ({ answered: true, age: 10 }), conferir: () => undefined },
  preferences: { hasAllowLists: false, allowedFor: () => null },
};

function time(work: () => unknown): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

async function timeAsync(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** The plain pass: one filter and one map over the array. */
const plainPass = (items: readonly MediaItem[]): unknown =>
  items.filter((item) => item.type !== 'channel').map((item) => item.title.length);

export async function run(): Promise<void> {
  const names = new Map(
    Array.from({ length: 40 }, (_, i) => [String(i), GENRES[i % GENRES.length]!]),
  );
  const grownUp = new ContentAudienceContext({ profile: null });
  const kidsContext = new ContentAudienceContext({
    profile: new AppProfile({ id: 'k', name: 'k', avatarKey: 'a', isKids: true }),
    vodCategoryNamesById: names,
  });
  const plain: number[] = [];
  const rows: number[] = [];
  const kidsRows: number[] = [];
  const kids: number[] = [];
  const kidsFirst: number[] = [];
  const plainFresh: number[] = [];
  const catalogue = pool();
  const kidsPass = (items: readonly MediaItem[]): unknown =>
    filterMediaItemsForKids(items, { categoryNamesById: names, deps: kidsDeps });
  for (let round = 0; round < ROUNDS; round++) {
    // A fresh catalogue's first pass reads every title; the catalogue's later passes do not.
    const unseen = pool();
    let firstKept: unknown;
    const first = (): number => time(() => (firstKept = kidsPass(unseen)));
    const plainOverFresh = (): number => time(() => plainPass(unseen));
    if (round % 2 === 0) {
      kidsFirst.push(first());
      plainFresh.push(plainOverFresh());
    } else {
      plainFresh.push(plainOverFresh());
      kidsFirst.push(first());
    }
    plain.push(time(() => plainPass(catalogue)));
    let repeatKept: unknown;
    kids.push(time(() => (repeatKept = kidsPass(catalogue))));
    const ids = (list: unknown): string => (list as MediaItem[]).map((item) => item.id).join(',');
    if (ids(firstKept) !== ids(repeatKept) || (repeatKept as MediaItem[]).length === 0) {
      throw new Error('the first pass over a fresh catalogue kept other titles than a repeat pass');
    }
    // A fresh pool for the rows: nothing of an earlier round is cached.
    const fresh = pool();
    rows.push(
      await timeAsync(() =>
        assembleHomeRows({ pool: fresh, top10: [], context: grownUp, adultHidden: true }, deps),
      ),
    );
    const forKids = pool();
    kidsRows.push(
      await timeAsync(() =>
        assembleHomeRows(
          { pool: forKids, top10: [], context: kidsContext, adultHidden: false },
          {
            ...deps,
            kidsFilter: (list, options) =>
              filterMediaItemsForKids(list, { ...options, deps: kidsDeps }),
          },
        ),
      ),
    );
  }
  const base = median(plain);
  printRow({
    work: `home rows from a ${COUNT.toLocaleString('en')}-title pool (adult content hidden)`,
    now: ms(median(rows)),
    baseline: `${ms(base)} plain pass (filter + map)`,
    ratio: median(rows) / base,
    goal: '≤ 100 ms',
    met: median(rows) <= 100,
  });
  printRow({
    work: `home rows from a ${COUNT.toLocaleString('en')}-title pool for a kids profile`,
    now: ms(median(kidsRows)),
    baseline: `${ms(base)} plain pass (filter + map)`,
    ratio: median(kidsRows) / base,
    goal: '≤ 100 ms',
    met: median(kidsRows) <= 100,
  });
  const freshBase = median(plainFresh);
  printRow({
    work: `kids filter over ${COUNT.toLocaleString('en')} titles, the first pass over a freshly synced catalogue (reading its texts; keeps the titles a repeat pass keeps)`,
    now: ms(median(kidsFirst)),
    baseline: `${ms(freshBase)} plain pass (filter + map) over the same fresh items`,
    ratio: median(kidsFirst) / freshBase,
    goal: '≤ ×10 the plain pass',
    met: median(kidsFirst) / freshBase <= 10,
  });
  printRow({
    work: `kids filter over ${COUNT.toLocaleString('en')} titles, a repeat pass over the catalogue`,
    now: ms(median(kids)),
    baseline: `${ms(base)} plain pass (filter + map) over the catalogue`,
    ratio: median(kids) / base,
    goal: '≤ ×10 the plain pass',
    met: median(kids) / base <= 10,
  });
}
