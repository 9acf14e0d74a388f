import { TlvConfirmDialog } from '../../../components/dialog/tlv_confirm_dialog';
import type { OverlayLayer } from '../../../components/overlay/overlay_layer';
import type { AppLocalizations } from '../../../l10n/app_localizations';

/** The alert of a disconnect the server refused: its title, its message and one OK. */
export async function avisarFalhaAoDesconectar(
  layer: OverlayLayer | null,
  t: Pick<
    AppLocalizations,
    'myDevicesDisconnectFailTitle' | 'myDevicesDisconnectFailMessage' | 'ok'
  >,
): Promise<void> {
  await TlvConfirmDialog.show(
    layer,
    t.myDevicesDisconnectFailTitle,
    t.myDevicesDisconnectFailMessage,
    t.ok,
    { soConfirmar: true },
  );
}
