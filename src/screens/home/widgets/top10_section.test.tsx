// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MediaItem } from '../../../models/media_item';
import { Top10Section } from './top10_section';

// Unmounts each test's tree, so the lookups that expect exactly one card do not also find cards
// left by an earlier test.
afterEach(cleanup);

/**
 * Builds n items with ids t0, t1 and so on; `fields` is spread last, so it overrides the defaults,
 * as the genre cases do with `type`.
 */
const titles = (n: number, fields: Partial<ConstructorParameters<typeof MediaItem>[0]> = {}) =>
  Array.from(
    { length: n },
    (_, i) => new MediaItem({ id: `t${i}`, title: `Título ${i}`, type: 'movie', ...fields }),
  );

describe(Top10Section.name, () => {
  it.each([
    { given: 25, ranks: ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'] },
    { given: 3, ranks: ['1', '2', '3'] },
  ])('given $given titles it ranks the first ones from 1', ({ given, ranks }) => {
    const tapped = vi.fn();
    const items = titles(given);
    render(<Top10Section title="Top 10" items={items} onItemTap={tapped} />);
    const cards = screen.getAllByTestId('top10-card');
    // The label reads "rank. title", so the text before the first dot is the rank. Comparing the
    // whole array checks count, order and starting number at once.
    expect(cards.map((c) => c.getAttribute('aria-label')?.split('.')[0])).toEqual(ranks);
    // Clicks the last card drawn: with 25 titles that is index 9, which must report items[9].
    fireEvent.click(cards[ranks.length - 1]!);
    expect(tapped).toHaveBeenCalledWith(items[ranks.length - 1]);
  });

  it.each([
    { name: 'the first genre entry', type: 'movie', genres: 'Drama, Crime', want: 'Drama' },
    { name: 'an empty first entry stays empty', type: 'movie', genres: ', Crime', want: '' },
    { name: 'blank genres give the movie label', type: 'movie', genres: '   ', want: 'Movie' },
    { name: 'no genres give the series label', type: 'series', genres: undefined, want: 'Series' },
  ] as const)('genre line: $name', ({ type, genres, want }) => {
    render(
      <Top10Section
        title="Top 10"
        items={titles(1, { type, ...(genres !== undefined && { genres }) })}
        onItemTap={() => undefined}
      />,
    );
    const card = screen.getByTestId('top10-card');
    // The genre is the card's last child element. An empty first entry must stay empty, while
    // wholly blank genres give way to the type's label.
    expect(card.lastElementChild?.textContent).toBe(want);
  });

  it('the subtitle sits 4 pixels under the title', () => {
    render(
      <Top10Section title="Top 10" subtitle="Hoje" items={titles(1)} onItemTap={() => undefined} />,
    );
    const heading = screen.getByRole('heading', { name: 'Top 10' }).parentElement!;
    expect(heading.style.gap).toBe('4px');
  });
});
