import type { RemotePress } from '../../../platform/device/remote_keys';

/** The one overlay a live player lays over the picture; the order is fixed. */
export const PLAYER_UI_STATES = ['passive', 'overlayLight', 'gavetaCanais', 'qualidade'] as const;
export type PlayerUIState = (typeof PLAYER_UI_STATES)[number];

/** The key of the view shown for each state, so every change of state animates. */
export const CHAVE_DO_ESTADO: Readonly<Record<PlayerUIState, string>> = {
  passive: 'passive',
  overlayLight: 'osd_light',
  gavetaCanais: 'gaveta_canais',
  qualidade: 'menu_qualidade',
};

/** What a remote press asks of the full-screen live player. */
export type AcaoDaTecla =
  | 'previous'
  | 'next'
  | 'showOverlay'
  | 'togglePlayPause'
  | 'play'
  | 'pause'
  /** The error panel's Try Again, the one button shown while nothing else is. */
  | 'retry'
  /** Left to the focused control of the shown overlay (the focus library moves or presses it). */
  | 'toFocus';

/**
 * The key model of the full-screen live player.
 * - Channel up/down zap in every state (also when a menu is open, which they close).
 * - With nothing shown, the arrows zap (up/left previous, down/right next) and OK shows the
 *   display; with only the error panel shown, OK is its Try Again.
 * - While the display, the drawer or the quality menu is shown the arrows and OK belong to its
 *   controls, so every button is reachable; OK on the display's central button toggles play.
 * - The media keys play and pause in every state.
 * - While locked nothing zaps; OK with nothing shown still brings up the display, whose lock
 *   button is the only way out of the lock with a remote.
 * Only the arrows repeat while held.
 */
export function acaoDaTecla(
  press: RemotePress,
  state: {
    readonly uiState: PlayerUIState;
    readonly locked: boolean;
    readonly showError?: boolean;
  },
): AcaoDaTecla | null {
  const { key, repeat } = press;
  const arrow = key === 'up' || key === 'down' || key === 'left' || key === 'right';
  if (repeat && !arrow && key !== 'channelUp' && key !== 'channelDown') return null;
  switch (key) {
    case 'channelUp':
      return 'previous';
    case 'channelDown':
      return 'next';
    case 'playPause':
      return 'togglePlayPause';
    case 'play':
      return 'play';
    case 'pause':
      return 'pause';
    default:
      break;
  }
  if (state.uiState !== 'passive') return 'toFocus';
  if (key === 'enter') return state.showError && !state.locked ? 'retry' : 'showOverlay';
  return key === 'up' || key === 'left' ? 'previous' : 'next';
}

/** What Back does: a menu or the display closes first, then the player. */
export function acaoDoVoltar(uiState: PlayerUIState): 'hideOverlay' | 'close' {
  return uiState === 'passive' ? 'close' : 'hideOverlay';
}

/**
 * The list position one step along from `index` in a list of `length`, wrapping at both ends.
 * A channel that is not in the list (index -1) steps to the first channel forward and to the
 * last one back.
 */
export function indiceDoZap(index: number, length: number, delta: 1 | -1): number {
  if (length <= 0) return -1;
  if (index < 0 || index >= length) return delta > 0 ? 0 : length - 1;
  return (index + delta + length) % length;
}
