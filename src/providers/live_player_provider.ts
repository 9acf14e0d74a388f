import { useStore } from 'zustand';
import { PlayerManager } from '../services/player/player_manager';
import type { PlayerState } from '../features/player/video_content';
import { lazyStore } from './store/lazy_store';

export type LivePlayerState = {
  /** The one live manager: the embedded player, the full-screen player and PiP share it. */
  readonly manager: PlayerManager;
  /** Mirrors the manager's state, so screens re-render on changes. */
  readonly state: PlayerState;
  /** Bumped whenever the manager tells its listeners (a new driver, a switch done). */
  readonly revision: number;
};

function createLiveState(): LivePlayerState {
  const manager = new PlayerManager();
  manager.addListener(() => {
    livePlayerProvider.setState((s) => ({ state: manager.state, revision: s.revision + 1 }));
  });
  return { manager, state: manager.state, revision: 0 };
}

/** The live player holder: made on first read, never disposed by its readers. */
export const livePlayerProvider = lazyStore<LivePlayerState>(createLiveState);

export const useLivePlayer = <T>(pick: (s: LivePlayerState) => T): T =>
  useStore(livePlayerProvider, pick);

/** The shared live manager. */
export function liveManager(): PlayerManager {
  return livePlayerProvider.getState().manager;
}

/** The container disposes the holder: the manager goes with it, and a next read makes a new one. */
export function disposeLivePlayerProvider(): void {
  livePlayerProvider.getState().manager.dispose();
  livePlayerProvider.setState(createLiveState(), true);
}
