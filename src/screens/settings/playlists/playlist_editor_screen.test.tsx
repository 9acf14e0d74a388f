// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayHost } from '../../../components/overlay/overlay_host';
import { AppStrings } from '../../../l10n/app_strings';
import { Playlist } from '../../../models/playlist';
import { PlaylistEditorScreen } from './playlist_editor_screen';
import type { PlaylistEditorMode } from './playlist_editor_rules';

// The locale lives in AppStrings, outside the React tree, so unmounting the screen does not undo
// it; without the reset, the English set by `open` would carry over into the next test.
afterEach(() => {
  AppStrings.resetForTests();
});

/**
 * An Xtream record with a server and a username but no guide address, so the guide field starts
 * without one and whatever shows up there later was put in by the screen.
 */
const xtream = Playlist.fromJson({
  id: 'p1',
  name: 'Sala',
  type: 'xtream',
  xtream_host: 'http://127.0.0.1:9',
  xtream_username: 'ana',
  created_at: '2026-12-01T10:00:00Z',
  updated_at: '2026-12-01T10:00:00Z',
});

/**
 * The locale has to be set before rendering, because the tests find fields by their English hints.
 * No `deps` are passed, so a test built on this stops short of submitting.
 */
function open(mode: PlaylistEditorMode, playlist: Playlist | null = null) {
  AppStrings.setLocale({ languageCode: 'en' });
  render(
    <MemoryRouter>
      <OverlayHost>
        <PlaylistEditorScreen mode={mode} playlist={playlist} onClose={() => {}} />
      </OverlayHost>
    </MemoryRouter>,
  );
}

/** The field with that hint, and the glyph drawn beside it. */
function field(hint: string) {
  const input = screen.getByLabelText(hint);
  // Climbs from the input to the nearest ancestor that contains an icon, so the result does not
  // depend on how deeply the field nests its markup; `icon` is null when no ancestor has one.
  let box: HTMLElement | null = input.parentElement;
  while (box && !box.querySelector('svg[data-icon]')) box = box.parentElement;
  return {
    input,
    icon: box?.querySelector('svg[data-icon]')?.getAttribute('data-icon') ?? null,
  };
}

describe(PlaylistEditorScreen.name, () => {
  it.each([
    {
      name: 'server',
      mode: 'create',
      m3u: false,
      hint: 'Server or code',
      icon: 'globe',
      url: true,
    },
    {
      name: 'M3U link',
      mode: 'create',
      m3u: true,
      hint: 'M3U playlist URL',
      icon: 'link',
      url: true,
    },
    {
      name: 'playlist name',
      mode: 'edit',
      m3u: false,
      hint: 'Playlist name',
      icon: 'tag',
      url: false,
    },
  ] as const)('the $name field: its glyph and keyboard', ({ mode, m3u, hint, icon, url }) => {
    // The name field is drawn in edit mode only, so that row needs a playlist; the other two open
    // an empty create form.
    open(mode, mode === 'edit' ? xtream : null);
    // With no playlist the form starts on the Xtream tab, so the M3U link field exists only after
    // this click.
    if (m3u) fireEvent.click(screen.getByTestId('editor-tab-m3u'));
    const shown = field(hint);
    expect(shown.icon).toBe(icon);
    expect(shown.input.getAttribute('inputmode') === 'url').toBe(url);
  });

  it('fills the guide address from the account until the user types in it', () => {
    open('edit', xtream);
    const guide = () => screen.getByLabelText(AppStrings.current.epgFieldPlaceholder);
    // The server and username come from the playlist and the password starts empty, so this change
    // supplies the last part that the guide address is built from.
    fireEvent.change(screen.getByLabelText('Leave empty to keep current password'), {
      target: { value: 's3cret' },
    });
    // The field shows the address with its password masked.
    expect((guide() as HTMLInputElement).value).toMatch(
      /^http:\/\/127\.0\.0\.1:9\/xmltv\.php\?username=ana&password=\S+$/,
    );
    fireEvent.change(guide(), { target: { value: 'http://127.0.0.1:9/guide.xml' } });
    // A username change would normally rebuild the address with `bia`; the typed guide has to
    // survive it.
    fireEvent.change(screen.getByLabelText('Username'), { target: { value: 'bia' } });
    expect((guide() as HTMLInputElement).value).toBe('http://127.0.0.1:9/guide.xml');
  });
});
