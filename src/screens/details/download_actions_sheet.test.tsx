// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DownloadState } from '../../components/action_buttons/download_state';
import { AppStrings } from '../../l10n/app_strings';
import { renderWithOverlay } from '../../testing/overlay_probe';
import { showDownloadActionsSheet } from './download_actions_sheet';

/**
 * Read through a function because the case table is built while tests are collected, before
 * beforeEach sets the locale; the message and button entries are functions for the same reason.
 */
const t = () => AppStrings.current;
beforeEach(() => AppStrings.setLocale({ languageCode: 'en' }));
afterEach(cleanup);

/**
 * Opens the sheet on a fresh overlay with four new mocks and returns them, so a test can tell
 * which handler its click reached.
 */
function open(state: DownloadState) {
  const { layer } = renderWithOverlay();
  const actions = {
    onCancel: vi.fn(),
    onPause: vi.fn(),
    onResume: vi.fn(),
    onRetry: vi.fn(),
  };
  act(() => showDownloadActionsSheet(layer, { ...actions, state, title: 'Duna' }));
  return actions;
}

describe(showDownloadActionsSheet.name, () => {
  const cases: Array<{
    state: DownloadState;
    message: () => string;
    buttons: () => string[];
    /**
     * The handler that the topmost button has to reach, and the only one the click test expects to
     * run.
     */
    first: 'onRetry' | 'onResume' | 'onPause';
  }> = [
    {
      state: 'preparing',
      message: () => t().downloadActionInProgress,
      buttons: () => [t().actionPause, t().downloadsCancelDownload, t().close],
      first: 'onPause',
    },
    {
      state: 'downloading',
      message: () => t().downloadActionInProgress,
      buttons: () => [t().actionPause, t().downloadsCancelDownload, t().close],
      first: 'onPause',
    },
    {
      state: 'paused',
      message: () => t().downloadActionPaused,
      buttons: () => [t().heroBannerResume, t().downloadsCancelDownload, t().close],
      first: 'onResume',
    },
    {
      state: 'error',
      message: () => t().downloadActionFailed,
      buttons: () => [t().retry, t().remove, t().close],
      first: 'onRetry',
    },
  ];

  it.each(cases)(
    '$state: its message, its actions in order',
    async ({ state, message, buttons, first }) => {
      const actions = open(state);
      const sheet = screen.getByTestId('download-actions');
      expect(sheet.textContent).toContain('Duna');
      expect(sheet.textContent).toContain(message());
      const labels = [...sheet.querySelectorAll('button')].map((b) => b.textContent);
      expect(labels).toEqual(buttons());
      // Only the cancel action carries the mark, and it is always the second button: "remove"
      // after a failure, "cancel download" in the other states.
      expect(sheet.querySelector('[data-destructive]')?.textContent).toBe(buttons()[1]);
      fireEvent.click(screen.getByRole('button', { name: buttons()[0] }));
      // The handler runs in a promise callback after the sheet closes, not inside the click, so
      // pending microtasks must run before the checks below.
      await act(() => Promise.resolve());
      expect(screen.queryByTestId('download-actions')).toBeNull();
      expect(actions[first]).toHaveBeenCalledTimes(1);
      expect(actions.onCancel).not.toHaveBeenCalled();
    },
  );

  it('remove after a failure is the cancel action; close only closes', async () => {
    const failed = open('error');
    fireEvent.click(screen.getByRole('button', { name: t().remove }));
    await act(() => Promise.resolve());
    expect(failed.onCancel).toHaveBeenCalledTimes(1);
    // Unmounts the first overlay so that the second half starts with one sheet and its own set of
    // mocks.
    cleanup();
    const paused = open('paused');
    fireEvent.click(screen.getByRole('button', { name: t().close }));
    await act(() => Promise.resolve());
    expect(screen.queryByTestId('download-actions')).toBeNull();
    // Closing without an action yields a result that matches none of the four branches, so no mock
    // may have been called.
    expect(Object.values(paused).every((f) => f.mock.calls.length === 0)).toBe(true);
  });
});
