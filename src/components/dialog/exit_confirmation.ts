import type { AppLocalizations } from '../../l10n/app_localizations';
import { Device } from '../../platform/device';
import type { OverlayLayer } from '../overlay/overlay_layer';
import { TlvConfirmDialog } from './tlv_confirm_dialog';
import { PALETTE } from '../../theme/palette';

/**
 * Asks whether to close the app (Back at the root of home, profiles and explore) and asks the
 * platform to close it when the user agrees; any other answer leaves the app open.
 */
export async function confirmarSaidaDoApp(
  layer: OverlayLayer | null,
  l10n: AppLocalizations,
): Promise<void> {
  Device.haptics.mediumImpact();
  const answer = await TlvConfirmDialog.show(
    layer,
    l10n.homeExitAppTitle,
    l10n.homeExitAppMessage,
    l10n.homeExitAppConfirm,
    { corDaAcao: PALETTE.text, focoNoCancelar: true, empilhado: true },
  );
  if (answer === true) Device.appExit.request();
}
