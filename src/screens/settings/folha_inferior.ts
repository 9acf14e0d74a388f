import { createElement } from 'react';
import type { ReactNode } from 'react';
import type { OverlayLayer } from '../../components/overlay/overlay_layer';
import { FolhaInferiorView } from './folha_inferior_view';

/**
 * Opens a bottom sheet over the app. `conteudo` gets the close function; the answer is what it
 * was closed with, or undefined when dismissed. `foco` is the focus key the remote starts on.
 */
export function mostrarFolhaInferior<T>(
  layer: OverlayLayer | null,
  rotulo: string,
  foco: string,
  conteudo: (fechar: (resultado?: T) => void) => ReactNode,
): Promise<T | undefined> {
  if (!layer) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    let fechada = false;
    const fechar = (resultado?: T): void => {
      if (fechada) return;
      fechada = true;
      handle.remove();
      resolve(resultado);
    };
    const corpo = conteudo(fechar);
    const handle = layer.root.insert(() =>
      createElement(FolhaInferiorView, {
        rotulo,
        foco,
        aoDispensar: () => fechar(),
        children: corpo,
      }),
    );
  });
}
