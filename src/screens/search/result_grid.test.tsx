// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { getCurrentFocusKey, setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { LiveChannel } from '../../models/live_channel';
import { MediaItem } from '../../models/media_item';
import { AppStrings } from '../../l10n/app_strings';
import { RESULTS_PAGE, ResultGrid } from './result_grid';
import type { SearchResult } from './search_logic';

/**
 * Ids and titles both carry the index, so "a" gives "a 0", "a 1" and so on, and a label shows
 * which result a card came from.
 */
const titles = (count: number, prefix: string): SearchResult[] =>
  Array.from(
    { length: count },
    (_, i) => new MediaItem({ id: `${prefix}${i}`, title: `${prefix} ${i}`, type: 'movie' }),
  );

/**
 * The grid listens for scrolling on a box it does not own, so this wrapper supplies one and passes
 * its ref.
 */
function Page({ results }: { results: readonly SearchResult[] }) {
  const box = useRef<HTMLDivElement | null>(null);
  return (
    <div ref={box} data-testid="box">
      <ResultGrid results={results} scroller={box} onItem={vi.fn()} onChannel={vi.fn()} />
    </div>
  );
}

/**
 * Looks the grid up again on each call, so the count is the one after the latest render.
 */
const cards = () => screen.getByTestId('search-results').children;
const labels = () => Array.from(cards(), (card) => card.getAttribute('aria-label'));

/** Puts the box's view `fromEnd` px above the end of its content and tells it it scrolled. */
function scrollTo(fromEnd: number) {
  // jsdom does no layout, so the heights are set by hand and the scroll event is fired by hand.
  // With `fromEnd` 500 the view starts at 10000 - 1000 - 500 = 8500.
  const box = screen.getByTestId('box');
  Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 10_000 });
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: 1_000 });
  box.scrollTop = 10_000 - 1_000 - fromEnd;
  fireEvent.scroll(box);
}

describe(ResultGrid.name, () => {
  it('makes only the first page of a huge answer, in order', () => {
    // Large enough that making every card would be plainly wrong: 105 of the 120,000 are expected.
    const results = titles(120_000, 'a');
    render(<Page results={results} />);
    expect(cards()).toHaveLength(RESULTS_PAGE);
    expect(labels()).toEqual(results.slice(0, RESULTS_PAGE).map((r) => (r as MediaItem).title));
  });

  it('a short answer is made whole, channels and titles alike', () => {
    // The channel is placed last to show that the two card kinds keep the order of the results.
    const channel = new LiveChannel({ id: 'c1', name: 'News One', streamUrl: 'http://x/1' });
    render(<Page results={[...titles(3, 'b'), channel]} />);
    expect(labels()).toEqual(['b 0', 'b 1', 'b 2', 'News One']);
  });

  // With 105 cards made and a lead of 21, index 105 - 21 = 84 is the middle case and already
  // brings the second page, giving 210 cards. Index 10 is far too early.
  it.each([
    { name: 'focus well before the end', focus: 10, made: RESULTS_PAGE },
    { name: 'focus near the end', focus: RESULTS_PAGE - 21, made: 2 * RESULTS_PAGE },
    { name: 'focus on the last made card', focus: RESULTS_PAGE - 1, made: 2 * RESULTS_PAGE },
  ])('remote $name', async ({ focus, made }) => {
    render(<Page results={titles(1_000, 'c')} />);
    await act(() => setFocus(`search-result-${focus}`));
    // Waits because the focus change and the render it causes need not be finished when `setFocus`
    // returns.
    await waitFor(() => expect(cards()).toHaveLength(made));
  });

  // Some 200 focus moves, each drawn: seconds beside the browser tests on a busy machine.
  it('focus walking to the end keeps a next card made until every result is reachable', async () => {
    // That is 217 results: two full pages and a short third one, so the walk crosses two page ends
    // and then meets a partial page.
    const total = 2 * RESULTS_PAGE + 7;
    render(<Page results={titles(total, 'd')} />);
    for (let i = 0; i < total; i += 1) {
      await act(() => setFocus(`search-result-${i}`));
      expect(getCurrentFocusKey()).toBe(`search-result-${i}`);
    }
    // The third step may add no more than the 7 results that are left, giving 217 and not 315.
    expect(cards()).toHaveLength(total);
    expect(labels().at(-1)).toBe(`d ${total - 1}`);
  }, 30_000);

  // The box is 1000 high, so 2000 from the end is more than a screen away and adds nothing, while
  // 500 is inside that distance and adds one page.
  it.each([
    { name: 'far from the end', fromEnd: 2_000, made: RESULTS_PAGE },
    { name: 'within a screen of the end', fromEnd: 500, made: 2 * RESULTS_PAGE },
  ])('scrolling $name', ({ fromEnd, made }) => {
    render(<Page results={titles(1_000, 'e')} />);
    act(() => scrollTo(fromEnd));
    expect(cards()).toHaveLength(made);
  });

  it.each([
    { screen: 'phone', width: 390, height: 844, columns: 3 },
    { screen: 'phone in landscape', width: 844, height: 390, columns: 4 },
    { screen: 'tablet', width: 800, height: 1280, columns: 5 },
    { screen: 'tablet in landscape, a 720p TV', width: 1280, height: 720, columns: 6 },
    { screen: 'full HD TV', width: 1920, height: 1080, columns: 7 },
  ])('a $screen lays the cards in $columns columns', ({ width, height, columns }) => {
    render(<Page results={titles(10, 'h')} />);
    try {
      // The size is changed after the first render, so the grid has to react to the resize event,
      // not just read the size once.
      act(() => {
        Object.assign(window, { innerWidth: width, innerHeight: height });
        window.dispatchEvent(new Event('resize'));
      });
      expect(screen.getByTestId('search-results').style.gridTemplateColumns).toBe(
        `repeat(${columns}, minmax(0, 1fr))`,
      );
    } finally {
      // Restored in `finally`, so a failed expectation does not leave an odd window size for the
      // tests that follow.
      Object.assign(window, { innerWidth: 1024, innerHeight: 768 });
      window.dispatchEvent(new Event('resize'));
    }
  });

  // The expected text is the card's pieces run together in document order: kind, rating, title,
  // then the line of year and first genre. A rating of 7.46 is shown as 7.5, and "Ação, Drama"
  // leaves "Ação".
  it.each([
    {
      name: 'a poster that fails',
      result: new MediaItem({
        id: 'p',
        title: 'P',
        type: 'movie',
        posterUrl: 'http://img.test/p.jpg',
      }),
      fail: true,
      icon: 'film',
      text: 'FilmesP',
    },
    {
      name: 'a title without a poster',
      result: new MediaItem({ id: 'q', title: 'Q', type: 'series', genres: 'Ação, Drama' }),
      fail: false,
      icon: 'film',
      text: 'SériesQAção',
    },
    {
      name: 'a rated title from a year',
      result: new MediaItem({ id: 'r', title: 'R', type: 'movie', year: '2020', rating: 7.46 }),
      fail: false,
      icon: 'star',
      text: 'Filmes7.5R2020',
    },
    {
      name: 'a channel without a logo',
      result: new LiveChannel({ id: 'c', name: 'News One', streamUrl: 'http://x/1' }),
      fail: false,
      icon: 'tv',
      text: 'AO VIVONews One',
    },
  ])('$name shows the $icon icon and "$text"', ({ result, fail, icon, text }) => {
    // Set before the render because the expected kind labels are Portuguese.
    AppStrings.setLocale({ languageCode: 'pt' });
    try {
      render(<Page results={[result]} />);
      const card = cards()[0]!;
      const image = card.querySelector('img');
      // The failure is simulated by firing the image's error event. The other cases have no
      // picture address, so no image element may exist at all.
      if (fail) act(() => void fireEvent.error(image!));
      else expect(image).toBeNull();
      const icons = Array.from(card.querySelectorAll('svg'), (svg) =>
        svg.getAttribute('data-icon'),
      );
      // Checks for presence, not equality: the rated title has no poster, so it shows the film
      // icon as well as the star.
      expect(icons).toContain(icon);
      expect(card.textContent).toBe(text);
    } finally {
      AppStrings.resetForTests();
    }
  });

  it('a new answer starts again from the first page', () => {
    const { rerender } = render(<Page results={titles(1_000, 'f')} />);
    act(() => scrollTo(0));
    // The second scroll is a separate `act`, so the first page has been added before it fires.
    // Together they give 105 + 105 + 105 = 315 cards.
    act(() => scrollTo(0));
    expect(cards()).toHaveLength(3 * RESULTS_PAGE);
    // The same component stays mounted, so the count has to go back to 105 because the results
    // changed, not because of a fresh mount.
    rerender(<Page results={titles(1_000, 'g')} />);
    expect(cards()).toHaveLength(RESULTS_PAGE);
    expect(labels()[0]).toBe('g 0');
  });
});
