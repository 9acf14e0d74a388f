import { createElement } from 'react';
import type { OverlayLayer } from '../../components/overlay/overlay_layer';
import { showBottomSheet } from '../../components/sheet/bottom_sheet';
import { PinSheet } from './pin_sheet_view';

export type { PinResposta, PinSheetProps } from './pin_tipos';
export { soDigitos } from './pin_tipos';
import type { PinSheetProps } from './pin_tipos';

let proximo = 0;

/** Opens the PIN sheet over the app; answers whether an entry was accepted (not when dismissed). */
export async function mostrarPinSheet(
  layer: OverlayLayer | null,
  props: PinSheetProps,
): Promise<boolean> {
  const campo = `pin-campo-${++proximo}`;
  const aceito = await showBottomSheet<boolean>(layer, props.titulo, (fechar) =>
    createElement(PinSheet, {
      p: props,
      campo,
      fechar: (resultado?: boolean) => fechar(resultado),
    }),
  );
  return aceito === true;
}
