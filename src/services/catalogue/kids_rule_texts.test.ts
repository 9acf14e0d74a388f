import { describe, expect, it } from 'vitest';
import { MediaItem } from '../../models/media_item';
import type { MediaType } from '../../models/media_item';
import { filterMediaItemsForKids, KIDS_RULE_PATTERNS } from './content_audience_service';
import type { KidsRuleDeps } from './content_audience_service';

/** The rule as it read texts before they were kept: every pass lower-cases and matches them. */
const OLD = {
  adult: KIDS_RULE_PATTERNS.adult,
  notKids: KIDS_RULE_PATTERNS.notKids,
  hint: KIDS_RULE_PATTERNS.kidsHint,
  religious: KIDS_RULE_PATTERNS.religious,
  category: KIDS_RULE_PATTERNS.kidsCategory,
};

/** Accented forms of the letters, to write the rule's words as catalogues do. */
const FOLDS_TO: Record<string, string> = {
  a: 'aáàãâ',
  e: 'eéê',
  i: 'ií',
  o: 'oóôõ',
  u: 'uú',
  c: 'cç',
};

/** Words of the rule's sets and others, for the titles below. */
const RULE_WORDS = [
  'adulto',
  'xxx',
  'sexy',
  'violencia extrema',
  'hentai',
  'stray kids',
  'kid cudi',
  'k pop',
  'novela',
  'kids',
  'infantil',
  'criancas',
  'desenho',
  'disney junior',
  'nick jr',
  'peppa pig',
  'turma da monica',
  'religiosos',
  'familia',
  'children',
  'animados',
  'baby',
  'pixar',
];

function oldSelection(item: MediaItem, categoryName: string, deps: KidsRuleDeps): boolean {
  const age = item.ageRating?.trim().toLowerCase();
  if (age === '16' || age === '18') return false;
  const head = (
    item.genres === undefined ? item.title : `${item.title} ${item.genres}`
  ).toLowerCase();
  const category = categoryName.toLowerCase();
  const all =
    item.description === undefined
      ? `${head} ${category}`
      : `${head} ${item.description.toLowerCase()} ${category}`;
  if (OLD.adult.test(all) || OLD.notKids.test(all)) return false;
  if (item.isKidsFriendly) return true;
  const isTitle = item.type === 'movie' || item.type === 'series';
  const heuristic = (): boolean => {
    const joined = `${head} ${category}`;
    if (OLD.hint.test(joined) || (!isTitle && OLD.religious.test(joined))) return true;
    return category !== '' && OLD.category.test(category);
  };
  if (deps.preferences.hasAllowLists) {
    if (!item.categoryId) return false;
    const list = deps.preferences.allowedFor(item.type);
    if (list !== null && list.size > 0) return list.has(item.categoryId);
    return heuristic();
  }
  if (age === '0' || age === '10' || age === '12') return true;
  return heuristic();
}

/** A small random source with a fixed start, so every run makes the same titles. */
function randomFrom(seed: number): (n: number) => number {
  let x = seed;
  return (n) => {
    x = (x * 1103515245 + 12345) % 2 ** 31;
    return x % n;
  };
}

/** Accented, upper-cased and blank-broken forms of the rule's words, among ordinary words. */
function variants(word: string, pick: (n: number) => number): string {
  return [...word]
    .map((ch) => {
      const forms = FOLDS_TO[ch];
      const c = forms ? forms[pick(forms.length)]! : ch;
      if (ch === ' ') return [' ', '  ', '\t', '-', 'ñ', 'è', '·', '\u00a0'][pick(8)]!;
      return pick(4) === 0 ? c.toUpperCase() : c;
    })
    .join('');
}

const ALL_WORDS = RULE_WORDS;
const PLAIN = ['Noite', 'Ação', 'ΟΔΟΣ', 'İstanbul', '央视', 'niño', 'Über', 'crème', '😀', 'Ñandu'];

function fragment(pick: (n: number) => number): string {
  return pick(3) === 0
    ? variants(ALL_WORDS[pick(ALL_WORDS.length)]!, pick)
    : PLAIN[pick(PLAIN.length)]!;
}

function titles(count: number): MediaItem[] {
  const pick = randomFrom(7);
  const types: MediaType[] = ['movie', 'series', 'channel'];
  const text = (parts: number): string =>
    Array.from({ length: parts }, () => fragment(pick)).join(pick(5) === 0 ? '' : ' ');
  return Array.from(
    { length: count },
    (_, i) =>
      new MediaItem({
        id: String(i),
        title: text(1 + pick(3)),
        type: types[pick(3)]!,
        genres: pick(3) === 0 ? undefined : text(1),
        description: pick(2) === 0 ? undefined : text(2 + pick(4)),
        ageRating: [undefined, '', ' 10 ', '12', '16', '18', 'L', '0'][pick(8)],
        isKidsFriendly: pick(10) === 0,
        categoryId: pick(6) === 0 ? undefined : String(pick(12)),
      }),
  );
}

const CATEGORY_NAMES = new Map(
  Array.from({ length: 12 }, (_, i) => [
    String(i),
    ['Infantil', 'DESENHOS', 'Família', 'Stray', 'Kids Adultos', 'Religiosos', 'Filmes'][i % 7]!,
  ]),
);

function deps(allowLists: boolean): KidsRuleDeps {
  return {
    ratings: { idadeDe: () => ({ answered: true, age: 10 }), conferir: () => undefined },
    preferences: {
      hasAllowLists: allowLists,
      allowedFor: (type) => (type === 'movie' ? new Set(['1', '3', '5']) : null),
    },
  };
}

describe('kids rule on kept texts', () => {
  const list = titles(6000);
  it.each([
    { name: 'category map, no allow lists', names: CATEGORY_NAMES, allowLists: false },
    { name: 'genres as categories', names: new Map<string, string>(), allowLists: false },
    { name: 'allow lists', names: CATEGORY_NAMES, allowLists: true },
  ])('keeps what the rule kept when it lower-cased every pass: $name', ({ names, allowLists }) => {
    const rule = deps(allowLists);
    const want = list.filter((item) =>
      oldSelection(
        item,
        (item.categoryId !== undefined ? names.get(item.categoryId) : undefined) ??
          item.genres ??
          '',
        rule,
      ),
    );
    expect(want.length).toBeGreaterThan(100);
    expect(want.length).toBeLessThan(list.length - 100);
    // A second pass reads the folded texts kept from the first.
    for (let pass = 0; pass < 2; pass++) {
      const kept = filterMediaItemsForKids(list, { categoryNamesById: names, deps: rule });
      expect(kept.map((item) => item.id)).toEqual(want.map((item) => item.id));
    }
  });

  // The rule reads a title's texts and its category name as one text: words that run from one
  // into the other count, as do words of the name alone.
  it.each([
    { title: 'Peppa', description: undefined, category: 'Pig e amigos', kept: true },
    { title: 'Aventura', description: 'Um show de Stray', category: 'Kids Filmes', kept: false },
    { title: 'Aventura', description: 'Cenas de violência', category: 'Extrema Kids', kept: false },
    { title: 'Aventura', description: undefined, category: 'Nick Jr', kept: true },
    { title: 'Aventura', description: 'Uma viagem', category: 'Novelas Kids', kept: false },
    { title: 'Show Stray', description: undefined, category: 'Kids', kept: false },
    { title: 'Aventura', description: 'Uma viagem', category: 'Terror', kept: false },
  ])(
    'judges $title / $description / $category as one text: kept $kept',
    ({ title, description, category, kept }) => {
      const item = new MediaItem({
        id: '1',
        title,
        type: 'movie',
        ageRating: '14',
        categoryId: '0',
        ...(description !== undefined && { description }),
      });
      const found = filterMediaItemsForKids([item], {
        categoryNamesById: new Map([['0', category]]),
        deps: deps(false),
      });
      expect(found).toHaveLength(kept ? 1 : 0);
      expect(oldSelection(item, category, deps(false))).toBe(kept);
    },
  );

  it('keeps what it read out of the item: a read title equals and serialises as its copy', () => {
    const fields = { id: '1', title: 'Peppa Pig', type: 'movie' as const, ageRating: '10' };
    const read = new MediaItem(fields);
    expect(filterMediaItemsForKids([read], { deps: deps(false) })).toEqual([read]);
    expect(read).toEqual(new MediaItem(fields));
    expect(JSON.stringify(read)).toBe(JSON.stringify(new MediaItem(fields)));
    expect(structuredClone(read)).toEqual(structuredClone(new MediaItem(fields)));
    // An object shaped like an item, without the item's slot, is judged the same way.
    const lookAlike = { ...read } as MediaItem;
    for (let pass = 0; pass < 2; pass++) {
      expect(filterMediaItemsForKids([lookAlike], { deps: deps(false) })).toHaveLength(1);
    }
  });

  it('judges a title again under another category name', () => {
    const title = new MediaItem({ id: '1', title: 'Aventura', type: 'movie', categoryId: '0' });
    const rule = deps(false);
    const names = (name: string) => ({ categoryNamesById: new Map([['0', name]]), deps: rule });
    expect(filterMediaItemsForKids([title], names('Infantil'))).toHaveLength(1);
    expect(filterMediaItemsForKids([title], names('Terror'))).toHaveLength(0);
    expect(filterMediaItemsForKids([title], names('Adultos'))).toHaveLength(0);
    expect(filterMediaItemsForKids([title], names('Desenhos'))).toHaveLength(1);
  });
});
