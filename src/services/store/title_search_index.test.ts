import fs from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MediaItem } from '../../models/media_item';
import { parseM3u } from '../../workers/m3u_parse';
import { foldForSearch } from '../../utils/search_match';
import { foldTitle, TitleSearchIndex } from './title_search_index';

/** The search as it was before the index: fold every title, keep those holding the query. */
function scanned(items: readonly MediaItem[], query: string): MediaItem[] {
  const folded = foldForSearch(query);
  if (folded === '') return [];
  return items.filter((item) => foldForSearch(item.title).includes(folded));
}

const HOSTILE_TITLES = [
  'Filmes de Ação',
  '  AÇÃO\t\tTotal  ',
  'Coração\nPartido',
  'ÀÉÎÕÜ Ñ ç',
  'Ýoung Ørsted', // accented letters that folding keeps as they are
  'İstanbul', // lower-casing makes two code units
  '央视综合 CCTV-1',
  'Первый канал',
  '😀 Emoji 😀',
  '\u00a0nbsp\u00a0title\u00a0',
  '',
  ' ',
  'a\u2028b',
  'x'.repeat(500),
];

function items(titles: readonly string[]): MediaItem[] {
  return titles.map((title, i) => new MediaItem({ id: String(i), title, type: 'movie' }));
}

/** Every prefix of each word, then the word shortened again, as a viewer types and erases. */
function keystrokes(words: readonly string[]): string[] {
  const out: string[] = [];
  for (const word of words) {
    for (let n = 1; n <= word.length; n++) out.push(word.slice(0, n));
    for (let n = word.length - 1; n >= 1; n--) out.push(word.slice(0, n));
  }
  return out;
}

const QUERIES = keystrokes([
  'acao',
  'AÇÃO T',
  'coração p',
  'ý',
  'i̇s',
  '综合',
  'канал',
  '😀',
  'xxxx',
]).concat([' ', '', 'n b', '\n', 'a b', 'nbsp title', 'ab']);

const TWICE = [
  'drama mar',
  'coracao drama',
  'mar coracao',
  'drama drama',
  'marmar',
  'drama drama mar',
];

describe(TitleSearchIndex.name, () => {
  it.each([
    { name: 'awkward titles', titles: HOSTILE_TITLES, queries: QUERIES },
    {
      name: 'many titles sharing letters',
      titles: Array.from({ length: 3000 }, (_, i) => `${HOSTILE_TITLES[i % 10]} ${i}`),
      queries: QUERIES,
    },
    {
      // The typed pair twice in most titles (three times in some), the query's next pair in
      // about half of them: each title is told by what follows its first place, by the lists,
      // by what follows its second place, or by a later place.
      name: 'titles holding the typed pair twice',
      titles: Array.from({ length: 3000 }, (_, i) => `${TWICE[i % TWICE.length]} ${i}`),
      queries: keystrokes(['drama mar 1', 'mar c', 'ama', 'rmar', 'a d', 'ma 2']),
    },
  ])('answers like the plain scan, in the same order: $name', ({ titles, queries }) => {
    const list = items(titles);
    const index = new TitleSearchIndex(list);
    for (const query of queries) {
      expect(index.search(query), JSON.stringify(query)).toEqual(scanned(list, query));
    }
  });

  // Titles where the query starts the title, starts a later word, lies inside one, or several
  // of these at once, with the weights of the plain rule computed by folding each match again.
  const RANKED_TITLES = [
    'Superbatman',
    'The Batman',
    'Batman',
    'batbat bat',
    'Combate',
    'A Bat Ação',
    '  BAT  ação ',
    'Ação Batman',
    'ação',
    'Bá',
    'x bat',
    '',
    'Thé bat',
    'Ação Barata', // a later word with the query's first letters only
  ];
  const RANK_QUERIES = keystrokes(['batman', 'the b', 'acao', 'a bat', 'ação b', 'e'])
    // Typing in front of what is there: each query holds the previous one, not at its start.
    .concat(['bat', 'e bat', 'he bat', 'the bat', 'man', 'tman', 'atman', 'batman', 'at', 'bat'])
    .concat(QUERIES);

  function ranked(list: readonly MediaItem[], query: string): MediaItem[] {
    const q = foldForSearch(query);
    const weight = (item: MediaItem): number => {
      const folded = foldForSearch(item.title);
      if (folded.startsWith(q)) return 0;
      return folded.includes(` ${q}`) ? 1 : 2;
    };
    const found = scanned(list, query);
    return [0, 1, 2].flatMap((w) => found.filter((item) => weight(item) === w));
  }

  it.each([
    { name: 'every keystroke ranked', titles: RANKED_TITLES, every: 1 },
    { name: 'some keystrokes ranked', titles: RANKED_TITLES, every: 3 },
    {
      name: 'many titles, every keystroke ranked',
      titles: Array.from(
        { length: 3000 },
        (_, i) => `${RANKED_TITLES[i % RANKED_TITLES.length]} ${i}`,
      ),
      every: 1,
    },
    { name: 'awkward titles', titles: HOSTILE_TITLES, every: 2 },
  ])(
    'ranks like the plain rule: $name',
    ({ titles, every }) => {
      const list = items(titles);
      const index = new TitleSearchIndex(list);
      RANK_QUERIES.forEach((query, i) => {
        const found = index.find(query);
        // Only some keystrokes rank: the others only narrow, as suggestions do while typing.
        if (i % every !== 0) {
          expect(found.slice(0, 3), JSON.stringify(query)).toEqual(
            scanned(list, query).slice(0, 3),
          );
          return;
        }
        const want = ranked(list, query);
        // A page at a time, as the result grid asks: the ranking made so far is taken up again.
        for (const [start, end] of [
          [0, 2],
          [1, 5],
          [4, 9],
          [0, want.length + 3],
        ] as const) {
          const window = found.rankedSlice(start, end);
          expect(window, `${JSON.stringify(query)} ${start}..${end}`).toEqual(
            want.slice(start, end),
          );
        }
        expect(found.ranked(), JSON.stringify(query)).toEqual(want);
        const out: Array<MediaItem | string> = ['before'];
        const end = found.rankedInto(out as MediaItem[], 1);
        expect(end).toBe(want.length + 1);
        expect(out).toEqual(['before', ...want]);
      });
    },
    // 3,000 titles compared whole for every query: seconds beside the browser tests.
    60_000,
  );

  it('answers like the plain rule where titles repeat their letters and queries grow unevenly', () => {
    // A fixed pseudo-random run over four letters and a blank: many titles hold a query's start
    // more than once, and each query goes on from the one before by one to six characters.
    let seed = 7;
    const next = (n: number): number => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return Math.floor(seed / 2 ** 16) % n; // the low bits repeat in short cycles
    };
    const text = (length: number): string =>
      Array.from({ length }, () => 'abcø '[next(5)]).join('');
    const list = items(Array.from({ length: 2000 }, () => text(1 + next(16))));
    const index = new TitleSearchIndex(list);
    let query = '';
    for (let i = 0; i < 600; i++) {
      query = next(4) === 0 || query.length > 10 ? text(1 + next(2)) : query + text(1 + next(6));
      const found = index.find(query);
      expect(found.slice(), JSON.stringify(query)).toEqual(scanned(list, query));
      if (i % 4 === 0) expect(found.ranked(), JSON.stringify(query)).toEqual(ranked(list, query));
    }
    // The plain rule it is held to reads every title for every query: seconds of work, more on
    // a machine the browser tests share.
  }, 60_000);

  it('answers held while later queries are typed keep their own matches', () => {
    const list = items(
      Array.from({ length: 3000 }, (_, i) => `${RANKED_TITLES[i % RANKED_TITLES.length]} ${i}`),
    );
    const index = new TitleSearchIndex(list);
    // Each answer is narrowed from the one before, and some rankings are begun before the later
    // answers are made: every held answer must still give its own query's titles afterwards.
    const typing = keystrokes(['a bat', 'batman']).concat(['bat', 'at', 'acao', 'e b', 'a']);
    const held = typing.map((query, i) => {
      const found = index.find(query);
      if (i % 2 === 0) found.rankedSlice(0, 2);
      return { query, found };
    });
    for (const { query, found } of held.reverse()) {
      expect(found.slice(), JSON.stringify(query)).toEqual(scanned(list, query));
      expect(found.ranked(), JSON.stringify(query)).toEqual(ranked(list, query));
    }
  });

  it('searches and ranks by any key of the items', () => {
    const channels = ['Globo SP', 'Rede Globo', 'Sportv'].map((name) => ({ name }));
    const index = new TitleSearchIndex(channels, (channel) => channel.name);
    expect(
      index
        .find('glo')
        .ranked()
        .map((c) => c.name),
    ).toEqual(['Globo SP', 'Rede Globo']);
    expect(
      index
        .find('sp')
        .ranked()
        .map((c) => c.name),
    ).toEqual(['Sportv', 'Globo SP']);
  });

  it('folds every title as the search folding does', () => {
    for (const title of HOSTILE_TITLES) expect(foldTitle(title)).toBe(foldForSearch(title));
  });

  it('answers nothing on an empty catalogue', () => {
    expect(new TitleSearchIndex([]).search('a')).toEqual([]);
  });

  // Real playlists live beside the repository, not in it; without them this case is skipped.
  const realDir = [4, 5]
    .map((up) => resolve(import.meta.dirname, '../'.repeat(up), 'shared/fixtures-real/m3u'))
    .find((dir) => fs.existsSync(dir));
  const realFiles = realDir ? fs.readdirSync(realDir).filter((f) => f.endsWith('.m3u')) : [];
  it.skipIf(realFiles.length === 0)(
    'answers like the plain scan on real channel names',
    () => {
      const titles = realFiles.flatMap((file) =>
        parseM3u(fs.readFileSync(`${realDir}/${file}`), { noName: 'No name' }).map((e) => e.title),
      );
      const list = items(titles);
      const index = new TitleSearchIndex(list);
      const folded = titles.map(foldForSearch);
      titles.forEach((title, i) => expect(foldTitle(title)).toBe(folded[i]));
      const words = [...new Set(titles.flatMap((t) => t.split(/\s+/)).filter((w) => w.length > 2))];
      for (const query of keystrokes(words.filter((_, i) => i % 400 === 0))) {
        const q = foldForSearch(query);
        const want = list.filter((_, i) => folded[i]!.includes(q)).map((item) => item.id);
        expect(index.search(query).map((item) => item.id)).toEqual(want);
      }
      // Tens of megabytes of real lists: more than the default limit on a busy machine.
    },
    60_000,
  );
});
