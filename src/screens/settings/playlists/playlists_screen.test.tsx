// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../../components/overlay/overlay_host';
import { AppStrings } from '../../../l10n/app_strings';
import { Playlist } from '../../../models/playlist';
import { PlaylistManager } from '../../../services/session/playlist_manager';
import { captureLogs } from '../../../testing/log_capture';
import { ActivationResult } from '../../../services/activation/playlist_activation_service';
import { PlaylistsScreen } from './playlists_screen';

/**
 * Hoisted because vitest moves vi.mock above the imports, ahead of ordinary variables. The mock
 * and the tests share this object, and a test must set answer before it triggers an activation,
 * since the mock calls it without a null check.
 */
const activation = vi.hoisted(() => ({
  answer: null as null | (() => Promise<unknown>),
  activated: [] as string[],
}));
// A tap on a row only records the playlist's id and returns the test's result. The progress
// callback the screen passes is ignored, so the loading overlay never gets past its initial state.
vi.mock('../../../providers/activation/playlist_activation', () => ({
  activatePlaylist: (playlist: { id: string }) => {
    activation.activated.push(playlist.id);
    return activation.answer!();
  },
  refreshPlaylist: () => activation.answer!(),
}));

// The manager and the locale are shared by the whole module graph, so a fake left behind would
// reach the next test.
afterEach(() => {
  PlaylistManager.resetForTests();
  AppStrings.resetForTests();
});

/**
 * An inactive M3U record by default, the combination for which the screen refuses both Information
 * and Force Reload.
 */
const record = (id: string, name: string, active = false) =>
  Playlist.fromJson({
    id,
    name,
    type: 'm3u',
    is_active: active,
    created_at: '2026-12-01T10:00:00Z',
    updated_at: '2026-12-01T10:00:00Z',
  });

/** The screen over an account whose answers the test hands out one request at a time. */
function setup(answers: Array<() => Promise<Playlist[]>>) {
  AppStrings.setLocale({ languageCode: 'en' });
  const world = { lists: 0 };
  // Only list is provided, hence the cast. A test that reaches getCredentials or delete needs to
  // add them here.
  PlaylistManager.resetForTests({
    list: () => {
      // Answers are used in order and the last one repeats. With a single answer, the first load
      // and the reload after an action give the same list.
      const answer = answers[world.lists] ?? answers[answers.length - 1]!;
      world.lists += 1;
      return answer();
    },
  } as unknown as PlaylistManager);
  render(
    <MemoryRouter>
      <OverlayHost>
        <PlaylistsScreen />
      </OverlayHost>
    </MemoryRouter>,
  );
  return world;
}

/** A finger pulling the page down from its top past the trigger, then lifting. */
function pullDown(): void {
  const body = screen.getByTestId('playlists-body');
  fireEvent.touchStart(body, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(body, { touches: [{ clientY: 200 }] });
  fireEvent.touchMove(body, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(body);
}

describe(PlaylistsScreen.name, () => {
  // The pull handlers sit on the body that surrounds all the views, so the gesture has to work
  // whichever of them is drawn.
  it.each([
    {
      name: 'the empty view',
      first: () => Promise.resolve([]),
      shown: 'playlists-empty',
    },
    {
      name: 'the error view',
      first: () => Promise.reject(new Error('Failed host lookup')),
      shown: 'playlists-error',
    },
    {
      name: 'the list',
      first: () => Promise.resolve([record('p0', 'Old name')]),
      shown: 'playlist-row-0',
    },
  ])('a pull down on $name asks for the list again', async ({ first, shown }) => {
    // Started before rendering, because in the error case the screen logs as soon as its first
    // request is rejected.
    const logs = captureLogs();
    const world = setup([first, () => Promise.resolve([record('p1', 'Family')])]);
    // Waiting for the first view makes the pull meet that view and not the loading one.
    await screen.findByTestId(shown);
    act(() => pullDown());
    await screen.findByText('Family');
    logs.stop();
    // One request from mounting and one from the pull. A gesture that fired twice would make it
    // three.
    expect(world.lists).toBe(2);
  });

  it('the empty view shows a list glyph, its title and line, and the add button', async () => {
    setup([() => Promise.resolve([])]);
    const empty = await screen.findByTestId('playlists-empty');
    expect(empty.querySelector('svg')?.getAttribute('data-icon')).toBe('playlist');
    expect(empty.textContent).toContain('No playlists');
    expect(empty.textContent).toContain('Tap + to add your first playlist');
    expect(screen.getByTestId('playlists-add-empty').textContent).toContain('Add');
  });

  it('the list ends with the add row: a plus in a circle, no chevron', async () => {
    setup([() => Promise.resolve([record('p1', 'Family')])]);
    const row = await screen.findByTestId('playlists-add');
    // Comparing the full list of icons also proves that there is no chevron.
    expect([...row.querySelectorAll('svg')].map((i) => i.getAttribute('data-icon'))).toEqual([
      'plus-circle',
    ]);
    expect(row.textContent).toBe('Add playlist');
  });

  // The row index picks the record: 0 is the active p0, 1 the inactive p1. The same success
  // therefore gives a message on one and silence on the other, and the empty failure text checks
  // that an empty string falls back too.
  it.each([
    {
      name: 'activating the active playlist tells it was updated',
      row: 0,
      answer: () => Promise.resolve(ActivationResult.success),
      message: 'Playlist updated.',
    },
    {
      name: 'activating another playlist tells nothing',
      row: 1,
      answer: () => Promise.resolve(ActivationResult.success),
      message: null,
    },
    {
      name: 'a failed activation shows its message',
      row: 1,
      answer: () => Promise.resolve(ActivationResult.failure('Another operation is running.')),
      message: 'Another operation is running.',
    },
    {
      name: 'a failed activation without a message shows the fallback',
      row: 1,
      answer: () => Promise.resolve(ActivationResult.failure('')),
      message: 'Error activating playlist.',
    },
  ])('$name, then loads the list again', async ({ row, answer, message }) => {
    activation.answer = answer;
    activation.activated = [];
    const world = setup([
      () => Promise.resolve([record('p0', 'Family', true), record('p1', 'Sports')]),
    ]);
    fireEvent.click(await screen.findByTestId(`playlist-row-${row}`));
    // The second request is the reload, which the screen starts after asking for its message, so
    // the checks below need no further waiting.
    await waitFor(() => expect(world.lists).toBe(2));
    expect(activation.activated).toEqual([`p${row}`]);
    for (const text of [
      'Playlist updated.',
      'Another operation is running.',
      'Error activating playlist.',
    ]) {
      // Checks in both directions: the expected text must be there and the others must not. With
      // message null, none of the three may appear.
      expect(screen.queryByText(text) !== null).toBe(text === message);
    }
  });

  it.each([
    { item: 'Force Reload', message: 'Force Reload only works for the active playlist.' },
    { item: 'Information', message: 'Detailed info is only available for Xtream playlists.' },
  ])('$item on an inactive M3U playlist only tells why not', async ({ item, message }) => {
    // Both items are turned away before any activation call, Force Reload because the playlist is
    // inactive and Information because it is not Xtream.
    activation.answer = () => Promise.reject(new Error('must not run'));
    const world = setup([() => Promise.resolve([record('p0', 'Family')])]);
    fireEvent.click(await screen.findByTestId('playlist-menu-0'));
    fireEvent.click(await screen.findByText(item));
    await screen.findByText(message);
    // A refusal changes nothing, so only the request made on mounting is counted.
    expect(world.lists).toBe(1);
  });
});
