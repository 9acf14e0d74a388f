/*
 * Runs the link-a-TV sheet from opening to follow-up. A successful link closes the sheet with
 * `true`, and that answer triggers the caller's callback; a dismissal gives undefined and ends
 * quietly. The entry for other pages first fetches this device's key, then opens the same sheet
 * with a reload of the device list as its callback.
 */
import { createElement } from 'react';
import type { OverlayLayer } from '../../../components/overlay/overlay_layer';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { Device } from '../../../platform/device';
import { invalidateMyDevices } from '../../../providers/account/my_devices_provider';
import { DeviceIdentityService } from '../../../services/account/device_identity_service';
import { MyDevicesService } from '../../../services/account/my_devices_service';
import { mostrarFolhaInferior } from '../folha_inferior';
import { AddDeviceSheet } from './add_device_sheet_view';
import type { LinkTv } from './add_device_sheet_view';

/** Opens the link-a-TV sheet; `aoLigar` runs after a link, once the sheet has closed. */
export async function mostrarAddDeviceSheet(
  layer: OverlayLayer | null,
  t: AppLocalizations,
  chave: string,
  aoLigar: () => void,
  link: LinkTv = (code, key) => MyDevicesService.instance.linkTv(code, key),
): Promise<void> {
  let aberta = true;
  const ligado = await mostrarFolhaInferior<true>(layer, t.myDevicesLinkTvTitle, (fechar) =>
    createElement(AddDeviceSheet, {
      chave,
      link,
      aoLigar: () => fechar(true),
      aberta: () => aberta,
    }),
  );
  // A link call may still be running after a dismissal; from here on the view is told the sheet is
  // closed and drops the late result.
  aberta = false;
  if (ligado) aoLigar();
}

/** Opens the link-a-TV sheet from another page; a link makes the device list load again. */
export async function abrirConectarTv(
  layer: OverlayLayer | null,
  t: AppLocalizations,
  ativo: () => boolean,
): Promise<void> {
  Device.haptics.selectionClick();
  const chave = await DeviceIdentityService.instance.getDeviceKey();
  // The page may have gone while the key was fetched, so this is asked again before opening
  // anything.
  if (!ativo()) return;
  await mostrarAddDeviceSheet(layer, t, chave, invalidateMyDevices);
}
