// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MediaItem } from '../../../models/media_item';
import { TMDBService } from '../../../services/tmdb/tmdb_service';
import { HighlightSection } from './highlight_section';

afterEach(() => {
  // Unmounting comes first, so the row is gone before the fake service is taken away.
  cleanup();
  TMDBService.resetForTests();
});

/** Metadata that has an overview in the app language for one title only. */
function tmdbWithOverview(title: string, overview: string) {
  // The object inherits the real service's methods without running its constructor, and only the
  // overview lookup is replaced. Other titles get null, which stands for no overview found.
  TMDBService.resetForTests(
    Object.assign(Object.create(TMDBService.prototype) as TMDBService, {
      getLocalizedOverview: (_isSeries: boolean, asked: string) =>
        Promise.resolve(asked === title ? overview : null),
    }),
  );
}

describe(HighlightSection.name, () => {
  const cases: Array<{ name: string; description?: string; title: string; want: string }> = [
    {
      name: 'the overview in the app language replaces the provider text',
      description: 'Sinopse do provedor',
      title: 'Known',
      want: 'Overview in English',
    },
    {
      name: 'without an overview the provider text stays',
      description: 'Sinopse do provedor',
      title: 'Unknown',
      want: 'Sinopse do provedor',
    },
    {
      name: 'a title without provider text still gets the overview',
      title: 'Known',
      want: 'Overview in English',
    },
  ];
  it.each(cases)('card synopsis: $name', async ({ description, title, want }) => {
    tmdbWithOverview('Known', 'Overview in English');
    const item = new MediaItem({ id: '1', title, type: 'movie', description });
    render(<HighlightSection title="Row" items={[item]} onItemTap={() => undefined} />);
    // The overview comes from a promise, so the text is read only after that has settled inside
    // act.
    await act(() => Promise.resolve());
    expect(screen.getByTestId('synopsis').textContent).toBe(want);
  });

  // The kind is added only when fewer than two facts are known: a genre alone gives 'Movie •
  // Drama', while a year and a genre stand without it. With no facts, the kind is the whole line.
  it.each([
    {
      name: 'year and first genre',
      type: 'movie',
      year: '2023',
      genres: 'Drama, Crime',
      want: '2023 • Drama',
    },
    {
      name: 'one fact gets the kind in front',
      type: 'movie',
      genres: 'Drama, Crime',
      want: 'Movie • Drama',
    },
    { name: 'a series without facts', type: 'series', want: 'TV show' },
    {
      name: 'all three facts',
      type: 'movie',
      year: '2020',
      genres: 'Ação',
      duration: '1h 40m',
      want: '2020 • Ação • 1h 40m',
    },
  ] as const)('facts line: $name', ({ type, want, ...facts }) => {
    // The items here are titled 'T', not 'none', so the lookup answers null and no overview plays
    // a part.
    tmdbWithOverview('none', '');
    const item = new MediaItem({ id: '1', title: 'T', type, ...facts });
    render(<HighlightSection title="Row" items={[item]} onItemTap={() => undefined} />);
    expect(screen.getByText(want)).toBeTruthy();
  });

  it.each([
    { ageRating: '', badges: 0 },
    { ageRating: '14', badges: 1 },
  ])('age rating "$ageRating" shows $badges badges', ({ ageRating, badges }) => {
    tmdbWithOverview('none', '');
    const item = new MediaItem({ id: '1', title: 'T', type: 'movie', ageRating });
    render(<HighlightSection title="Row" items={[item]} onItemTap={() => undefined} />);
    // The queryAll form returns an empty list when nothing matches, so the case of 0 badges can be
    // checked without an error.
    expect(screen.queryAllByText('14')).toHaveLength(badges);
  });

  it('a title wider than the card is scaled down to its width; a narrow one keeps its size', () => {
    tmdbWithOverview('none', '');
    // jsdom lays nothing out and would measure every width as 0, so widths are looked up by an
    // element's text. Elements with other text still measure 0.
    const widths: Record<string, number> = { WIDE: 560, NARROW: 200 };
    // A plain function is needed here: an arrow function would not receive the measured element as
    // "this".
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return widths[this.textContent] ?? 0;
    });
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(280);
    try {
      render(
        <HighlightSection
          title="Row"
          items={[
            new MediaItem({ id: '1', title: 'WIDE', type: 'movie' }),
            new MediaItem({ id: '2', title: 'NARROW', type: 'movie' }),
          ]}
          onItemTap={() => undefined}
        />,
      );
      const [wide, narrow] = screen.getAllByTestId('highlight-title');
      // The text is 560 wide in a space of 280, so the scale is 280 / 560 = 0.5, and 17px is the
      // size after halving.
      expect(wide!.style.fontSize).toBe('17px');
      // An empty inline size means that none was set, so the stylesheet decides.
      expect(narrow!.style.fontSize).toBe('');
    } finally {
      // Runs even when an expectation fails; otherwise the faked widths on the shared prototype
      // would leak into later tests.
      vi.restoreAllMocks();
    }
  });

  it('only a tap on the title runs see-all; the subtitle below it does not', () => {
    tmdbWithOverview('none', '');
    const onSeeAll = vi.fn();
    render(
      <HighlightSection
        title="Novidades"
        subtitle="Adicionados recentemente"
        items={[new MediaItem({ id: '1', title: 'T', type: 'movie' })]}
        onItemTap={() => undefined}
        onSeeAll={onSeeAll}
      />,
    );
    // The subtitle is clicked first, while the count is still 0. The same mock then has to reach
    // exactly 1, which shows that the heading alone caused the call.
    fireEvent.click(screen.getByText('Adicionados recentemente'));
    expect(onSeeAll).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('heading', { name: 'Novidades' }));
    expect(onSeeAll).toHaveBeenCalledTimes(1);
  });
});
