// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MediaItem } from '../../../models/media_item';
import { TMDBService } from '../../../services/tmdb/tmdb_service';
import { HighlightSection } from './highlight_section';

afterEach(() => {
  cleanup();
  TMDBService.resetForTests();
});

/** Metadata that has an overview in the app language for one title only. */
function tmdbWithOverview(title: string, overview: string) {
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
    await act(() => Promise.resolve());
    expect(screen.getByTestId('synopsis').textContent).toBe(want);
  });
});
