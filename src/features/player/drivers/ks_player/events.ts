import { PLAYER_STATES } from '../../../../models/video_content';
import type { PlayerState } from '../../../../models/video_content';
import { Emitter } from '../../../../utils/emitter';

/** A report of the iOS player's event channel that the driver acts on. */
export type KSEvent =
  /** Never `idle`: the iOS side reports only states of a stream it opened. */
  | { readonly type: 'state'; readonly state: PlayerState }
  /** Milliseconds, rounded. */
  | { readonly type: 'position'; readonly position: number }
  /** Milliseconds, rounded; above zero. */
  | { readonly type: 'duration'; readonly duration: number }
  | { readonly type: 'error'; readonly message: string | null }
  /** The embedded subtitle text now on screen; empty for none. */
  | { readonly type: 'subtitle'; readonly text: string };

/**
 * One event map of the iOS side as the driver takes it; null for a type it ignores or a value of
 * the wrong kind ("dimensions" and "tracks" are read by the shared channel reports).
 */
export function readKSEvent(event: Readonly<Record<string, unknown>>): KSEvent | null {
  switch (event['type']) {
    case 'state': {
      const state = PLAYER_STATES.find((s) => s !== 'idle' && s === event['state']);
      return state ? { type: 'state', state } : null;
    }
    case 'position': {
      const value = event['position'];
      if (typeof value !== 'number' || !Number.isFinite(value)) return null;
      return { type: 'position', position: Math.round(value) };
    }
    case 'duration': {
      const value = event['duration'];
      if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return null;
      return { type: 'duration', duration: Math.round(value) };
    }
    case 'error': {
      const message = event['message'];
      return { type: 'error', message: typeof message === 'string' ? message : null };
    }
    case 'subtitle': {
      const text = event['text'];
      return { type: 'subtitle', text: typeof text === 'string' ? text : '' };
    }
    default:
      return null;
  }
}

/** The embedded subtitle text the iOS player reports; the movie player draws it. */
export const legendaEmbutida = (() => {
  const changes = new Emitter<string>();
  let value = '';
  return {
    get value(): string {
      return value;
    },
    set(next: string): void {
      if (next === value) return;
      value = next;
      changes.emit(next);
    },
    listen: (listener: (text: string) => void): (() => void) => changes.listen(listener),
  };
})();
