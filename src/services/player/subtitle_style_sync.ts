import { unawaited } from '../../utils/unawaited';
import { PreferencesService } from '../user_data/preferences_service';
import { SubtitleStyleService } from './subtitle_style_service';

/**
 * Loads the stored subtitle style, then lets every change made on this device push the
 * preferences record, which carries the style to the account's other devices. The hook is set
 * only when loading succeeded; a failure reaches the caller.
 */
export async function ligarEstiloDeLegenda(
  styles: SubtitleStyleService = SubtitleStyleService.instance,
  preferences: () => Pick<PreferencesService, '_pushToServer'> = () => PreferencesService.instance,
): Promise<void> {
  await styles.init();
  styles.changeHook = () => unawaited(preferences()._pushToServer());
}
