/*
 * Pins down the text and scroll arithmetic of the cards and chips with plain values, without
 * rendering anything. The scroll cases depend on the lengths of the labels, so changing a label
 * changes the expected pixels.
 */
import { describe, expect, it } from 'vitest';
import { chipScrollTarget, cleanCardTitle, rankText } from './novidades_cards';
import type { SectionChip } from './novidades_feed';

describe(cleanCardTitle.name, () => {
  it.each([
    ['a closing year', 'Aurora (1999)', 'Aurora'],
    ['tags in any case', 'Aurora [4k] [Dual]', 'Aurora'],
    ['a tag between words takes its spaces', 'Um [DUB] Dois', 'UmDois'],
    ['a year not at the end stays', 'Filme (2020) [LEG]', 'Filme (2020)'],
    ['every tag of the table', 'A [HD][LEG][DUB]', 'A'],
    ['nothing to clean', '  Noite Estrelada ', 'Noite Estrelada'],
  ])('%s', (_, raw, clean) => {
    expect(cleanCardTitle(raw)).toBe(clean);
  });
});

describe(rankText.name, () => {
  it.each([
    [0, '01'],
    [8, '09'],
    [9, '10'],
  ])('place %i shows %s', (index, rank) => {
    expect(rankText(index)).toBe(rank);
  });
});

describe(chipScrollTarget.name, () => {
  const chips: SectionChip[] = [
    { id: 'coming_soon', emoji: '🍿', label: 'Destaque' },
    { id: 'everyone_watching', emoji: '🔥', label: 'Em alta' },
    { id: 'top10_movies', isTop10: true, label: 'Top 10 em filmes' },
  ];

  // The third label has 16 characters, hence 16 × 8 + 56 = 184 for its own width. For the first
  // chip the sum is 16 − 200 + (64 + 56) / 2 = −124, which is raised to 0.
  it.each([
    {
      name: 'the third chip on a 400 px screen: 16 + (64 + 68) + (56 + 68) − 200 + 184 / 2',
      id: 'top10_movies',
      max: undefined,
      want: 164,
    },
    { name: 'capped by the scroll extent', id: 'top10_movies', max: 120, want: 120 },
    { name: 'the first chip goes back to 0', id: 'coming_soon', max: 500, want: 0 },
    { name: 'a chip that is not in the bar', id: 'nope', max: 500, want: null },
  ])('$name', ({ id, max, want }) => {
    expect(chipScrollTarget(chips, id, 400, max)).toBe(want);
  });

  // The result is 94. Only the chips before the target lose the icon space; the target's own half
  // width uses a fixed 56. Leaving out the extent means no cap.
  it('counts no icon space for a chip without an icon', () => {
    const bare: SectionChip[] = [{ id: 'coming_soon', label: 'abcd' }, ...chips.slice(1)];
    // 16 + (4 × 8 + 0 + 28 + 12) − 100 / 2 + (7 × 8 + 56) / 2
    expect(chipScrollTarget(bare, 'everyone_watching', 100)).toBe(16 + 72 - 50 + 56);
  });
});
