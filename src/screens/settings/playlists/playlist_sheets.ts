/*
 * Shows views in the overlay layer and turns their closing into a promise. A view is inserted into
 * the layer's root with a callback that first removes the inserted entry and then resolves, so an
 * awaiting caller goes on with the view already taken down. Without a layer nothing is shown and
 * the promise resolves at once; for the options sheet that answer is null, the same as a
 * dismissal.
 */
import { createElement } from 'react';
import type { OverlayLayer } from '../../../components/overlay/overlay_layer';
import type { XtreamAccountInfo } from '../../../services/provider/xtream_account_info';
import { Aviso, InfoDaConta, OpcoesDaLista } from './playlist_sheet_views';
import type { PlaylistAction } from './playlists_rules';

/** The per-playlist options; answers the chosen action, or null when dismissed. */
export function showPlaylistOptionsSheet(
  layer: OverlayLayer | null,
): Promise<PlaylistAction | null> {
  if (!layer) return Promise.resolve(null);
  return new Promise((resolve) => {
    let fechada = false;
    const handle = layer.root.insert(() =>
      createElement(OpcoesDaLista, {
        aoEscolher: (acao: PlaylistAction | null) => {
          // Only the first call counts. If "delete" is chosen and a late null follows, the entry
          // is not removed a second time and the answer stays "delete".
          if (fechada) return;
          fechada = true;
          handle.remove();
          resolve(acao);
        },
      }),
    );
  });
}

/** The provider account's details; resolves when closed. */
export function showAccountInfoDialog(
  layer: OverlayLayer | null,
  mascarada: boolean,
  info: XtreamAccountInfo,
): Promise<void> {
  if (!layer) return Promise.resolve();
  return new Promise((resolve) => {
    const handle = layer.root.insert(() =>
      createElement(InfoDaConta, {
        info,
        mascarada,
        aoFechar: () => {
          handle.remove();
          resolve();
        },
      }),
    );
  });
}

/** An alert with one action that closes it. */
export function mostrarAviso(
  layer: OverlayLayer | null,
  titulo: string,
  mensagem: string,
  botao: string,
): Promise<void> {
  if (!layer) return Promise.resolve();
  return new Promise((resolve) => {
    const handle = layer.root.insert(() =>
      createElement(Aviso, {
        titulo,
        mensagem,
        botao,
        aoFechar: () => {
          handle.remove();
          resolve();
        },
      }),
    );
  });
}
