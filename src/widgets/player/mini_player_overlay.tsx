import { useLiveSurfaceActive, useMiniPlayer } from '../../providers/mini_player_provider';

/**
 * The layer above every route for a docked live player. The dock is never entered, so it draws
 * a box of no size that takes no touches; it follows the state so a docked player could appear.
 */
export function MiniPlayerOverlay() {
  const mode = useMiniPlayer((s) => s.mode);
  useLiveSurfaceActive();
  return (
    <div
      data-testid="mini-player-overlay"
      data-mode={mode}
      aria-hidden="true"
      style={{ position: 'fixed', width: 0, height: 0, overflow: 'hidden', pointerEvents: 'none' }}
    />
  );
}
