import fs from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MediaItem } from '../../models/media_item';
import { parseM3u } from '../../workers/m3u_parse';
import { foldForSearch } from '../../utils/title_text';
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

describe(TitleSearchIndex.name, () => {
  it.each([
    { name: 'awkward titles', titles: HOSTILE_TITLES },
    {
      name: 'many titles sharing letters',
      titles: Array.from({ length: 3000 }, (_, i) => `${HOSTILE_TITLES[i % 10]} ${i}`),
    },
  ])('answers like the plain scan, in the same order: $name', ({ titles }) => {
    const list = items(titles);
    const index = new TitleSearchIndex(list);
    for (const query of QUERIES) {
      expect(index.search(query), JSON.stringify(query)).toEqual(scanned(list, query));
    }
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
