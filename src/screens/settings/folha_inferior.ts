import type { ReactNode } from 'react';
import type { OverlayLayer } from '../../components/overlay/overlay_layer';
import { showBottomSheet } from '../../components/sheet/bottom_sheet';

/**
 * Opens a settings bottom sheet over the app. `conteudo` gets the close function; the answer is
 * what it was closed with, or undefined when dismissed (Back, a tap beside it, a route change).
 */
export function mostrarFolhaInferior<T>(
  layer: OverlayLayer | null,
  rotulo: string,
  conteudo: (fechar: (resultado?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return showBottomSheet<T>(layer, rotulo, (close) => conteudo((resultado) => close(resultado)));
}
