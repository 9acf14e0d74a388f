// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildConfig } from '../../constants/build_config';
import { AppStrings } from '../../l10n/app_strings';
import { Clipboards, MemoryClipboard } from '../../platform/share/clipboard';
import { MemoryShareSheet, ShareSheets } from '../../platform/share/share_sheet';
import { mostrarFolhaConectarWeb } from './folha_conectar_web';
import { renderWithOverlay } from '../../testing/overlay_probe';

const t = AppStrings.current;

describe(mostrarFolhaConectarWeb.name, () => {
  let clipboard: MemoryClipboard;
  let share: MemoryShareSheet;
  beforeEach(() => {
    // The "copied" label goes back on a 2 s timeout, which a fake clock can run out at once.
    // Promises are not faked, so the clipboard write still settles by itself.
    vi.useFakeTimers();
    clipboard = new MemoryClipboard();
    share = new MemoryShareSheet();
    // The view reads `Clipboards.instance` and `ShareSheets.instance` at the press, so the doubles
    // have to be in place before a button is clicked.
    Clipboards.resetForTests(clipboard);
    ShareSheets.resetForTests(share);
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    Clipboards.resetForTests();
    ShareSheets.resetForTests();
  });

  // The promise settles only when the sheet closes, so it is not awaited here; `closed` records
  // that end. The flag is handed out through a function because a plain boolean would stay at the
  // false it had on return.
  const open = (key: string) => {
    const layer = renderWithOverlay().layer;
    let closed = false;
    act(() => {
      void mostrarFolhaConectarWeb(layer, key).then(() => (closed = true));
    });
    return { isClosed: () => closed };
  };

  it.each([
    { name: 'six characters split in two', key: 'abc123', shown: 'ABC 123' },
    { name: 'another length without a blank', key: ' abcd1234 ', shown: 'ABCD1234' },
  ])(
    'a bottom sheet with a handle: $name; copy takes the key as given, share the shown form',
    async ({ key, shown }) => {
      open(key);
      const sheet = screen.getByRole('dialog', { name: t.connectViaWeb });
      // A sheet as high as its content, not the full-page card.
      expect(screen.queryByTestId('tlv-app-sheet')).toBeNull();
      // CSS modules can add to a class name, so the handle is found by a part of it.
      expect(sheet.querySelector('[class*="folhaAlca"]')).not.toBeNull();
      expect(screen.getByLabelText(`${t.accountDeviceKey}: ${shown}`).textContent).toBe(shown);

      // `copiar` waits for the clipboard before it changes the label; the extra turn inside `act`
      // lets that change render.
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: t.connectCopy }));
        await Promise.resolve();
      });
      // In the second case this is ' abcd1234 ' with both blanks and in lower case, while the
      // sheet shows ABCD1234.
      expect(clipboard.text).toBe(key);
      expect(screen.getByRole('button', { name: t.myDevicesKeyCopied })).toBeTruthy();
      act(() => {
        vi.advanceTimersByTime(2_000);
      });
      expect(screen.getByRole('button', { name: t.connectCopy })).toBeTruthy();

      fireEvent.click(screen.getByRole('button', { name: t.connectWebShare }));
      expect(share.shared).toEqual([
        t.connectWebShareText(BuildConfig.activationPageAddress, shown),
      ]);
    },
  );

  it('closing the sheet while "Copied" shows leaves nothing behind to fail', async () => {
    const { isClosed } = open('abc123');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: t.connectCopy }));
      await Promise.resolve();
    });
    await act(async () => {
      fireEvent.keyDown(window, { key: 'Escape' });
      await Promise.resolve();
    });
    expect(isClosed()).toBe(true);
    expect(screen.queryByRole('dialog', { name: t.connectViaWeb })).toBeNull();
    // The timeout set by the copy is still pending here. It fires after the unmount, where the
    // `mounted` flag keeps it from setting state.
    act(() => {
      vi.advanceTimersByTime(2_000);
    });
  });
});
