import { Children, createElement, isValidElement } from 'react';
import type { ReactElement, ReactNode } from 'react';
import type { OverlayLayer } from '../../components/overlay/overlay_layer';
import { Device } from '../../platform/device';
import { CfgGrupo, CfgLinha, CfgSemantica } from './cfg_linhas';
import type { CfgLinhaProps } from './cfg_linhas';
import { SubTelaView } from './sub_tela_view';

function ehLinhaAgrupavel(node: unknown): boolean {
  return (
    isValidElement<CfgLinhaProps>(node) && node.type === CfgLinha && node.props.isolada !== true
  );
}

/** A plain row, or the switch-state wrapper around one, joins the rows next to it. */
function ehAgrupavel(node: ReactNode): boolean {
  if (ehLinhaAgrupavel(node)) return true;
  if (!isValidElement<{ children?: ReactNode }>(node) || node.type !== CfgSemantica) return false;
  return ehLinhaAgrupavel(node.props.children);
}

/**
 * The children with each run of groupable rows wrapped in one `CfgGrupo`; order kept, never an
 * empty group, never two groups in a row.
 */
export function _agrupar(children: ReactNode): ReactNode[] {
  const saida: ReactNode[] = [];
  let pendente: ReactNode[] = [];
  const fechar = (): void => {
    if (pendente.length === 0) return;
    saida.push(createElement(CfgGrupo, { key: `grupo-${saida.length}`, children: pendente }));
    pendente = [];
  };
  for (const filho of Children.toArray(children)) {
    if (ehAgrupavel(filho)) {
      pendente.push(filho);
      continue;
    }
    fechar();
    saida.push(filho);
  }
  fechar();
  return saida;
}

/**
 * Pushes a settings page over the current one (sliding in from the right, closed by Back or a
 * swipe from the leading edge). Answers the result the page was closed with, or undefined.
 */
export function abrirSubTela<T = unknown>(
  layer: OverlayLayer | null,
  tela: () => ReactElement,
  { haptic = true }: { haptic?: boolean } = {},
): Promise<T | undefined> {
  if (haptic) Device.haptics.selectionClick();
  if (!layer) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    let fechada = false;
    const aoFechar = (resultado?: unknown): void => {
      if (fechada) return;
      fechada = true;
      handle.remove();
      resolve(resultado as T | undefined);
    };
    const handle = layer.root.insert(() =>
      createElement(SubTelaView, { aoFechar, children: tela() }),
    );
  });
}
