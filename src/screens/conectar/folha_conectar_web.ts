import { createElement } from 'react';
import type { OverlayLayer } from '../../components/overlay/overlay_layer';
import { showBottomSheet } from '../../components/sheet/bottom_sheet';
import { AppStrings } from '../../l10n/app_strings';
import { Device } from '../../platform/device';
import { FolhaConectarWeb } from './folha_conectar_web_view';

/**
 * Opens the sheet on connecting from the web with this device's key, as high as its content;
 * ends when it closes. The connect screen's watcher goes on beneath it.
 */
export async function mostrarFolhaConectarWeb(
  layer: OverlayLayer | null,
  chave: string,
): Promise<void> {
  Device.haptics.selectionClick();
  await showBottomSheet<never>(
    layer,
    AppStrings.current.connectViaWeb,
    () => createElement(FolhaConectarWeb, { chave }),
    { panel: 'clear' },
  );
}
