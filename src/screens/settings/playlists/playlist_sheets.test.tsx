// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppStrings } from '../../../l10n/app_strings';
import { renderWithOverlay } from '../../../testing/overlay_probe';
import { showPlaylistOptionsSheet } from './playlist_sheets';
import type { PlaylistAction } from './playlists_rules';

afterEach(() => {
  AppStrings.resetForTests();
});

describe(showPlaylistOptionsSheet.name, () => {
  // The table serves twice: whole, as the expected result of the first test, and row by row, as
  // the cases of the second. Its order is therefore the order the sheet must show.
  const items: Array<{ action: PlaylistAction; icon: string; text: string; red: boolean }> = [
    { action: 'info', icon: 'info', text: 'Information', red: false },
    { action: 'edit', icon: 'pencil', text: 'Edit playlist', red: false },
    { action: 'refresh', icon: 'refresh', text: 'Force Reload', red: false },
    { action: 'delete', icon: 'trash', text: 'Delete', red: true },
  ];

  it('offers the four actions in order, each with its icon, only Delete in red', () => {
    AppStrings.setLocale({ languageCode: 'en' });
    const { layer } = renderWithOverlay();
    act(() => {
      void showPlaylistOptionsSheet(layer);
    });
    // Rebuilds each table row from the rendered option, so one comparison covers icon, text and
    // colour. Red is read from the presence of the data-perigo attribute, not from a computed
    // style.
    const shown = items.map(({ action }) => {
      const item = screen.getByTestId(`playlist-option-${action}`);
      return {
        action,
        icon: item.querySelector('svg')?.getAttribute('data-icon'),
        text: item.textContent,
        red: item.hasAttribute('data-perigo'),
      };
    });
    expect(shown).toEqual(items);
    // The lookups by test id above would pass in any order. This query returns the options in
    // document order, so it pins the order and also fails on an extra option.
    const order = [...document.querySelectorAll('[data-testid^="playlist-option-"]')].map((e) =>
      e.getAttribute('data-testid'),
    );
    expect(order).toEqual(items.map((i) => `playlist-option-${i.action}`));
  });

  it.each(items)('$text closes the sheet with "$action"', async ({ action }) => {
    AppStrings.setLocale({ languageCode: 'en' });
    const { layer } = renderWithOverlay();
    // The null start gives the variable a value before the callback assigns the real promise, and
    // null matches no action.
    let answer: Promise<PlaylistAction | null> = Promise.resolve(null);
    act(() => {
      answer = showPlaylistOptionsSheet(layer);
    });
    fireEvent.click(screen.getByTestId(`playlist-option-${action}`));
    await expect(answer).resolves.toBe(action);
    // The answer alone does not prove that the sheet is gone, so one of its options is looked up
    // again.
    expect(screen.queryByTestId('playlist-option-info')).toBeNull();
  });
});
