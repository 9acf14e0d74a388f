// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStrings } from '../../l10n/app_strings';
import { MediaItem } from '../../models/media_item';
import { myListNotifier } from '../../providers/account/my_list_provider';
import { TMDBService } from '../../services/tmdb/tmdb_service';
import { renderWithOverlay } from '../../testing/overlay_probe';
import { MY_LIST_SETTLE_MS } from './novidades_cards';
import type { FeedItem, SectionId } from './novidades_feed';
import { NovidadesHeroCard } from './novidades_hero_card';

/**
 * `Date.UTC` counts months from 0, so 11 is December. The fake clock starts here, which makes the
 * age of each test title exact.
 */
const NOW_MS = Date.UTC(2026, 11, 26, 12);
const DAY_S = 86_400;

/**
 * The raw title carries a tag and a year, so the tests can tell the cleaned heading "Aurora" from
 * the catalogue's text. The timestamp is in seconds, hence the division by 1000.
 */
const title = (addedDaysAgo = 2) =>
  new MediaItem({
    id: 'm1',
    title: 'Aurora [DUB] (1999)',
    type: 'movie',
    description: 'Uma noite longa.',
    addedTimestamp: NOW_MS / 1000 - addedDaysAgo * DAY_S,
  });

/** TMDB knows no overview: the card shows the catalogue's synopsis. */
const quietTmdb = Object.assign(Object.create(TMDBService.prototype) as TMDBService, {
  // The object takes the class's prototype without running its constructor, so it passes as the
  // service while its own method hides the real lookup.
  getLocalizedOverview: () => Promise.resolve(null),
});

// The clock must be faked before a card mounts, because the card reads the time once, on its first
// render. Only the listed timer functions and `Date` are replaced.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW_MS, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  TMDBService.resetForTests(quietTmdb);
  AppStrings.setLocale({ languageCode: 'pt' });
});
// The service and the language are shared by the whole module, so they are put back after each
// test along with the real timers and the spied list methods.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  TMDBService.resetForTests();
  AppStrings.resetForTests();
});

/**
 * The feed index stays 0 since one card is mounted at a time; `indexInSection` is what drives the
 * rank. `onPlay` returns a promise because the card's prop requires one.
 */
function card(sectionId: SectionId, indexInSection = 0, item = title()) {
  const feedItem: FeedItem = { item, sectionId, indexInSection };
  const onOpen = vi.fn();
  const onPlay = vi.fn(() => Promise.resolve());
  renderWithOverlay(
    <NovidadesHeroCard
      feedItem={feedItem}
      index={0}
      onOpen={onOpen}
      onPlay={onPlay}
      onFocused={() => undefined}
    />,
  );
  return { onOpen, onPlay, item };
}

describe(NovidadesHeroCard.name, () => {
  it.each([
    { name: 'the last of a Top 10', section: 'top10_series', index: 9, rank: '10', badge: null },
    { name: 'the first of a Top 10', section: 'top10_movies', index: 0, rank: '01', badge: null },
    { name: 'the featured title', section: 'coming_soon', index: 0, rank: null, badge: 'DESTAQUE' },
    { name: 'a release', section: 'new_releases', index: 3, rank: null, badge: 'NOVO' },
    { name: 'a popular title', section: 'everyone_watching', index: 1, rank: null, badge: null },
  ] as const)('$name: rank $rank, badge $badge', ({ section, index, rank, badge }) => {
    card(section, index);
    // A missing element becomes null, so one comparison covers both the rank's text and its
    // absence. Index 9 reads "10" and index 0 is padded to "01".
    expect(screen.queryByTestId('novidades-rank')?.textContent ?? null).toBe(rank);
    for (const text of ['DESTAQUE', 'NOVO']) {
      expect(screen.queryByText(text) !== null).toBe(text === badge);
    }
    expect(screen.getByRole('heading').textContent).toBe('Aurora');
    expect(screen.getByText('Uma noite longa.')).toBeTruthy();
  });

  // Being in the section is not enough for the badge: the same section shows it in the table above
  // for a title added 2 days ago, but not for one added 31 days ago.
  it('"NOVO" asks the one new-title rule: a release older than it carries none', () => {
    card('new_releases', 0, title(31));
    expect(screen.queryByText('NOVO')).toBeNull();
  });

  // The artwork is found by its label, the cleaned title, while both callbacks must receive the
  // original item.
  it('the artwork opens the title page and the watch button plays it', () => {
    const { onOpen, onPlay, item } = card('everyone_watching');
    fireEvent.click(screen.getByRole('button', { name: 'Aurora' }));
    fireEvent.click(screen.getByTestId('novidades-watch'));
    expect(onOpen).toHaveBeenCalledWith(item);
    expect(onPlay).toHaveBeenCalledWith(item);
  });

  it('my list: a second tap within 400 ms does nothing; the toast tells the state 400 ms on', async () => {
    // This array plays the stored list. The fake `toggle` changes it at once, so `contains`
    // already gives the new state when the card asks after the delay.
    let inList: MediaItem[] = [];
    vi.spyOn(myListNotifier, 'contains').mockImplementation((id) =>
      inList.some((i) => i.id === id),
    );
    const toggle = vi.spyOn(myListNotifier, 'toggle').mockImplementation((item) => {
      const had = inList.some((i) => i.id === item.id);
      inList = had ? [] : [item];
      return Promise.resolve(!had);
    });
    card('everyone_watching');
    const button = screen.getByTestId('novidades-my-list');

    fireEvent.click(button);
    fireEvent.click(button);
    // Both clicks arrive before the delay ends, so the second one must stop at the card's busy
    // check.
    expect(toggle).toHaveBeenCalledTimes(1);
    expect(button.getAttribute('aria-busy')).toBe('true');
    // One millisecond short of the delay there is still no toast. The async advance also lets
    // pending promises run, and `act` applies the state updates they cause.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(MY_LIST_SETTLE_MS - 1);
    });
    expect(screen.queryByText('Adicionado à Minha Lista')).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(screen.getByText('Adicionado à Minha Lista')).toBeTruthy();
    expect(button.getAttribute('aria-busy')).toBeNull();

    // The button is free again, so this tap counts and takes the title out, which leads to the
    // other toast.
    fireEvent.click(button);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(MY_LIST_SETTLE_MS);
    });
    expect(toggle).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Removido da Minha Lista')).toBeTruthy();
  });
});
