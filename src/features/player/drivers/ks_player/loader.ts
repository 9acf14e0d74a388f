import { PLAYER_ENGINES } from '../../../../models/video_content';
import { driverLoader } from '../driver_loader';

/** The iOS player: contents whose engine sits at position 2 or later. */
export const ksPlayerLoader = driverLoader(
  (content) => PLAYER_ENGINES.indexOf(content.engine) >= 2,
  async () => (await import('./ks_player_driver')).KSPlayerDriver,
);
