import type { CastSender } from './cast_sender';
import { RemotePlaybackCastSender } from './remote_playback_cast_sender';

export type { CastDevice, CastLoad, CastOptions, CastSender, CastSupport } from './cast_sender';
export { MemoryCastSender } from './memory_cast_sender';
export { RemotePlaybackCastSender } from './remote_playback_cast_sender';

let sender: CastSender | undefined;

/** The Cast sender of this runtime, made on first use. */
export const Cast = {
  get sender(): CastSender {
    return (sender ??= new RemotePlaybackCastSender());
  },
  resetForTests(next?: CastSender): void {
    sender = next;
  },
};
