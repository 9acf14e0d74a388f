/*
 * Inserts the rename sheet into an overlay layer and turns its closing into a promise, so a caller
 * can await the name.
 */
import { createElement } from 'react';
import type { OverlayLayer } from '../../../components/overlay/overlay_layer';
import { FolhaRenomear } from './renomear_categoria_view';
import type { PedidoDeNome } from './renomear_categoria_view';

/** The rename sheet: the new name, or null when dismissed. */
export function pedirNomeDaCategoria(
  layer: OverlayLayer | null,
  pedido: PedidoDeNome,
): Promise<string | null> {
  if (!layer) return Promise.resolve(null);
  return new Promise((resolve) => {
    // Closes the sheet once: a second aoFechar call returns here, before handle.remove() could run
    // again.
    let fechada = false;
    const handle = layer.root.insert(() =>
      createElement(FolhaRenomear, {
        pedido,
        aoFechar: (texto: string | null) => {
          if (fechada) return;
          fechada = true;
          handle.remove();
          resolve(texto);
        },
      }),
    );
  });
}
