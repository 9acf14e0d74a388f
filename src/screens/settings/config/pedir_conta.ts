import { pedirContaTalvio } from '../../../components/conta/folha_conta';
import type { OverlayLayer } from '../../../components/overlay/overlay_layer';

/** Whether a hosted account is signed in; without one, the account sheet is offered first. */
export const pedirConta = (ctx: { readonly layer: OverlayLayer | null }): Promise<boolean> =>
  pedirContaTalvio({ layer: ctx.layer });
