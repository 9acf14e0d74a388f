import { playerEngineText } from '../../models/video_content';
import type { VideoContent } from '../../models/video_content';
import { ksPlayerLoader } from './drivers/ks_player/loader';
import { mediaKitLoader } from './drivers/media_kit/loader';
import { nativeLoader } from './drivers/native/loader';
import type { DriverLoader, TalvioPlayerDriver } from './talvio_player_driver';

/** Asked in this order; the universal engine takes whatever the native players do not. */
const LOADERS: readonly DriverLoader[] = [ksPlayerLoader, nativeLoader, mediaKitLoader];

function loaderFor(content: VideoContent): DriverLoader {
  return LOADERS.find((loader) => loader.canPlay(content)) ?? mediaKitLoader;
}

/** Makes the driver a content's engine asks for; the caller initialises it. */
export const PlayerFactory = {
  /** Throws when the driver's code has not been fetched yet (`load` fetches it). */
  create(this: void, content: VideoContent): TalvioPlayerDriver {
    const Driver = loaderFor(content).loaded;
    if (!Driver) throw new Error(`${playerEngineText(content.engine)} driver not loaded`);
    return new Driver();
  },
  /** Fetches the code of the driver the content asks for. */
  async load(this: void, content: VideoContent): Promise<void> {
    await loaderFor(content).load();
  },
  /** Fetches every driver's code. */
  async loadAll(this: void): Promise<void> {
    await Promise.all(LOADERS.map((loader) => loader.load()));
  },
};

/** Whether a value is one of the drivers. */
export function isPlayerDriver(value: unknown): value is TalvioPlayerDriver {
  return LOADERS.some((loader) => loader.loaded !== undefined && value instanceof loader.loaded);
}
