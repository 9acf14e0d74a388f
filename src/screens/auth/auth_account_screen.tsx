/*
 * Runs account sign-in and sign-up as one form, with Google, Apple and password reset as other
 * ways in. An e-mail or social attempt waits for start-up, calls the auth service and looks at
 * `mounted` before it touches state again. Success from any of these ways ends in
 * `depoisDoSucesso`, which goes back to the settings or loads the account's content and picks the
 * next page. The `loading` flag is shared by the e-mail and social paths, so one attempt runs at a
 * time.
 */
import { useEffect, useRef, useState } from 'react';
import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { useLocation, useNavigate } from 'react-router';
import { AuthBackButton } from '../../components/auth/auth_back_button';
import { BotaoSocial } from '../../components/auth/botao_social';
import { GoogleLogo } from '../../components/auth/google_logo';
import { InlineError } from '../../components/auth/inline_error';
import { PrimaryPillButton } from '../../components/auth/primary_pill_button';
import { SolidField } from '../../components/auth/solid_field';
import { CampoSenha } from '../../components/entrada/campo_senha';
import { FocusableButton } from '../../components/focus/focusable_button';
import { AppleIcon, MailIcon, WarningFilledIcon } from '../../components/icons/kit_icons';
import { useOverlayLayer } from '../../components/overlay/overlay_context';
import type { OverlayHandle } from '../../components/overlay/overlay_layer';
import { showAppSheet } from '../../components/sheet/app_sheet';
import { useL10n } from '../../l10n/use_l10n';
import { Device } from '../../platform/device';
import { hydrateFromAccount } from '../../providers/activation/playlist_activation';
import { pullAccountData } from '../../providers/session/account_sync';
import { StartUp } from '../../services/start_up/start_up';
import { SupabaseAuthService } from '../../services/account/supabase_auth_service';
import type { AuthOpResult } from '../../services/account/supabase_auth_service';
import { PlaylistActivationService } from '../../services/activation/playlist_activation_service';
import { ValueNotifier } from '../../utils/value_notifier';
import { PlaylistLoadingOverlay } from '../../widgets/activation/playlist_loading_overlay';
import type { PlaylistLoadingState } from '../../widgets/activation/playlist_loading_state';
import { emailValido, MIN_PASSWORD_CHARS, modoDaRota } from './auth_rules';
import { EsqueciSenhaScreen } from './esqueci_senha_screen';
import styles from './auth.module.css';

/**
 * Focus keys used both by the fields and by the `setFocus` calls below. The two sides must agree,
 * or a failed check can't move the focus to its field.
 */
const FOCO = { email: 'auth-email', senha: 'auth-senha' };

/** The route "/auth-account": sign-in or sign-up on the hosted account service. */
export function AuthAccountRoute() {
  const { search } = useLocation();
  const { fromSettings, startInSignIn } = modoDaRota(search);
  return <AuthAccountScreen fromSettings={fromSettings} startInSignIn={startInSignIn} />;
}

/**
 * A null state or a missing idx counts as 0 and answers false; an idx of 2 answers true.
 */
function canGoBack(): boolean {
  // NOTE: the router's own history index says whether this screen was pushed over another.
  return ((window.history.state as { idx?: number } | null)?.idx ?? 0) > 0;
}

export function AuthAccountScreen({
  fromSettings,
  startInSignIn,
}: {
  fromSettings: boolean;
  startInSignIn: boolean;
}) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const layer = useOverlayLayer();
  // The prop only gives the first mode; after that `trocarModo` owns it, and a later change of the
  // prop has no effect.
  const [signUp, setSignUp] = useState(!startInSignIn);
  const [email, setEmail] = useState('');
  const [senha, setSenha] = useState('');
  // True while an auth call runs. It makes `submit` and `social` return early and locks both
  // fields.
  const [loading, setLoading] = useState(false);
  const [emailError, setEmailError] = useState<string | null>(null);
  const [senhaError, setSenhaError] = useState<string | null>(null);
  const [formError, setFormError] = useState<string | null>(null);
  // A ref and not state, because the code after an `await` must see the present value, not the one
  // its render captured.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React may run cleanup and setup once more on the same component
    // (StrictMode does), and the ref would then stay false.
    mounted.current = true;
    setFocus(FOCO.email).catch(() => {});
    return () => {
      mounted.current = false;
    };
  }, []);

  // With no page behind this one, "/welcome" takes this entry's place in the history, so going
  // back from there doesn't return here.
  const voltar = (): void => {
    Device.haptics.selectionClick();
    if (canGoBack()) void navigate(-1);
    else void navigate('/welcome', { replace: true });
  };

  // The shared end of each successful sign-in: `submit`, `tratarSocial` and `esqueciASenha` all
  // call it. From the settings it closes the screen; otherwise it tries to load the account's
  // content and ends at "/profiles" or "/import/xtream".
  const depoisDoSucesso = async (): Promise<void> => {
    if (fromSettings) {
      // The device's playlist stays; what the account holds for it comes back with the account.
      pullAccountData(['profiles', 'myList', 'favorites']);
      if (mounted.current) void navigate(-1);
      return;
    }
    // The overlay is handed this notifier, and the progress callback below writes to the same one.
    const progress = new ValueNotifier<PlaylistLoadingState>({
      step: 1,
      totalSteps: 2,
      percent: 0,
      title: l10n.authSyncingAccountTitle,
      subtitle: l10n.authSyncingAccountSubtitle,
    });
    // Stays null when the screen is gone or there is no overlay layer; the loading then goes on
    // without a dialog.
    let dialog: OverlayHandle | null = null;
    if (mounted.current && layer) dialog = PlaylistLoadingOverlay(layer, progress);
    // Each progress report replaces the whole state: the title takes the reported text, while the
    // percent is the same 55 for every report.
    const ok = await hydrateFromAccount({
      onProgress: (text) => {
        progress.value = {
          step: 1,
          totalSteps: 2,
          percent: 55,
          title: text,
          subtitle: l10n.authSyncingChannelsSubtitle,
        };
      },
    });
    // Comes before the mounted check, so the overlay is taken down even if the user has left the
    // screen meanwhile.
    dialog?.remove();
    if (!mounted.current) return;
    const accountId = SupabaseAuthService.instance.currentUser?.id;
    // The service is asked only when the hydration didn't succeed. A playlist of this same account
    // already on the device is enough to go on to the profiles.
    if (ok || (await PlaylistActivationService.instance.holdsPlaylistOf(accountId))) {
      if (mounted.current) void navigate('/profiles', { replace: true });
      return;
    }
    // Reached only when nothing could be loaded and the device holds no playlist of this account.
    // The clearing is awaited, so the import page opens after it has finished.
    await PlaylistActivationService.instance.clearLocalContentForAccountSwitch();
    // Pushed without `replace`, unlike "/profiles" above, so Back from the import page can return
    // here.
    if (mounted.current) void navigate('/import/xtream');
  };

  // Checks the fields, then signs up or in. The first failed check shows its message, moves the
  // focus to that field and ends the attempt, so with both fields wrong only the e-mail is
  // reported.
  const submit = async (): Promise<void> => {
    // The form, the password field and the button in both its states lead here, so a second press
    // during a call must be dropped.
    if (loading) return;
    Device.haptics.selectionClick();
    setEmailError(null);
    setSenhaError(null);
    setFormError(null);
    const address = email.trim();
    if (!emailValido(address)) {
      setEmailError(l10n.authEmailInvalid);
      Device.haptics.mediumImpact();
      setFocus(FOCO.email).catch(() => {});
      return;
    }
    // The password is measured untrimmed, so blanks count: "abcde" has 5 characters and is
    // refused, "abcdef" has 6 and passes. The check holds for sign-in as well as sign-up.
    if (senha.length < MIN_PASSWORD_CHARS) {
      setSenhaError(l10n.authPasswordMinChars);
      Device.haptics.mediumImpact();
      setFocus(FOCO.senha).catch(() => {});
      return;
    }
    setLoading(true);
    // A page opened directly draws before start-up has made the hosted client.
    await StartUp.instance.ready;
    // Looked up after the wait, because start-up is what makes the client.
    const auth = SupabaseAuthService.instance;
    // `signUp` is the value from the render in which the press happened; switching the mode during
    // the call doesn't change which request is running.
    const result = signUp
      ? await auth.signUpWithEmail(address, senha)
      : await auth.signInWithEmail(address, senha);
    if (!mounted.current) return;
    setLoading(false);
    // Tested before success, so a result that also carries a user can't slip into the signed-in
    // path while the address is unconfirmed.
    if (result.needsEmailConfirmation) {
      setFormError(l10n.authEmailConfirmationRequired);
      return;
    }
    // Success needs a user as well as no error; a cancelled result doesn't count even if both
    // hold.
    if (!result.error && result.user && !result.cancelled) {
      Device.haptics.mediumImpact();
      await depoisDoSucesso();
      return;
    }
    // A result with neither user nor error text still gets a message, the general one.
    setFormError(result.error ?? l10n.errorUnexpectedCheckConnection);
    Device.haptics.mediumImpact();
  };

  // Sorts the outcome of a provider sign-in. Cancelling is the user's own choice and shows no
  // message; with a redirect the browser is leaving, so nothing is left to finish here.
  const tratarSocial = async (result: AuthOpResult, provider: string): Promise<void> => {
    if (result.cancelled || result.redirecting) return;
    if (result.error || !result.user) {
      Device.haptics.mediumImpact();
      setFormError(result.error ?? l10n.authSocialLoginFailed(provider));
      return;
    }
    Device.haptics.mediumImpact();
    await depoisDoSucesso();
  };

  // Same order as `submit` but without field checks: the e-mail and password may be empty or
  // wrong. `loading` goes up before the first wait, which closes the gap for a second press.
  const social = async (provider: 'Google' | 'Apple'): Promise<void> => {
    if (loading) return;
    Device.haptics.selectionClick();
    setLoading(true);
    setFormError(null);
    // The provider's page sends the browser back to the start, which finishes the sign-in.
    const back = `${window.location.origin}/`;
    await StartUp.instance.ready;
    const auth = SupabaseAuthService.instance;
    const result =
      provider === 'Google' ? await auth.signInWithGoogle(back) : await auth.signInWithApple(back);
    if (!mounted.current) return;
    // Lifted for every outcome, a cancelled one included, so the form can be used again.
    setLoading(false);
    await tratarSocial(result, provider);
  };

  // Opens the reset page with the address typed so far. A successful reset already signs the user
  // in, so the password form is skipped.
  const esqueciASenha = async (): Promise<void> => {
    Device.haptics.selectionClick();
    const entrou = await showAppSheet<boolean>(layer, () => (
      <EsqueciSenhaScreen emailInicial={email.trim()} codigoEnviado={false} />
    ));
    // Only an explicit true counts; closing the page with Back leaves this form as it was.
    if (entrou === true && mounted.current) await depoisDoSucesso();
  };

  // The typed address and password are kept; the messages go, since they belong to an attempt in
  // the other mode.
  const trocarModo = (): void => {
    Device.haptics.selectionClick();
    setSignUp((v) => !v);
    setEmailError(null);
    setSenhaError(null);
    setFormError(null);
  };

  // Weaker than the checks in `submit`: "a" as address and "b" as password enable the button, and
  // the press then reports the invalid address.
  const canSubmit = email.trim() !== '' && senha !== '' && !loading;
  const enviar = (): void => void submit();

  return (
    <main
      className={styles.pagina}
      data-testid="auth-account"
      data-mode={signUp ? 'signup' : 'signin'}
    >
      <div className={styles.coluna}>
        <div className={styles.topo}>
          <AuthBackButton onTap={voltar} size={44} />
        </div>
        <h1 className={styles.titulo}>{signUp ? l10n.authCreateAccountShort : l10n.authLogin}</h1>
        <p className={styles.lead}>{signUp ? l10n.authSignUpLead : l10n.authSignInLead}</p>
        <form
          className={styles.form}
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load the page anew, losing
            // the typed state.
            event.preventDefault();
            enviar();
          }}
        >
          <SolidField
            value={email}
            hint={l10n.authEmailHint}
            icon={<MailIcon size={18} />}
            focusKey={FOCO.email}
            keyboardType="email"
            textInputAction="next"
            obscureText={false}
            enabled={!loading}
            autoComplete="email"
            onChanged={(text) => {
              setEmail(text);
              // Typing removes only this field's message; the one in the form's box stays until
              // the next attempt or a mode switch.
              if (emailError) setEmailError(null);
            }}
            onSubmitted={() => void setFocus(FOCO.senha).catch(() => {})}
          />
          {emailError && <InlineError message={emailError} />}
          <CampoSenha
            aparencia="cheio"
            uso={signUp ? 'nova' : 'atual'}
            valor={senha}
            dica={l10n.authPassword}
            foco={FOCO.senha}
            acaoDoTeclado="done"
            habilitado={!loading}
            aoMudar={(text) => {
              setSenha(text);
              if (senhaError) setSenhaError(null);
            }}
            aoEnviar={enviar}
          />
          {senhaError && <InlineError message={senhaError} />}
        </form>
        {!signUp && (
          <FocusableButton
            className={styles.esqueci}
            focusable={!loading}
            disabled={loading}
            onPress={() => void esqueciASenha()}
          >
            {l10n.authForgotPassword}
          </FocusableButton>
        )}
        {formError && (
          <div className={styles.caixaDeErro} role="alert">
            <WarningFilledIcon size={18} />
            {formError}
          </div>
        )}
        <div className={styles.botoes}>
          <PrimaryPillButton
            label={signUp ? l10n.authCreateAccountShort : l10n.authLogin}
            onTap={enviar}
            // off until both fields hold text; a press then says which one is missing
            onTapDisabled={enviar}
            loading={loading}
            enabled={canSubmit}
          />
          <div className={styles.ou}>
            <span>{l10n.authOr}</span>
          </div>
          <BotaoSocial
            dark={false}
            label={signUp ? l10n.authGoogleContinue : l10n.authGoogleSignIn}
            leading={<GoogleLogo size={20} />}
            onTap={() => void social('Google')}
          />
          <BotaoSocial
            dark
            label={signUp ? l10n.authAppleContinue : l10n.authAppleSignIn}
            leading={<AppleIcon size={20} />}
            onTap={() => void social('Apple')}
          />
        </div>
        <FocusableButton className={styles.trocar} onPress={trocarModo}>
          {signUp ? l10n.authHaveAccount : l10n.authNewHere}
          <strong>{signUp ? l10n.authLogin : l10n.authCreateAccountShort}</strong>
        </FocusableButton>
        {signUp && <p className={styles.nota}>{l10n.authTermsAcceptNote}</p>}
      </div>
    </main>
  );
}
