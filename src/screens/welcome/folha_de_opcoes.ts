import { createElement } from 'react';
import type { OpcaoFolha } from '../../components/l10n/language_picker';
import type { OverlayLayer } from '../../components/overlay/overlay_layer';
import { showAppSheet } from '../../components/sheet/app_sheet';
import { FolhaDeOpcoes } from './folha_de_opcoes_view';

/** A sheet of choices; the chosen one closes it and then runs. */
export async function mostrarFolhaOpcoes(
  layer: OverlayLayer | null,
  options: readonly OpcaoFolha[],
  title: string,
): Promise<void> {
  await showAppSheet<never>(layer, () => createElement(FolhaDeOpcoes, { options, title }));
}
