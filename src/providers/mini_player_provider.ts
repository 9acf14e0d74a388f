import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { unawaited } from '../utils/unawaited';
import { liveManager } from './live_player_provider';

export const MINI_PLAYER_MODES = ['hidden', 'mini'] as const;
export type MiniPlayerMode = (typeof MINI_PLAYER_MODES)[number];

export type MiniPlayerState = { readonly mode: MiniPlayerMode; readonly text: string };

/** The only state ever built: the live player is never docked. */
export const MINI_PLAYER_HIDDEN: MiniPlayerState = Object.freeze({ mode: 'hidden', text: '' });

/** The docked live player's state; the dock is never entered, so it stays hidden. */
export const miniPlayerProvider = createStore<MiniPlayerState>()(() => MINI_PLAYER_HIDDEN);
export const useMiniPlayer = <T>(pick: (s: MiniPlayerState) => T): T =>
  useStore(miniPlayerProvider, pick);

/** Whether a live surface of the home screen is showing; the home screen writes it. */
export const liveSurfaceActiveProvider = createStore<boolean>()(() => false);
export const useLiveSurfaceActive = (): boolean => useStore(liveSurfaceActiveProvider);

/** Sets the flag only when it changed, so its readers do not rebuild for nothing. */
export function setLiveSurfaceActive(active: boolean): void {
  if (liveSurfaceActiveProvider.getState() !== active) liveSurfaceActiveProvider.setState(active);
}

/** The controls of the docked player. */
export const MiniPlayerController = {
  /** Back to hidden; it already is, so no listener is told. */
  close(): void {
    if (miniPlayerProvider.getState() === MINI_PLAYER_HIDDEN) return;
    miniPlayerProvider.setState(MINI_PLAYER_HIDDEN, true);
  },
};

/** What the stop rule needs of the shared live player manager. */
export type StoppablePlayer = { stop(): Promise<void> };

/** Stops the shared live stream when the user leaves the live surfaces, unless it is docked. */
export function stopLiveIfNotMini(live: StoppablePlayer = liveManager()): void {
  if (miniPlayerProvider.getState().mode === 'mini') return;
  unawaited(live.stop());
}
