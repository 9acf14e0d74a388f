import type { MediaEngine } from '../../../../platform/video';
import type { PlayerState, VideoSize } from '../../../../models/video_content';
import type { DriverError } from '../../talvio_player_driver';

/** Where the engine's reports land: the driver's streams and the two values it keeps. */
export type EngineEventTarget = {
  readonly state: (state: PlayerState) => void;
  /** Milliseconds. */
  readonly position: (positionMs: number) => void;
  readonly error: (error: DriverError) => void;
  readonly size: (size: VideoSize) => void;
  readonly isPlaying: () => boolean;
  readonly setPlaying: (playing: boolean) => void;
  /** Milliseconds; the engine knows the media's length. */
  readonly duration: (durationMs: number) => void;
};

/**
 * Turns the engine's reports into player states: a buffering engine is `buffering` and goes back
 * to `playing` only when it was playing, a seek error is not a stream error, and a picture size
 * counts once both sides are known. Returns the cancels of every subscription.
 */
export function listenToEngine(engine: MediaEngine, target: EngineEventTarget): Array<() => void> {
  return [
    engine.on('playing', (playing) => {
      target.setPlaying(playing);
      target.state(playing ? 'playing' : 'paused');
    }),
    engine.on('buffering', (buffering) => {
      if (buffering) target.state('buffering');
      else if (target.isPlaying()) target.state('playing');
    }),
    engine.on('position', (position) => target.position(position)),
    engine.on('duration', (duration) => target.duration(duration)),
    engine.on('error', (text) => {
      if (!text.toLowerCase().includes('seek')) target.error(text);
    }),
    engine.on('completed', (completed) => {
      if (!completed) return;
      target.setPlaying(false);
      target.state('completed');
    }),
    engine.on('videoParams', ({ width, height }) => {
      if (width !== undefined && height !== undefined) target.size({ width, height });
    }),
  ];
}
