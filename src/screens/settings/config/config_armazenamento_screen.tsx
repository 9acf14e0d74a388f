/*
 * Shows the storage page with two rows: one empties the cached catalogue, the other opens the page
 * for personal data. Clearing asks first, then empties the store, then invalidates the catalogue
 * providers, and ends in a success or a failure toast. The page can close during either wait, so
 * the context is asked whether it is still active before anything more is done on its behalf.
 */
import { TrashIcon } from '../../../components/icons/kit_icons';
import { TlvConfirmDialog } from '../../../components/dialog/tlv_confirm_dialog';
import { TlvSnackBar } from '../../../components/toast/tlv_snack_bar';
import { useL10n } from '../../../l10n/use_l10n';
import { Device } from '../../../platform/device';
import { invalidateCatalogProviders } from '../../../providers/catalogue/catalog_refresh';
import { HiveService } from '../../../services/store/hive_service';
import { cssVar } from '../../../theme/palette';
import { describeError, log } from '../../../utils/log';
import { unawaited } from '../../../utils/unawaited';
import { CfgLinha } from '../../../widgets/settings/cfg_linhas';
import { CfgTela } from '../../../widgets/settings/cfg_tela';
import type { ConfigContexto } from '../../../widgets/settings/config_comum';
import { useConfigContexto } from '../../../widgets/settings/config_ref';
import { abrirPagina } from '../abrir_pagina';
import { ConfigLimparDadosScreen } from './config_limpar_dados_screen';
import { useScreenSize } from '../../../components/use_screen_size';
import { Responsive } from '../../../utils/responsive';

/** Clears the cached catalogue after a confirmation; it downloads again from the provider. */
async function limparCache(ctx: ConfigContexto): Promise<void> {
  const { t } = ctx;
  Device.haptics.mediumImpact();
  const sim = await TlvConfirmDialog.show(
    ctx.layer,
    t.settingsClearCache,
    t.settingsClearCacheMessage,
    t.clearDataAction,
    { destructive: true, focoNoCancelar: true, empilhado: true, corDaAcao: cssVar('destructive') },
  );
  // Anything but an explicit true counts as a refusal, so a dialog closed without an answer clears
  // nothing.
  if (sim !== true || !ctx.ativo()) return;
  try {
    await HiveService.instance.clearContentCache();
    // Runs after the clear has resolved: providers invalidated earlier could read the old
    // catalogue again. A throw here also lands in the catch below.
    if (ctx.ativo()) invalidateCatalogProviders();
  } catch (error) {
    log(`[Config] limpar cache falhou: ${describeError(error)}`);
    // A catalogue still on the device is not reported as cleared.
    if (ctx.ativo()) TlvSnackBar.show(ctx.layer, t.settingsCacheClearFailed, { type: 'error' });
    // Without this return the success toast below would follow the failure one.
    return;
  }
  if (ctx.ativo()) TlvSnackBar.show(ctx.layer, t.settingsCacheClearedSuccess, { type: 'success' });
}

/** "Storage and data": the cached catalogue, and the way to the personal data. */
export function ConfigArmazenamentoScreen() {
  const t = useL10n();
  const ctx = useConfigContexto();
  // The phone layout and the others have different descriptions; the rows are the same.
  const phone = Responsive.isPhone(useScreenSize());
  return (
    <CfgTela
      titulo={t.cfgStorage}
      descricao={phone ? t.cfgStorageDescription : t.cfgStorageDescriptionDevice}
      testId="config-armazenamento"
    >
      <CfgLinha
        icone={<TrashIcon />}
        titulo={t.settingsClearCache}
        subtitulo={t.settingsClearCacheSubtitle}
        aoTocar={() => unawaited(limparCache(ctx))}
        testId="storage-clear-cache"
      />
      <CfgLinha
        icone={<TrashIcon />}
        titulo={t.settingsClearData}
        subtitulo={t.settingsClearDataSubtitle}
        aoTocar={() => unawaited(abrirPagina(ctx.layer, () => <ConfigLimparDadosScreen />))}
        testId="storage-clear-data"
      />
    </CfgTela>
  );
}
