// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { L10nProvider } from '../../components/l10n/l10n_provider';
import { AppStrings } from '../../l10n/app_strings';
import type { SeriesDetailModel, SeriesDetailView } from './series_detail_model';
import { SeasonSelector } from './series_detail_screen';

// Renders the selector alone with one and with two seasons, and tells its two forms apart by the
// tag name behind the same test id.
describe(SeasonSelector.name, () => {
  it.each([
    { seasons: 1, button: false },
    { seasons: 2, button: true },
  ])('with $seasons season(s) the box is a button: $button', ({ seasons, button }) => {
    AppStrings.setLocale({ languageCode: 'en' });
    // Only the seasons list is filled in, since drawing the selector reads nothing else from the
    // view. The empty model is enough because nothing is pressed, and selectSeason is called only
    // after a pick.
    const view = {
      seasons: Array.from({ length: seasons }, (_, i) => ({ seasonNumber: i + 1, episodes: [] })),
    } as unknown as SeriesDetailView;
    render(
      <L10nProvider>
        <SeasonSelector model={{} as SeriesDetailModel} view={view} layer={null} seasonNumber={1} />
      </L10nProvider>,
    );
    // one season has nothing to pick: no dead stop for the remote, the box only names it
    expect(screen.getByTestId('season-selector').tagName).toBe(button ? 'BUTTON' : 'DIV');
    expect(screen.getByTestId('season-selector').textContent).toContain('1');
    AppStrings.resetForTests();
  });
});
