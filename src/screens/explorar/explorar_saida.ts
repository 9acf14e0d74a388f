/*
 * Asks for confirmation, then signs out, clears the favourites and navigates, in that order.
 */
import { TlvConfirmDialog } from '../../components/dialog/tlv_confirm_dialog';
import { Device } from '../../platform/device';
import { describeError, log } from '../../utils/log';
import type { ConfigContexto } from '../../widgets/settings/config_comum';

/** Leaves explore mode after a yes: the explore profiles and favourites go, then "/welcome". */
export async function sairDoExplorar(
  ctx: ConfigContexto,
  deps: { sair: () => Promise<void>; limpar: () => Promise<void> },
): Promise<void> {
  Device.haptics.mediumImpact();
  const { t } = ctx;
  const sim = await TlvConfirmDialog.show(
    ctx.layer,
    t.explorarSair,
    t.explorarSairCorpo,
    t.explorarSairConfirma,
    {
      focoNoCancelar: true,
      corDaAcao: 'var(--color-destructive)',
      empilhado: true,
    },
  );
  // Cancelling and dismissing both end here, before anything was changed.
  if (sim !== true) return;
  try {
    await deps.sair();
  } catch (error) {
    log(`[Explorar] saída falhou: ${describeError(error)}`);
  }
  // Reached even when signing out threw, as that error is only logged.
  await deps.limpar();
  // Checked after the waits, because the view may have closed meanwhile.
  if (ctx.ativo()) ctx.sairDoCartaoPara('/welcome');
}
