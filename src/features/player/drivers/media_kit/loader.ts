import { PLAYER_ENGINES } from '../../../../models/video_content';
import { driverLoader } from '../driver_loader';

/** The universal engine: every content that asks for neither native player. */
export const mediaKitLoader = driverLoader(
  (content) => PLAYER_ENGINES.indexOf(content.engine) < 1,
  async () => (await import('./media_kit_driver')).MediaKitDriver,
);
