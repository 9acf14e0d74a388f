// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../components/overlay/overlay_host';
import { AppStrings } from '../../l10n/app_strings';
import { MediaItem } from '../../models/media_item';
import { SeeAllScreen } from './see_all_screen';

/**
 * Five items with distinct ids, since the grid uses the id as the React key.
 */
const items = Array.from(
  { length: 5 },
  (_, i) => new MediaItem({ id: `m${i}`, title: `Título ${i}`, type: 'movie' }),
);

function page(onItemTap = vi.fn()) {
  render(
    <MemoryRouter>
      <OverlayHost>
        <SeeAllScreen title="Imperdíveis" items={items} onItemTap={onItemTap} />
      </OverlayHost>
    </MemoryRouter>,
  );
  return onItemTap;
}

/**
 * The screen learns of a new size from the event, not from the assignment, so both are needed;
 * `act` flushes the re-render.
 */
const resize = (width: number, height: number) =>
  act(() => {
    Object.assign(window, { innerWidth: width, innerHeight: height });
    window.dispatchEvent(new Event('resize'));
  });

beforeEach(() => {
  AppStrings.setLocale({ languageCode: 'pt' });
  // jsdom has no `scrollIntoView`, so a stub stands in for any focus move that scrolls.
  Element.prototype.scrollIntoView = () => undefined;
});
afterEach(() => {
  cleanup();
  // The window is shared by the tests, so its size is put back, after the unmount.
  resize(1024, 768);
  AppStrings.resetForTests();
});

describe('SeeAllScreen', () => {
  it.each([
    { screen: 'phone', width: 390, height: 844, columns: 2 },
    { screen: 'phone in landscape', width: 844, height: 390, columns: 3 },
    { screen: 'tablet', width: 800, height: 1280, columns: 4 },
    { screen: 'tablet in landscape', width: 1280, height: 800, columns: 5 },
    { screen: 'TV', width: 1920, height: 1080, columns: 6 },
  ])('a $screen shows $columns columns', ({ width, height, columns }) => {
    page();
    // The page is already mounted when the size changes, so each case also proves that the grid
    // follows a resize. Width alone does not decide: 844 by 390 gives 3 columns, the narrower 800
    // by 1280 gives 4.
    resize(width, height);
    const grid = screen.getByRole('list');
    expect(grid.style.gridTemplateColumns).toBe(`repeat(${columns}, minmax(0, 1fr))`);
    expect(grid.children).toHaveLength(5);
  });

  it('a back arrow beside the title; a card gives its title', () => {
    const tapped = page();
    expect(screen.getByRole('heading', { name: 'Imperdíveis' })).toBeTruthy();
    // The Portuguese name matches because the locale is set before each test.
    const back = screen.getByRole('button', { name: /voltar/i });
    expect(back.querySelector('svg')?.getAttribute('data-icon')).toBe('arrow-back');
    fireEvent.click(screen.getAllByTestId('movie-card')[2]!);
    expect(tapped).toHaveBeenCalledWith(items[2]);
  });
});
