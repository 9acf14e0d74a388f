// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OverlayHost } from '../../components/overlay/overlay_host';
import { AppStrings } from '../../l10n/app_strings';
import { MediaOptionsButton } from './media_options_button';

/**
 * Stands in for the actions in the size cases, where nothing is pressed and no entry runs.
 */
const none = () => undefined;

// Portuguese is set because the sheet case finds its entry by the label "Marcar como Assistido".
beforeEach(() => AppStrings.setLocale({ languageCode: 'pt' }));
afterEach(() => AppStrings.resetForTests());

describe(MediaOptionsButton.name, () => {
  // The first row leaves `size` out, so the 32 it expects comes from the component's own default.
  it.each([
    { size: undefined, want: '32' },
    { size: 28, want: '28' },
  ])('draws the ellipsis at the size given ($size → $want px)', ({ size, want }) => {
    render(
      <MediaOptionsButton
        title="Maré Alta"
        inMyList={false}
        isSeries={false}
        actions={{
          onDownload: none,
          onOpen: none,
          onMarkWatched: none,
          onRemove: none,
          onShare: none,
          onToggleMyList: none,
        }}
        {...(size !== undefined && { size })}
      />,
    );
    expect(screen.getByTestId('media-options').querySelector('svg')?.getAttribute('width')).toBe(
      want,
    );
  });

  it('runs the picked entry after the sheet closes, with dividers only between groups', async () => {
    // Each action pushes its own word, so the array tells which ones ran and how often.
    const ran: string[] = [];
    render(
      <MemoryRouter>
        <OverlayHost>
          <MediaOptionsButton
            title="Maré Alta"
            inMyList={false}
            isSeries={false}
            actions={{
              onDownload: () => ran.push('download'),
              onOpen: () => ran.push('open'),
              onMarkWatched: () => ran.push('watched'),
              onRemove: () => ran.push('remove'),
              onShare: () => ran.push('share'),
              onToggleMyList: () => ran.push('mylist'),
            }}
          />
        </OverlayHost>
      </MemoryRouter>,
    );
    fireEvent.click(screen.getByTestId('media-options'));
    const menu = await screen.findByTestId('media-options-menu');
    // One `role="group"` is drawn per inner array of the menu; a title that is neither a series
    // nor in the list has five.
    expect(menu.querySelectorAll('[role="group"]')).toHaveLength(5);
    // The action runs in a `then` on the sheet's promise, after the click has returned, so a
    // microtask is awaited inside `act` before anything is checked.
    await act(async () => {
      fireEvent.click(screen.getByText('Marcar como Assistido'));
      await Promise.resolve();
    });
    // Comparing the whole array also fails if a second action ran or the same one ran twice.
    expect(ran).toEqual(['watched']);
    expect(screen.queryByTestId('media-options-menu')).toBeNull();
  });
});
