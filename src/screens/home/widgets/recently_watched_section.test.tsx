// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../../components/overlay/overlay_host';
import { AppStrings } from '../../../l10n/app_strings';
import type { MediaItem } from '../../../models/media_item';
import { KidsCategoryPreferencesService } from '../../../services/catalogue/kids_category_preferences_service';
import { KidsRatingsService } from '../../../services/catalogue/kids_ratings_service';
import { WatchHistoryService } from '../../../services/user_data/watch_history_service';
import { RecentlyWatchedSection } from './recently_watched_section';

type Row = Record<string, unknown>;

/** The current profile's kids flag, as the row watches it. */
const profile = vi.hoisted(() => ({ kids: false }));
// Vitest lifts this call above the imports, which is why the flag it reads is made with
// vi.hoisted. The rest of the module stays real.
vi.mock('../../../providers/session/current_profile_provider', async (original) => ({
  ...(await original<object>()),
  // Reads the flag on each call, so a test must set it before it renders the row.
  useKidsMode: () => profile.kids,
}));

/** A watch history in memory: its rows, progress entries and continue-watching entries. */
function history(rows: Row[], progress: Record<string, Row>, continuing: Row[]) {
  // Records both kinds of removal in one list, so a test can check their order as well as their
  // ids.
  const calls: string[] = [];
  const listeners = new Set<(revision: number) => void>();
  // Built on the real prototype without running the constructor: it still passes as the service,
  // while the functions below hide the real methods of the same name.
  const fake = Object.assign(Object.create(WatchHistoryService.prototype) as WatchHistoryService, {
    // Hands out copies, so a change made to a returned row can't reach the stored ones.
    getWatchHistory: () => rows.map((row) => ({ ...row })),
    getProgressData: () => progress,
    getContinueWatching: () => continuing,
    // Listeners are kept but never called here, so a row that updates after a removal has reloaded
    // by itself.
    listenRevision: (listener: (revision: number) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    removeFromHistory: (id: string) => {
      calls.push(`history ${id}`);
      // Replaces the array instead of changing it, so the list a test passed in stays whole; the
      // getter above reads the new one.
      rows = rows.filter((row) => row['id'] !== id);
      return Promise.resolve();
    },
    removeProgress: (id: string) => {
      calls.push(`progress ${id}`);
      // Unlike the rows, the progress entry is deleted from the very object the test passed in.
      delete progress[id];
      return Promise.resolve();
    },
  });
  // Must run before the section is rendered, since the section asks for the shared instance as
  // soon as it mounts.
  WatchHistoryService.resetForTests(fake);
  return { calls };
}

/**
 * Renders the row inside a router and an overlay host, the latter for the menu's sheet to open in.
 * Opened items are collected in the given array.
 */
function row(opened: MediaItem[] = []) {
  render(
    <MemoryRouter>
      <OverlayHost>
        <RecentlyWatchedSection onDetails={(item) => opened.push(item)} />
      </OverlayHost>
    </MemoryRouter>,
  );
  // A function rather than a list, so each call reads the page as it is now. It gives an empty
  // array, not an error, when there are no cards.
  const cards = () => screen.queryAllByTestId('recent-card');
  return { cards, opened };
}

beforeEach(() => AppStrings.setLocale({ languageCode: 'pt' }));
afterEach(() => {
  // The flag outlives a test because it belongs to the module, so it is put back to the ordinary
  // profile.
  profile.kids = false;
  KidsRatingsService.resetForTests();
  KidsCategoryPreferencesService.resetForTests();
  WatchHistoryService.resetForTests();
  AppStrings.resetForTests();
});

describe('RecentlyWatchedSection', () => {
  it('lists the history without channels, rows without an id or titles still in progress, each with its line', () => {
    // Eight rows go in and four come out: the channel, the title still in progress, and the two
    // rows with an empty or absent id are dropped. The others keep their order.
    history(
      [
        { id: 'm1', title: 'Maré Alta', type: 'MediaType.movie', year: '2020' },
        { id: '101', title: 'Canal Um', type: 'MediaType.channel' },
        { id: 'cw', title: 'Em Andamento', type: 'MediaType.movie' },
        { id: '', title: 'Sem Id', type: 'MediaType.movie' },
        { title: 'Sem Id Nenhum', type: 'MediaType.movie' },
        { id: 's1', title: 'Noite Estrelada S01E02', type: 'MediaType.series' },
        { id: 'm2', title: 'Sem Ano', type: 'MediaType.movie' },
        { id: 'm3', title: 'Cidade Alta', type: 'MediaType.movie', year: '1999' },
      ],
      {
        m1: { durationSeconds: 5400 },
        s1: { seasonNum: 1, episodeNum: 2, durationSeconds: 90 },
      },
      [{ id: 'cw', title: 'Em Andamento' }],
    );
    const { cards } = row();
    const lines = cards().map((card) => card.textContent);
    // Title and line are separate elements, so their texts run together. For "Maré Alta" the
    // length of 5400 s wins over the year, giving 90 min; the episode's 90 s rounds up to 2 min,
    // and its token leaves the title. With no progress entry the year is used, and with neither
    // there is no line.
    expect(lines).toEqual([
      'Maré Alta90 min',
      'Noite EstreladaT1, E2 · 2 min',
      'Sem Ano',
      'Cidade Alta1999',
    ]);
  });

  it('lays the cards 16 px apart under a heading of up to 2 lines, shades from 45 % of their height, and opens the menu by a 32 px button', () => {
    history([{ id: 'm1', title: 'Maré Alta', type: 'MediaType.movie' }], {}, []);
    const { cards } = row();
    const card = cards()[0]!;
    // The gap is an inline style on the card's parent, so it can be read here without loading a
    // stylesheet.
    expect((card.parentElement as HTMLElement).style.gap).toBe('16px');
    expect(card.querySelector<HTMLElement>('[data-recent-shade]')?.style.background).toMatch(
      /^linear-gradient\(to bottom, transparent 45%,/,
    );
    expect(screen.getByRole('heading').style.webkitLineClamp).toBe('2');
    expect(
      within(card)
        .getByRole('button', { name: /detalhes/i })
        .querySelector('svg')
        ?.getAttribute('width'),
    ).toBe('32');
  });

  it('removes a title from the history and its progress from the menu, and the card goes', async () => {
    const { calls } = history(
      [
        { id: 'm1', title: 'Maré Alta', type: 'MediaType.movie' },
        { id: 'm2', title: 'Cidade Alta', type: 'MediaType.movie' },
      ],
      { m1: { durationSeconds: 60 } },
      [],
    );
    const { cards } = row();
    fireEvent.click(within(cards()[0]!).getByRole('button', { name: /detalhes/i }));
    // Async, so the promises that follow the choice, the two removals and the reload, settle
    // before the checks.
    await act(async () => {
      fireEvent.click(await screen.findByText('Remover dos assistidos'));
    });
    // The history entry goes first, then the progress.
    expect(calls).toEqual(['history m1', 'progress m1']);
    expect(cards().map((card) => card.textContent)).toEqual(['Cidade Alta']);
  });

  it('on a kids profile keeps only the titles the kids rule lets through, in their order', () => {
    profile.kids = true;
    // Every title has a known age of 10; the one rated 18 on the panel is out all the same.
    KidsRatingsService.resetForTests(
      Object.assign(Object.create(KidsRatingsService.prototype) as KidsRatingsService, {
        // Gives every title the same known age, so the ratings service can't be what separates
        // them.
        idadeDe: () => ({ answered: true, age: 10 }),
        conferir: () => undefined,
      }),
    );
    // No allow lists: the rule reads the titles themselves.
    KidsCategoryPreferencesService.resetForTests(
      Object.create(KidsCategoryPreferencesService.prototype, {
        hasAllowLists: { get: () => false },
        allowedFor: { value: () => null },
      }) as KidsCategoryPreferencesService,
    );
    history(
      [
        { id: 'k1', title: 'Pequenos Heróis', type: 'MediaType.movie', isKidsFriendly: true },
        { id: 'a1', title: 'Noite Sombria', type: 'MediaType.movie', ageRating: '18' },
        { id: 'k2', title: 'Reino das Fadas', type: 'MediaType.series', isKidsFriendly: true },
      ],
      {},
      [],
    );
    const { cards } = row();
    // The adult title sat between the other two, so this shows both that it is gone and that the
    // order held.
    expect(cards().map((card) => card.textContent)).toEqual(['Pequenos Heróis', 'Reino das Fadas']);
  });
});
