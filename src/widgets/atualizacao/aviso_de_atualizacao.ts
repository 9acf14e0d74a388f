import { createElement } from 'react';
import type { OverlayLayer } from '../../components/overlay/overlay_layer';
import { AtualizacaoDoApp } from '../../services/atualizacao/atualizacao_do_app';
import { AvisoDeAtualizacao as Dialogo } from './aviso_de_atualizacao_view';
import type { Updater } from './aviso_de_atualizacao_view';

/** What the offer reads of the remote configuration. */
export type ConfigDaAtualizacao = {
  readonly haVersaoNovaDoApk: boolean;
  readonly updateUrl: string;
};

let mostradoNestaExecucao = false;

/** Forgets that the dialog was shown in this run (tests). */
export function esquecerAvisoMostradoParaTestes(): void {
  mostradoNestaExecucao = false;
}

/**
 * Offers the update once per run: only when a newer build is published, the device can install
 * it in place (never in a browser) and the screen that asked is still shown.
 */
export async function talvezMostrar(
  layer: OverlayLayer | null,
  aindaNaTela: () => boolean,
  config: () => ConfigDaAtualizacao,
  updater: Updater = AtualizacaoDoApp.instance,
): Promise<void> {
  if (mostradoNestaExecucao) return;
  if (!config().haVersaoNovaDoApk) return;
  if (!(await updater.disponivel())) return;
  if (!aindaNaTela() || !layer) return;
  mostradoNestaExecucao = true;
  const url = config().updateUrl;
  await new Promise<void>((resolve) => {
    const handle = layer.root.insert(() =>
      createElement(Dialogo, {
        url,
        updater,
        onClose: () => {
          handle.remove();
          resolve();
        },
      }),
    );
  });
}

/** The update-available dialog, with its once-per-run offer. */
export const AvisoDeAtualizacao = Object.assign(Dialogo, { talvezMostrar });
