import { createElement } from 'react';
import { showBottomSheet } from '../../../components/sheet/bottom_sheet';
import type { OverlayLayer } from '../../../components/overlay/overlay_layer';
import type { EpgProgram } from '../../../models/epg_program';
import type { LiveChannel } from '../../../models/live_channel';
import type { JogoHub } from '../../../services/sports/dados_hub';
import { FolhaOndeAssistir } from './folha_onde_assistir_view';

/**
 * Opens the where-to-watch sheet of a game. A chosen row closes the sheet first, then hands its
 * channel on; Back, the barrier or a pull down close it without a choice.
 */
export async function mostrarOndeAssistir(
  layer: OverlayLayer | null,
  args: {
    readonly titulo: string;
    readonly agora: Date;
    readonly detalhes: boolean;
    readonly jogo: JogoHub;
    readonly buscarEpg: (channelId: string) => Promise<readonly EpgProgram[]>;
    readonly relogio?: () => number;
  },
  aoEscolher: (canal: LiveChannel) => void,
): Promise<void> {
  const chosen = await showBottomSheet<LiveChannel>(
    layer,
    args.titulo,
    (close) =>
      createElement(FolhaOndeAssistir, {
        jogo: args.jogo,
        agora: args.agora,
        detalhes: args.detalhes,
        buscarEpg: args.buscarEpg,
        relogio: args.relogio ?? Date.now,
        aoEscolher: (canal: LiveChannel) => close(canal),
      }),
    { barrier: 'page', panel: 'clear' },
  );
  if (chosen) aoEscolher(chosen);
}
