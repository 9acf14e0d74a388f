import type { LiveChannel } from '../../models/live_channel';
import { RotuloQualidade } from '../../utils/variantes_canal';
import type { VarianteCanal } from '../../utils/variantes_canal';

export type LinhaDoMenu = {
  readonly rotulo: string;
  readonly detalhe: string | null;
  readonly selecionada: boolean;
  /** The variant's channel; null for the automatic row. */
  readonly canal: LiveChannel | null;
};

/**
 * The automatic row, then one row per variant. Only the automatic row is marked while the
 * quality is automatic; a variant row only after a choice by hand.
 */
export function linhasDoMenu(
  automaticLabel: string,
  variantes: readonly VarianteCanal[],
  selecionadoId: string,
  automatico: boolean,
  rotuloMedido: string,
): LinhaDoMenu[] {
  return [
    {
      rotulo: automaticLabel,
      detalhe: rotuloMedido === '' ? null : rotuloMedido,
      selecionada: automatico,
      canal: null,
    },
    ...variantes.map((v) => ({
      rotulo: v.qualidade === 'nenhuma' ? v.canal.name : RotuloQualidade.rotulo(v.qualidade),
      detalhe: null,
      selecionada: !automatico && v.id === selecionadoId,
      canal: v.canal,
    })),
  ];
}
