import { createElement } from 'react';
import type { ReactElement } from 'react';
import type { OverlayLayer } from '../../components/overlay/overlay_layer';
import { abrirSubTela } from '../../widgets/settings/config_ui';
import { FechaComARota } from './fecha_com_a_rota';

/**
 * Pushes a settings page over the current one, as `abrirSubTela` does, and closes it when the app
 * goes to another route: the settings pages lie over the routes, so a page left open would cover
 * the route that a sign-out or a link opened.
 */
export function abrirPagina<T = unknown>(
  layer: OverlayLayer | null,
  tela: () => ReactElement,
): Promise<T | undefined> {
  return abrirSubTela<T>(layer, () => createElement(FechaComARota, null, tela()));
}
