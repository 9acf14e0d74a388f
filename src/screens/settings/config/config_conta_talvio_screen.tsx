/*
 * Shows one of two views under the same page title, chosen by whether a hosted user exists: a
 * single sign-in row, or the account card with devices, this device's key, sign-out and, for some
 * sessions, account deletion. The outer component watches the user and owns the sign-out, because
 * the signed-in view disappears as soon as the user does. The signed-in view loads the device list
 * and key itself, so neither is asked for while signed out.
 */
import { useEffect, useState } from 'react';
import { PhoneIcon, TvIcon } from '../../../components/icons/kit_icons';
import { TlvConfirmDialog } from '../../../components/dialog/tlv_confirm_dialog';
import { useL10n } from '../../../l10n/use_l10n';
import { ApiService } from '../../../network/api_service';
import { useMyDevices } from '../../../providers/account/my_devices_provider';
import { useSupabaseUser } from '../../../providers/account/supabase_user_provider';
import { DeviceIdentityService } from '../../../services/account/device_identity_service';
import { ehSessaoDeUsuario } from '../../../services/account/exclusao_de_conta';
import { SupabaseAuthService } from '../../../services/account/supabase_auth_service';
import { AuthService } from '../../../services/session/auth_service';
import { describeError, log } from '../../../utils/log';
import { unawaited } from '../../../utils/unawaited';
import { CfgCartaoConta, CfgLinha, CfgSecao } from '../../../widgets/settings/cfg_linhas';
import { CfgTela } from '../../../widgets/settings/cfg_tela';
import { chaveFormatada, confirmarExcluirConta } from '../../../widgets/settings/config_comum';
import { appConfigRef, useConfigContexto } from '../../../widgets/settings/config_ref';
import { useSubTela } from '../../../widgets/settings/sub_tela';
import { abrirPagina } from '../abrir_pagina';
import { abrirConectarTv } from '../my_devices/add_device_sheet';
import { MyDevicesScreen } from '../my_devices/my_devices_screen';
import { PersonCircleIcon, QrCodeIcon } from '../settings_icons';
import { ConfigEsteAparelhoScreen } from './config_este_aparelho_screen';
import { inicialDe, nomeDaConta } from './conta_regras';
import { resumoDosAparelhos } from './my_devices_rules';
import { pedirConta } from './pedir_conta';

/** The Talvio account: sign in, or the account card, devices, this device, sign out, delete. */
export function ConfigContaTalvioScreen() {
  const t = useL10n();
  const hosted = useSupabaseUser();
  const ctx = useConfigContexto();
  const subTela = useSubTela();
  // The count itself is not read; raising it only forces a render after the sign-in flow returns,
  // provided the page is still shown.
  const [, redesenhar] = useState(0);
  // NOTE: the signed-out form replaces the account card as soon as the hosted client signs
  // out, so whether the screen is still shown is asked of the screen, not of the card.
  const sair = async (): Promise<void> => {
    const sim = await TlvConfirmDialog.show(
      ctx.layer,
      t.contaSairConfirmaTitulo,
      t.contaSairConfirmaCorpo,
      t.contaSair,
      { cancelLabel: t.cancel, focoNoCancelar: true },
    );
    // Cancelling, or closing the dialog without an answer, keeps the session.
    if (sim !== true) return;
    // The steps run in order: the account session ends, the app's own session moves on, and then
    // the page closes. If either call rejects, the steps after it do not run and the page stays
    // open.
    await SupabaseAuthService.instance.signOut();
    await AuthService.instance.continueAfterAccountSignOut();
    // The page may already be gone by now, and outside a sub-page there is nothing to close, hence
    // both checks.
    if (ctx.ativo()) subTela?.fechar();
  };
  // This early return must stay below the hooks above, since React needs the same hooks in the
  // same order on every render.
  if (!hosted) {
    return (
      <CfgTela
        titulo={t.cfgAccountTalvio}
        descricao={t.cfgAccountDescription}
        testId="config-conta"
      >
        <CfgLinha
          icone={<PersonCircleIcon />}
          titulo={t.contaEntrarNaConta}
          subtitulo={t.contaEntrarNaContaSub}
          aoTocar={() =>
            unawaited(pedirConta(ctx).then(() => ctx.ativo() && redesenhar((n) => n + 1)))
          }
          testId="conta-entrar"
        />
      </CfgTela>
    );
  }
  // A user can have no email, and the card is then given an empty string.
  return (
    <ContaAssinada email={hosted.email ?? ''} user={hosted} onSignOut={() => unawaited(sair())} />
  );
}

/**
 * Its hooks run only while it is mounted, which is why the device list and the key belong here and
 * not in the outer component.
 */
function ContaAssinada({
  email,
  user,
  onSignOut,
}: {
  readonly email: string;
  /**
   * Taken from the parameter of `nomeDaConta`, so the two types cannot drift apart.
   */
  readonly user: Parameters<typeof nomeDaConta>[0];
  readonly onSignOut: () => void;
}) {
  const t = useL10n();
  const ctx = useConfigContexto();
  const aparelhos = useMyDevices();
  // Null until the key has loaded; the row for this device shows no value until then.
  const [chave, setChave] = useState<string | null>(null);
  useEffect(() => {
    // A failure is only logged: the value stays null, and the row can still be opened. A key that
    // arrives after the page has closed is ignored.
    DeviceIdentityService.instance.getDeviceKey().then(
      (key) => ctx.ativo() && setChave(key),
      (error: unknown) => log(`[Conta] chave do aparelho não carregou: ${describeError(error)}`),
    );
  }, [ctx]);

  // The card's initial is derived from this same name, so the two agree even when the fallback
  // title is used.
  const nome = nomeDaConta(user, t.cfgAccountTalvio);
  // Deletion is offered only when the access token passes the user-session check and the session
  // is not the demo one. Both are read during render with no subscription here, so a change shows
  // at the next render.
  const podeExcluir =
    ehSessaoDeUsuario(ApiService.instance.accessToken) && !AuthService.instance.isDemoSession;

  return (
    <CfgTela titulo={t.cfgAccountTalvio} testId="config-conta">
      {/* The card only shows who is signed in: a tap on it does nothing. */}
      <CfgCartaoConta nome={nome} email={email} inicial={inicialDe(nome)} aoTocar={() => {}} />
      <div style={{ height: 16 }} />
      <CfgSecao titulo={t.myDevicesTitle} />
      <CfgLinha
        icone={<PhoneIcon />}
        titulo={t.myDevicesTitle}
        {...(aparelhos.status === 'data' && {
          subtitulo: resumoDosAparelhos(t, aparelhos.value.total, aparelhos.value.online),
        })}
        aoTocar={() => unawaited(abrirPagina(ctx.layer, () => <MyDevicesScreen />))}
        testId="conta-aparelhos"
      />
      <CfgLinha
        icone={<TvIcon />}
        titulo={t.contaConectarTv}
        subtitulo={t.myDevicesAddDeviceSubtitle}
        aoTocar={() => unawaited(abrirConectarTv(ctx.layer, t, ctx.ativo))}
        testId="conta-conectar-tv"
      />
      <CfgLinha
        icone={<QrCodeIcon />}
        titulo={t.cfgThisDevice}
        {...(chave !== null && { valor: chaveFormatada(chave) })}
        aoTocar={() => unawaited(abrirPagina(ctx.layer, () => <ConfigEsteAparelhoScreen />))}
        testId="conta-este-aparelho"
      />
      <div style={{ height: 10 }} />
      <CfgLinha isolada titulo={t.contaSair} aoTocar={onSignOut} testId="conta-sair" />
      {podeExcluir && (
        <CfgLinha
          isolada
          titulo={t.settingsDeleteAccount}
          aoTocar={() => unawaited(confirmarExcluirConta(ctx, appConfigRef()))}
          testId="conta-excluir"
        />
      )}
    </CfgTela>
  );
}
