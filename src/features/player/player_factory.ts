import { KSPlayerDriver } from './ks_player_driver';
import { MediaKitDriver } from './media_kit_driver';
import { NativeVideoPlayerDriver } from './native_video_player_driver';
import type { TalvioPlayerDriver } from './talvio_player_driver';
import { PLAYER_ENGINES } from './video_content';
import type { VideoContent } from './video_content';

/** Makes the driver a content's engine asks for; the caller initialises it. */
export const PlayerFactory = {
  create(this: void, content: VideoContent): TalvioPlayerDriver {
    const position = PLAYER_ENGINES.indexOf(content.engine);
    if (position >= 2) return new KSPlayerDriver();
    if (position === 1) return new NativeVideoPlayerDriver();
    return new MediaKitDriver();
  },
};

/** Whether a value is one of the three drivers. */
export function isPlayerDriver(value: unknown): value is TalvioPlayerDriver {
  return (
    value instanceof KSPlayerDriver ||
    value instanceof NativeVideoPlayerDriver ||
    value instanceof MediaKitDriver
  );
}
