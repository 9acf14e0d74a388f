// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { createStore } from 'zustand';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayHost } from '../../components/overlay/overlay_host';
import { MediaItem } from '../../models/media_item';
import { CatalogueState } from '../../providers/catalogue/catalogue_holder';
import type { CatalogueNotifier, HolderValue } from '../../providers/catalogue/catalogue_holder';
import { filmesProvider } from '../../providers/catalogue/filmes_provider';
import { seriesProvider } from '../../providers/catalogue/series_provider';
import { FilmesScreen, SeriesScreen } from './catalogue_browse_screen';

// The two providers are module-level objects that both cases use, so they are reset after each
// one, along with the rendered tree.
afterEach(() => {
  cleanup();
  filmesProvider.resetForTests();
  seriesProvider.resetForTests();
});

/** A holder that already has ten categories of one title each. */
function holderWithTenCategories(): CatalogueNotifier {
  const ids = Array.from({ length: 10 }, (_, i) => String(i + 1));
  // One title per category is enough, because the cases count sections and not cards.
  const state = new CatalogueState({
    categories: ids.map((id) => ({ category_id: id, category_name: `Categoria ${id}` })),
    byCategory: new Map(
      ids.map((id) => [id, [new MediaItem({ id: `t${id}`, title: `T${id}`, type: 'series' })]]),
    ),
  });
  // The status is 'data' from the first render, so the screen skips its loading body and lays out
  // sections at once.
  const store = createStore<HolderValue>()(() => ({ status: 'data', value: state }));
  return {
    store,
    // These methods do nothing, so whatever the screen asks for on mount, the ten categories stay
    // as they were built.
    read: () => Promise.resolve(),
    clearFilter: () => undefined,
    selectCategory: () => Promise.resolve(),
    refreshContent: () => Promise.resolve(),
  } as unknown as CatalogueNotifier;
}

describe('catalogue browse screens', () => {
  // Both cases get the same ten categories. The movies page cuts its list to the first 4 sections,
  // while the series page maps over all 10.
  it.each([
    {
      name: 'the series page builds every section at once',
      Screen: SeriesScreen,
      provider: seriesProvider,
      want: 10,
    },
    {
      name: 'the movies page builds its first sections only',
      Screen: FilmesScreen,
      provider: filmesProvider,
      want: 4,
    },
  ])('$name', ({ Screen, provider, want }) => {
    // The holder goes in before the render, since the screen reads its provider while mounting.
    provider.resetForTests(holderWithTenCategories());
    render(
      <MemoryRouter>
        <OverlayHost>
          <Screen onBack={() => undefined} />
        </OverlayHost>
      </MemoryRouter>,
    );
    expect(screen.getAllByTestId('browse-section')).toHaveLength(want);
  });
});
