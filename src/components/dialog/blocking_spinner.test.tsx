// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { showAppSheet } from '../sheet/app_sheet';
import { renderWithOverlay } from '../../testing/overlay_probe';
import { runWithBlockingSpinner } from './blocking_spinner';

const spinner = () => screen.queryByTestId('tlv-blocking-spinner');

describe(runWithBlockingSpinner.name, () => {
  it('shows the spinner before the action starts and answers its result', async () => {
    const { layer } = renderWithOverlay();
    let seenDuringAction = false;
    let result: Promise<number> = Promise.resolve(0);
    act(() => {
      result = runWithBlockingSpinner(layer, () => {
        seenDuringAction = spinner() !== null;
        return Promise.resolve(42);
      });
    });
    await act(async () => {
      await expect(result).resolves.toBe(42);
    });
    expect(seenDuringAction).toBe(true);
    expect(spinner()).toBeNull();
  });

  it('a failing action closes the spinner and the caller gets the same error', async () => {
    const { layer } = renderWithOverlay();
    const failure = new TypeError('provider refused');
    let caught: unknown;
    await act(async () => {
      try {
        await runWithBlockingSpinner(layer, () => Promise.reject(failure));
      } catch (error) {
        caught = error;
      }
    });
    expect(caught).toBe(failure);
    expect(spinner()).toBeNull();
  });

  it('neither a barrier tap nor Back closes it while the action runs', async () => {
    const { layer } = renderWithOverlay();
    let finish: () => void = () => {};
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = runWithBlockingSpinner(layer, () => new Promise<void>((r) => (finish = r)));
    });
    await act(() => new Promise((r) => setTimeout(r, 0)));
    fireEvent.click(screen.getByTestId('tlv-blocking-spinner'));
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(spinner()).not.toBeNull();
    await act(async () => {
      finish();
      await done;
    });
    expect(spinner()).toBeNull();
  });

  it('an action that opens a page leaves that page open: only the spinner closes', async () => {
    const { layer } = renderWithOverlay();
    await act(async () => {
      await runWithBlockingSpinner(layer, () => {
        void showAppSheet(layer, () => createElement('p', null, 'opened by the action'));
        return Promise.resolve();
      });
    });
    expect(spinner()).toBeNull();
    expect(screen.getByText('opened by the action')).toBeTruthy();
  });
});
