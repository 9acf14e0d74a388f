import { PLAYER_ENGINES } from '../../../../models/video_content';
import { driverLoader } from '../driver_loader';

/** The native player: contents whose engine sits at position 1. */
export const nativeLoader = driverLoader(
  (content) => PLAYER_ENGINES.indexOf(content.engine) === 1,
  async () => (await import('./native_video_player_driver')).NativeVideoPlayerDriver,
);
