import { createElement } from 'react';
import type { OverlayLayer } from '../../components/overlay/overlay_layer';
import { showAppSheet } from '../../components/sheet/app_sheet';
import { Device } from '../../platform/device';
import { FolhaConectarWeb } from './folha_conectar_web_view';

/** Opens the sheet on connecting from the web with this device's key; ends when it closes. */
export async function mostrarFolhaConectarWeb(
  layer: OverlayLayer | null,
  chave: string,
): Promise<void> {
  Device.haptics.selectionClick();
  await showAppSheet<never>(layer, () => createElement(FolhaConectarWeb, { chave }));
}
