import { describe, expect, it } from 'vitest';
import {
  MiniPlayerController,
  liveSurfaceActiveProvider,
  miniPlayerProvider,
  setLiveSurfaceActive,
  stopLiveIfNotMini,
} from './mini_player_provider';

describe('mini player state', () => {
  it('close() leaves the hidden state as it is and tells no listener', () => {
    let notices = 0;
    const stop = miniPlayerProvider.subscribe(() => (notices += 1));
    MiniPlayerController.close();
    MiniPlayerController.close();
    stop();
    expect(notices).toBe(0);
    expect(miniPlayerProvider.getState()).toEqual({ mode: 'hidden', text: '' });
  });

  it('stopLiveIfNotMini stops the shared stream every time it is called', () => {
    let stops = 0;
    const live = { stop: () => ((stops += 1), Promise.resolve()) };
    stopLiveIfNotMini(live);
    stopLiveIfNotMini(live);
    expect(stops).toBe(2);
  });

  it('the live-surface flag notifies only on a change', () => {
    let notices = 0;
    const stop = liveSurfaceActiveProvider.subscribe(() => (notices += 1));
    setLiveSurfaceActive(true);
    setLiveSurfaceActive(true);
    setLiveSurfaceActive(false);
    stop();
    expect(notices).toBe(2);
  });
});
