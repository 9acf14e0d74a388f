// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { BuildConfig } from '../../constants/build_config';
import { AppStrings } from '../../l10n/app_strings';
import { Clipboards, MemoryClipboard } from '../../platform/share/clipboard';
import { renderWithOverlay } from '../../testing/overlay_probe';
import { TopoConectar } from './topo_conectar';

const t = AppStrings.current;

/**
 * Renders the header inside a router with two routes, since Back navigates; /welcome is a bare
 * marker. The router is returned so that a test can read where the navigation ended and how it got
 * there.
 */
function open(motivo: string | null) {
  const router = createMemoryRouter(
    [
      { path: '/import/xtream', element: <TopoConectar motivo={motivo} /> },
      { path: '/welcome', element: <p data-testid="welcome" /> },
    ],
    { initialEntries: ['/import/xtream'] },
  );
  renderWithOverlay(<RouterProvider router={router} />);
  return router;
}

describe(TopoConectar.name, () => {
  let clipboard: MemoryClipboard;
  let opened: MockInstance<typeof window.open>;
  beforeEach(() => {
    clipboard = new MemoryClipboard();
    Clipboards.resetForTests(clipboard);
    // jsdom opens no windows; the mail link is only handed over
    opened = vi.spyOn(window, 'open').mockImplementation(() => null);
  });
  // Unmounts first, then gives `window.open` back its own implementation and drops the clipboard
  // double, so nothing carries over to the next test.
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    Clipboards.resetForTests();
  });

  it.each([
    { name: 'without a reason the header is the row alone', motivo: null },
    { name: 'with a reason its chip follows the row', motivo: 'You were signed out' },
  ])('$name', ({ motivo }) => {
    open(motivo);
    const header = screen.getByRole('banner');
    // The chip is rendered only for a reason, so null leaves the row as the single child; with
    // one, the chip comes second and last.
    expect(header.children).toHaveLength(motivo === null ? 1 : 2);
    if (motivo !== null) expect(header.lastElementChild?.textContent).toBe(motivo);
  });

  it('Back with nothing to go back to replaces the stack with the welcome screen', async () => {
    // The header takes its index from `window.history.state`, which a memory router does not
    // write. Without an `idx` there the index counts as 0, so Back takes the /welcome branch
    // instead of going one step back.
    const router = open(null);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: t.backButtonTooltip }));
      await Promise.resolve();
    });
    expect(router.state.location.pathname).toBe('/welcome');
    // A replace leaves no entry for the connect screen, so going back from the welcome screen
    // cannot land on it again.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('Help opens a bottom sheet as high as its content; Close closes it', async () => {
    open(null);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: t.cfgSectionHelp }));
      await Promise.resolve();
    });
    const sheet = screen.getByRole('dialog', { name: t.connectHelpTitle });
    // Not the full-page card of the app sheets.
    expect(screen.queryByTestId('tlv-app-sheet')).toBeNull();
    expect(sheet.textContent).toContain(t.connectHelpBody);
    // Close calls the sheet's own `fechar`, which also ends the promise that `mostrarAjuda` is
    // waiting on.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: t.close }));
      await Promise.resolve();
    });
    expect(screen.queryByTestId('folha-ajuda')).toBeNull();
  });

  it('Contact app support hands over the mail link, copies the address and says so', async () => {
    open(null);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: t.cfgSectionHelp }));
      await Promise.resolve();
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: t.connectHelpSupport }));
      await Promise.resolve();
    });
    // With `noopener` a browser's `window.open` returns null as well, so the null from the double
    // is what the code meets in real use. The result therefore cannot tell whether a mail program
    // opened.
    expect(opened).toHaveBeenCalledWith(
      `mailto:${BuildConfig.supportEmail}`,
      '_blank',
      'noopener,noreferrer',
    );
    expect(clipboard.text).toBe(BuildConfig.supportEmail);
    // The toast is shown after the clipboard write has settled, which is why the click above is
    // followed by one more turn. Looking for the text among all snack bars leaves room for others.
    const toasts = screen.queryAllByTestId('tlv-snack-bar').map((el) => el.textContent);
    expect(toasts).toContain(t.settingsSupportEmailCopied);
    // The sheet stays open.
    expect(screen.getByTestId('folha-ajuda')).toBeTruthy();
  });
});
