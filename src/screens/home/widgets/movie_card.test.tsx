// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStrings } from '../../../l10n/app_strings';
import { MediaItem } from '../../../models/media_item';
import { MovieCard } from './movie_card';

/**
 * Months count from 0 in Date.UTC, so 11 is December. The value is in milliseconds, while the
 * added times below are in seconds.
 */
const NOW_MS = Date.UTC(2026, 11, 26, 12);
const DAY_S = 86_400;

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so nothing that waits on one gets stuck.
  vi.useFakeTimers({ now: NOW_MS, toFake: ['Date'] });
  AppStrings.setLocale({ languageCode: 'pt' });
});
afterEach(() => {
  // Unmounts the card before the clock and the strings it was drawn with are put back.
  cleanup();
  vi.useRealTimers();
  AppStrings.resetForTests();
});

const card = (fields: Partial<ConstructorParameters<typeof MediaItem>[0]>, onTap = () => {}) =>
  render(
    <MovieCard
      item={new MediaItem({ id: 'm', title: 'Maré Alta', type: 'movie', ...fields })}
      onTap={onTap}
    />,
  );

describe(MovieCard.name, () => {
  // The badge depends on whole days: 30 days less an hour counts as 29 and keeps it, exactly 30
  // loses it. A time in the future still shows it, and an unknown time never does.
  it.each([
    { name: '29 days ago', added: NOW_MS / 1000 - 29 * DAY_S, badge: true },
    { name: '29 days and 23 hours ago', added: NOW_MS / 1000 - 30 * DAY_S + 3600, badge: true },
    { name: 'exactly 30 days ago', added: NOW_MS / 1000 - 30 * DAY_S, badge: false },
    { name: 'tomorrow', added: NOW_MS / 1000 + DAY_S, badge: true },
    { name: 'at no known time', added: undefined, badge: false },
  ])('a title added $name: "NOVO" $badge', ({ added, badge }) => {
    // The field is left out rather than passed as undefined, as for an item that never had it.
    card(added === undefined ? {} : { addedTimestamp: added });
    expect(screen.queryByText('NOVO') !== null).toBe(badge);
  });

  it.each([
    { rating: 7.25, shown: '7.3' },
    { rating: 0, shown: null },
    { rating: undefined, shown: null },
  ])('rating $rating shows $shown', ({ rating, shown }) => {
    card(rating === undefined ? {} : { rating });
    const text = screen.getByTestId('movie-card').textContent ?? '';
    // Wholly empty text also shows that no badge or stray "0" was drawn.
    if (shown === null) expect(text).toBe('');
    else expect(text).toContain(shown);
  });

  it('shows the backdrop without a poster, and runs its action on a tap', () => {
    const tapped = vi.fn();
    card({ backdropUrl: 'http://img.test/b.jpg' }, tapped);
    expect(screen.getByTestId('movie-card').querySelector('img')?.getAttribute('src')).toBe(
      'http://img.test/b.jpg',
    );
    fireEvent.click(screen.getByTestId('movie-card'));
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});
