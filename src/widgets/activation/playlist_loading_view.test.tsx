// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppStrings } from '../../l10n/app_strings';
import { renderWithOverlay } from '../../testing/overlay_probe';
import { ValueNotifier } from '../../utils/value_notifier';
import { PlaylistLoadingOverlay } from './playlist_loading_overlay';
import { initialPlaylistLoadingState } from './playlist_loading_state';
import type { PlaylistLoadingState } from './playlist_loading_state';
import { PlaylistLoadingView } from './playlist_loading_view';

afterEach(cleanup);

const text = (id: string): string => screen.getByTestId(id).textContent ?? '';
/** Lets the 420 ms ring animation finish. */
const settle = () =>
  act(async () => {
    await new Promise((done) => setTimeout(done, 600));
  });

describe(PlaylistLoadingView.name, () => {
  AppStrings.setLocale({ languageCode: 'en' });
  const t = AppStrings.current;

  it('empty texts show the defaults; 0 % spins with "0%" and the step counter', () => {
    const notifier = new ValueNotifier<PlaylistLoadingState>(initialPlaylistLoadingState(2));
    render(<PlaylistLoadingView notifier={notifier} />);
    expect(text('playlist-loading-title')).toBe(t.homeLoadingPreparing);
    expect(text('playlist-loading-subtitle')).toBe(t.playlistLoadingConnecting);
    expect(text('playlist-loading-percent')).toBe('0%');
    expect(screen.getByRole('progressbar').hasAttribute('data-spinning')).toBe(true);
    expect(screen.getByRole('progressbar').textContent).toContain(t.playlistLoadingStep(1, 2));
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('above 100 % fills the ring and shows the unclamped, rounded number; the fact stays', async () => {
    const notifier = new ValueNotifier<PlaylistLoadingState>(initialPlaylistLoadingState(3));
    render(<PlaylistLoadingView notifier={notifier} />);
    const fact = text('playlist-loading-trivia');
    act(() => {
      notifier.value = {
        step: 3,
        totalSteps: 3,
        percent: 123.6,
        title: 'Syncing',
        subtitle: 'Movies',
      };
    });
    await settle();
    expect(text('playlist-loading-percent')).toBe('124%');
    expect(text('playlist-loading-title')).toBe('Syncing');
    expect(screen.getByRole('progressbar').hasAttribute('data-spinning')).toBe(false);
    const bar = document.querySelectorAll('circle')[1];
    expect(Number(bar?.getAttribute('stroke-dashoffset'))).toBeCloseTo(0);
    expect(text('playlist-loading-trivia')).toBe(fact);
  });

  it("as a dialog: the cancel button runs the caller's action and only the caller closes it", () => {
    const { layer } = renderWithOverlay();
    const onCancel = vi.fn();
    const notifier = new ValueNotifier<PlaylistLoadingState>(initialPlaylistLoadingState(1));
    let handle: ReturnType<typeof PlaylistLoadingOverlay> | undefined;
    act(() => {
      handle = PlaylistLoadingOverlay(layer, notifier, onCancel);
    });
    fireEvent.click(screen.getByRole('button', { name: /Cancel/ }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('playlist-loading'));
    expect(screen.queryByTestId('playlist-loading')).not.toBeNull();
    act(() => handle?.remove());
    expect(screen.queryByTestId('playlist-loading')).toBeNull();
  });
});
