import { PLAYER_STATES } from '../../../../models/video_content';
import type { PlayerState } from '../../../../models/video_content';

/** A report of the native player's event channel that the driver acts on. */
export type NativeEvent =
  | { readonly type: 'state'; readonly state: PlayerState }
  /** Milliseconds. */
  | { readonly type: 'position'; readonly position: number }
  /** Milliseconds. */
  | { readonly type: 'duration'; readonly duration: number }
  | { readonly type: 'error'; readonly message: string | null }
  | { readonly type: 'unsupportedAudio'; readonly codec: string }
  | { readonly type: 'pip'; readonly inPip: boolean };

/**
 * One event map of the native side as the driver takes it; null for a type it ignores or a value
 * of the wrong kind ("dimensions" and "tracks" are read by the shared channel reports).
 */
export function readNativeEvent(event: Readonly<Record<string, unknown>>): NativeEvent | null {
  switch (event['type']) {
    case 'state': {
      const state = PLAYER_STATES.find((s) => s === event['state']);
      return state ? { type: 'state', state } : null;
    }
    case 'position': {
      const position = event['position'];
      if (typeof position !== 'number' || !Number.isInteger(position)) return null;
      return { type: 'position', position };
    }
    case 'duration': {
      const duration = event['duration'];
      if (typeof duration !== 'number' || !Number.isInteger(duration)) return null;
      return { type: 'duration', duration };
    }
    case 'error': {
      const message = event['message'];
      return { type: 'error', message: typeof message === 'string' ? message : null };
    }
    case 'unsupportedAudio': {
      const codec = event['codec'];
      return {
        type: 'unsupportedAudio',
        codec: typeof codec === 'string' ? codec : 'desconhecido',
      };
    }
    case 'pip':
      return { type: 'pip', inPip: event['inPip'] === true };
    default:
      return null;
  }
}
