import type { VideoContent } from '../../../models/video_content';
import type { DriverClass, DriverLoader } from '../talvio_player_driver';

/** A loader over one dynamic import of a driver's module. */
export function driverLoader<C extends DriverClass>(
  canPlay: (content: VideoContent) => boolean,
  fetch: () => Promise<C>,
): DriverLoader<C> {
  let loaded: C | undefined;
  let loading: Promise<C> | undefined;
  return {
    canPlay,
    load(): Promise<C> {
      loading ??= fetch().then(
        (driver) => (loaded = driver),
        (error: unknown) => {
          // a chunk that failed to arrive (the network dropped) is asked for again next time
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    get loaded(): C | undefined {
      return loaded;
    },
  };
}
