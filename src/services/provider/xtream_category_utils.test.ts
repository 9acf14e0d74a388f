import { describe, expect, it } from 'vitest';
import {
  buildXtreamCategoryNameMap,
  enrichXtreamItemWithCategoryData,
  extractXtreamCategoryIds,
  normalizeXtreamCategoryId,
  sanitizeXtreamCategories,
} from './xtream_category_utils';

describe(extractXtreamCategoryIds.name, () => {
  const cases: Array<{ name: string; value: unknown; want: string[] }> = [
    { name: 'a number', value: 12, want: ['12'] },
    {
      name: 'ids joined by comma, semicolon and bar',
      value: '12, 15;12|20',
      want: ['12', '15', '20'],
    },
    { name: 'a JSON list of numbers', value: [3, 5], want: ['3', '5'] },
    { name: 'a bracketed, quoted list of one id', value: '["7"]', want: ['7'] },
    { name: 'single quotes stay', value: "['7']", want: ["'7'"] },
    { name: 'a blank text', value: '   ', want: [] },
    { name: 'null', value: null, want: [] },
    { name: 'nested lists without repeats', value: [[1, '2'], '2,3', ' '], want: ['1', '2', '3'] },
  ];
  it.each(cases)('$name', ({ value, want }) => {
    expect(extractXtreamCategoryIds(value)).toEqual(want);
  });
});

describe(normalizeXtreamCategoryId.name, () => {
  const cases = [
    { name: 'letters and digits keep the digits', id: 'cat-12a', want: '12' },
    { name: 'no digits keeps the id less brackets and quotes', id: `["news" 'x']`, want: 'news x' },
    { name: 'blank', id: '  ', want: '' },
  ];
  it.each(cases)('$name', ({ id, want }) => {
    expect(normalizeXtreamCategoryId(id)).toBe(want);
  });
});

describe(sanitizeXtreamCategories.name, () => {
  it('keeps the first row of an id, names nameless rows by id and skips non-rows', () => {
    const rows = sanitizeXtreamCategories([
      { category_id: 5, category_name: ' Films ' },
      'not a row',
      { category_id: '5', category_name: 'Duplicate' },
      { category_id: '[9]', parent_id: 0 },
      { category_id: '' },
    ]);
    expect(rows).toEqual([
      { category_id: '5', category_name: 'Films' },
      { category_id: '9', category_name: '9', parent_id: 0 },
    ]);
  });
});

describe(buildXtreamCategoryNameMap.name, () => {
  it('maps ids to names from any of the name keys, a later row winning', () => {
    const names = buildXtreamCategoryNameMap([
      { category_id: 1, category: 'Sport' },
      { category_id: '2', name: 'News' },
      { category_id: 1, category_name: 'Sports' },
      { category_id: 3, category_name: '  ' },
    ]);
    expect(Object.fromEntries(names)).toEqual({ '1': 'Sports', '2': 'News' });
  });
});

describe(enrichXtreamItemWithCategoryData.name, () => {
  const names = new Map([['20', 'Kids']]);
  const cases: Array<{
    name: string;
    item: Record<string, unknown>;
    fallback?: { fallbackCategoryId?: string; fallbackCategoryName?: string };
    want: Record<string, unknown> | 'same';
  }> = [
    {
      name: 'numeric id with a name is returned as is',
      item: { category_id: 12, category_name: 'Films' },
      want: 'same',
    },
    {
      name: 'list of ids takes the first id and the second id name',
      item: { stream_id: 1, category_id: ['10', '20'] },
      want: { stream_id: 1, category_id: '10', category_name: 'Kids' },
    },
    {
      name: 'no id takes the fallbacks',
      item: { stream_id: 2 },
      fallback: { fallbackCategoryId: ' 30 ', fallbackCategoryName: ' Docs ' },
      want: { stream_id: 2, category_id: '30', category_name: 'Docs' },
    },
    { name: 'no id and no fallback is returned as is', item: { stream_id: 3 }, want: 'same' },
  ];
  it.each(cases)('$name', ({ item, fallback, want }) => {
    const got = enrichXtreamItemWithCategoryData(item, names, fallback);
    if (want === 'same') expect(got).toBe(item);
    else expect(got).toEqual(want);
  });
});
