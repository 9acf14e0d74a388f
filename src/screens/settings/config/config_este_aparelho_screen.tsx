/*
 * Shows this device's key with a copy button, the help text naming where the key is used, the
 * registration date and the app version. One effect fills the two pieces of state in order: first
 * the key, then the date from the register-and-check call. The render turns them into text through
 * chaveFormatada and dataDeRegistro, and draws a dash for whatever is still missing. After each
 * wait ctx.ativo() is asked again before state is set or a toast is shown.
 */
import { useEffect, useState } from 'react';
import { CopyIcon } from '../../../components/icons/kit_icons';
import { TlvSnackBar } from '../../../components/toast/tlv_snack_bar';
import { BuildConfig } from '../../../constants/build_config';
import { useL10n } from '../../../l10n/use_l10n';
import { Device } from '../../../platform/device';
import { Clipboards } from '../../../platform/share/clipboard';
import { deviceCheckStatusProvider } from '../../../providers/account/device_check_provider';
import { useAppLocale } from '../../../providers/l10n/locale_provider';
import { DeviceIdentityService } from '../../../services/account/device_identity_service';
import { BACKEND_UNREACHABLE } from '../../../services/account/device_check_status';
import { describeError, log } from '../../../utils/log';
import { unawaited } from '../../../utils/unawaited';
import { CfgBotao, CfgCartao, CfgLinha } from '../../../widgets/settings/cfg_linhas';
import { CfgTela } from '../../../widgets/settings/cfg_tela';
import { chaveFormatada } from '../../../widgets/settings/config_comum';
import { useConfigContexto } from '../../../widgets/settings/config_ref';
import { dataDeRegistro, partesDaAjuda } from './conta_regras';
import { versaoDoApp } from '../../../widgets/settings/versao_do_app';
import styles from './config_este_aparelho.module.css';

/** This device: its key to copy, where the key is used, when it was registered, the version. */
export function ConfigEsteAparelhoScreen() {
  const t = useL10n();
  const locale = useAppLocale();
  const ctx = useConfigContexto();
  // Holds the raw key and stays null until it is read. Formatting happens only while drawing, so
  // the copy button writes the unformatted value to the clipboard.
  const [chave, setChave] = useState<string | null>(null);
  // Stays undefined until a usable check record arrives; dataDeRegistro turns undefined into null,
  // which the row draws as a dash.
  const [registro, setRegistro] = useState<string | undefined>(undefined);
  const versao = versaoDoApp();

  useEffect(() => {
    const identidade = DeviceIdentityService.instance;
    void (async () => {
      try {
        // The key is shown before the check starts, so it can be read and copied while the check
        // is still waiting, or after it has failed.
        const key = await identidade.getDeviceKey();
        if (ctx.ativo()) setChave(key);
        const check = await identidade.registerAndCheck();
        // The backend out of reach: the record of an earlier check this run still dates it.
        const record =
          check.reason === BACKEND_UNREACHABLE ? deviceCheckStatusProvider.getState() : check;
        // The fallback state may be undefined or may itself say the backend is unreachable; in
        // both cases registro is left as it was.
        if (ctx.ativo() && record !== undefined && record.reason !== BACKEND_UNREACHABLE) {
          setRegistro(record.registeredAt);
        }
      } catch (error) {
        // A failure in either call lands here and is only logged. A key that was already set stays
        // on the page.
        log(`[EsteAparelho] carregar falhou: ${describeError(error)}`);
      }
    })();
  }, [ctx]);

  const copiar = (): void => {
    // The button is drawn before the key has loaded, so an early tap has to do nothing.
    if (chave === null) return;
    unawaited(
      Clipboards.instance.writeText(chave).then(
        () => {
          // The haptic click follows a successful write even if the page is no longer active; only
          // the toast depends on ctx.ativo(). A rejected write gives neither, just a log entry.
          Device.haptics.selectionClick();
          if (ctx.ativo()) TlvSnackBar.show(ctx.layer, t.myDevicesKeyCopied, { type: 'info' });
        },
        (error: unknown) => log(`[EsteAparelho] copiar falhou: ${describeError(error)}`),
      ),
    );
  };

  // The help text is cut around the address, so the address can be drawn in bold wherever a
  // translation places it.
  const ajuda = partesDaAjuda((site) => t.cfgDeviceKeyHelp(site));
  // Builds the language tag for the date format: 'en' with country 'US' gives 'en-US', and without
  // a country just 'en'.
  const data = dataDeRegistro(
    registro,
    locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode,
  );
  return (
    <CfgTela titulo={t.cfgThisDevice} testId="config-este-aparelho">
      <CfgCartao>
        <div className={styles.cartao}>
          <span className={styles.titulo}>{t.cfgDeviceKey.toUpperCase()}</span>
          <span className={styles.chave} data-testid="este-aparelho-chave">
            {chave === null ? '—' : chaveFormatada(chave)}
          </span>
          <CfgBotao
            rotulo={t.connectCopy}
            icone={<CopyIcon size={17} />}
            altura={44}
            aoTocar={copiar}
            testId="este-aparelho-copiar"
          />
          <p className={styles.ajuda}>
            {ajuda.antes}
            <strong>{BuildConfig.activationPageAddress}</strong>
            {ajuda.depois}
          </p>
        </div>
      </CfgCartao>
      <CfgLinha
        titulo={t.accountDeviceRegistered}
        valor={data ?? '—'}
        testId="este-aparelho-registro"
      />
      <CfgLinha
        titulo={t.accountDeviceAppVersion}
        valor={versao ?? '—'}
        testId="este-aparelho-versao"
      />
    </CfgTela>
  );
}
