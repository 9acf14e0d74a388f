/*
 * Resets a password in two steps on one page: an e-mail address to send the code to, then the code
 * with a new password. `enviado` picks the step, and with it the fields, the texts and what the
 * main button does. A sent code starts a countdown that holds back the resend. `ocupado` keeps the
 * two requests from overlapping, and a successful reset closes the sheet with true, which tells
 * the opener that the user is signed in.
 */
import { useEffect, useRef, useState } from 'react';
import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { AuthBackButton } from '../../components/auth/auth_back_button';
import { InlineError } from '../../components/auth/inline_error';
import { PrimaryPillButton } from '../../components/auth/primary_pill_button';
import { SolidField } from '../../components/auth/solid_field';
import { CampoSenha } from '../../components/entrada/campo_senha';
import { FocusableButton } from '../../components/focus/focusable_button';
import { MailIcon } from '../../components/icons/kit_icons';
import { useAppSheet } from '../../components/sheet/sheet_context';
import { useL10n } from '../../l10n/use_l10n';
import { Device } from '../../platform/device';
import { SupabaseAuthService } from '../../services/account/supabase_auth_service';
import { codigoLimpo, emailValido, MIN_PASSWORD_CHARS, REENVIO_S } from './auth_rules';
import styles from './auth.module.css';

/**
 * Keys of their own, different from those of the sign-in screen, which stays underneath while this
 * page is open.
 */
const FOCO = { email: 'reset-email', codigo: 'reset-codigo', senha: 'reset-senha' };

/**
 * Asks for a reset code by e-mail and sets a new password with it, which also signs the user
 * in. Opened as a page over the sign-in screen; it closes with true after a successful reset.
 */
export function EsqueciSenhaScreen({
  emailInicial,
  codigoEnviado: enviadoAoAbrir,
}: {
  emailInicial: string;
  codigoEnviado: boolean;
}) {
  const l10n = useL10n();
  const sheet = useAppSheet();
  const [email, setEmail] = useState(emailInicial);
  const [codigo, setCodigo] = useState('');
  const [senha, setSenha] = useState('');
  // False shows the address step, true the code step. The prop only sets the start.
  const [enviado, setEnviado] = useState(enviadoAoAbrir);
  const [ocupado, setOcupado] = useState(false);
  // `erroGeral` holds what the service answered, `erroCampo` what a local check found; both can
  // show at once.
  const [erroGeral, setErroGeral] = useState<string | null>(null);
  const [erroCampo, setErroCampo] = useState<string | null>(null);
  // Seconds until a resend is allowed; 0 means that it can be pressed.
  const [contagem, setContagem] = useState(0);
  const mounted = useRef(true);
  // Kept in a ref so that later renders and the cleanup reach the same interval.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  useEffect(() => {
    mounted.current = true;
    setFocus(enviadoAoAbrir ? FOCO.codigo : FOCO.email).catch(() => {});
    return () => {
      mounted.current = false;
      // Without this the interval would go on ticking after the page has closed.
      if (timer.current) clearInterval(timer.current);
    };
  }, [enviadoAoAbrir]);

  // Starts the wait anew. An interval still running is cleared first, or two would write to the
  // same counter and make it jump.
  const contarReenvio = (): void => {
    if (timer.current) clearInterval(timer.current);
    setContagem(REENVIO_S);
    // The callback counts in its own variable, since `contagem` would stay at the value of the
    // render that made it. From 60 it shows 59 after one second and 0 after the sixtieth tick,
    // which also stops the interval.
    let left = REENVIO_S;
    timer.current = setInterval(() => {
      left -= 1;
      if (!mounted.current || left <= 0) {
        if (timer.current) clearInterval(timer.current);
        timer.current = null;
      }
      if (mounted.current) setContagem(Math.max(left, 0));
    }, 1_000);
  };

  // Serves both the first request and the resend. A failure leaves the step as it is: the first
  // request stays on the address, a resend stays on the code, and no countdown starts.
  const pedirCodigo = async (): Promise<void> => {
    if (ocupado) return;
    Device.haptics.selectionClick();
    const address = email.trim();
    if (!emailValido(address)) {
      setErroCampo(l10n.authEmailInvalid);
      setFocus(FOCO.email).catch(() => {});
      return;
    }
    setOcupado(true);
    setErroGeral(null);
    setErroCampo(null);
    const erro = await SupabaseAuthService.instance.pedirCodigoDeSenha(address);
    if (!mounted.current) return;
    setOcupado(false);
    // The service answers undefined when the code was sent and a text otherwise; the state wants
    // null for no error.
    setErroGeral(erro ?? null);
    if (erro === undefined) {
      setEnviado(true);
      contarReenvio();
      // the code field is laid out with this render; the focus follows on the next frame
      requestAnimationFrame(() => {
        setFocus(FOCO.codigo).catch(() => {});
      });
    }
  };

  // Checks the code, then the password, and only then calls the service. One field message is held
  // at a time, so the first failed check is the one shown.
  const salvar = async (): Promise<void> => {
    if (ocupado) return;
    Device.haptics.selectionClick();
    // Codes are often pasted in groups: "123 456" becomes "123456" and passes the length check.
    const code = codigoLimpo(codigo);
    // Only a minimum length is checked here; whether the code is right is for the service to say.
    if (code.length < 6) {
      setErroCampo(l10n.authResetInvalidCode);
      setFocus(FOCO.codigo).catch(() => {});
      return;
    }
    if (senha.length < MIN_PASSWORD_CHARS) {
      setErroCampo(l10n.authPasswordMinChars);
      setFocus(FOCO.senha).catch(() => {});
      return;
    }
    setOcupado(true);
    setErroGeral(null);
    setErroCampo(null);
    const result = await SupabaseAuthService.instance.redefinirSenha(code, email, senha);
    // Back closes the page even during a request, so an answer can arrive with nobody left to show
    // it to.
    if (!mounted.current) return;
    setOcupado(false);
    Device.haptics.mediumImpact();
    // Without a user the reset isn't taken as a sign-in, even if no error came back.
    if (!result.error && result.user && !result.cancelled) {
      sheet?.close(true);
      return;
    }
    // The page stays on the code step with its fields filled, so the user can correct one and try
    // again.
    setErroGeral(result.error ?? l10n.errorUnexpectedCheckConnection);
  };

  // From the code step the first press returns to the address, keeping what was typed. From the
  // address step, or while a request runs, it closes the sheet without a value, which the opener
  // doesn't take as success.
  const voltar = (): void => {
    Device.haptics.selectionClick();
    if (enviado && !ocupado) {
      setEnviado(false);
      setErroGeral(null);
      setErroCampo(null);
      return;
    }
    sheet?.close();
  };

  // Shared by the three fields. It leaves `erroGeral` alone, which goes away with the next request
  // or with Back.
  const semErroDeCampo = (): void => setErroCampo(null);

  return (
    <div
      className={styles.pagina}
      data-testid="esqueci-senha"
      data-step={enviado ? 'code' : 'email'}
    >
      <div className={styles.coluna}>
        <div className={styles.topo}>
          <AuthBackButton onTap={voltar} size={44} />
        </div>
        <h1 className={styles.titulo}>{enviado ? l10n.authResetCodeTitle : l10n.authResetTitle}</h1>
        <p className={styles.lead}>
          {enviado ? l10n.authResetCodeLead(email.trim()) : l10n.authResetLead}
        </p>
        <div className={styles.form}>
          {!enviado ? (
            <SolidField
              value={email}
              hint={l10n.authEmailHint}
              icon={<MailIcon size={18} />}
              focusKey={FOCO.email}
              keyboardType="email"
              textInputAction="go"
              obscureText={false}
              enabled={!ocupado}
              autoComplete="email"
              onChanged={(text) => {
                setEmail(text);
                semErroDeCampo();
              }}
              onSubmitted={() => void pedirCodigo()}
            />
          ) : (
            <>
              <SolidField
                value={codigo}
                hint={l10n.authResetCodeHint}
                icon={<span aria-hidden>#</span>}
                focusKey={FOCO.codigo}
                keyboardType="number"
                textInputAction="next"
                obscureText={false}
                enabled={!ocupado}
                autoComplete="one-time-code"
                onChanged={(text) => {
                  setCodigo(text);
                  semErroDeCampo();
                }}
                onSubmitted={() => void setFocus(FOCO.senha).catch(() => {})}
              />
              <CampoSenha
                aparencia="cheio"
                uso="nova"
                valor={senha}
                dica={l10n.authResetNewPassword}
                foco={FOCO.senha}
                acaoDoTeclado="done"
                habilitado={!ocupado}
                aoMudar={(text) => {
                  setSenha(text);
                  semErroDeCampo();
                }}
                aoEnviar={() => void salvar()}
              />
            </>
          )}
          {erroCampo && <InlineError message={erroCampo} />}
          {erroGeral && <InlineError message={erroGeral} />}
        </div>
        <div className={styles.botoes}>
          <PrimaryPillButton
            label={enviado ? l10n.authResetSave : l10n.authResetSendCode}
            onTap={() => void (enviado ? salvar() : pedirCodigo())}
            loading={ocupado}
            enabled
          />
          {enviado && (
            <FocusableButton
              className={styles.reenviar}
              data-contando={contagem > 0 || undefined}
              aria-disabled={contagem > 0 || ocupado || undefined}
              onPress={() => {
                // Repeats the condition of `aria-disabled`, which only announces the state and
                // doesn't by itself block a press.
                if (contagem === 0 && !ocupado) void pedirCodigo();
              }}
            >
              {contagem > 0 ? l10n.authResetResendIn(contagem) : l10n.authResetResend}
            </FocusableButton>
          )}
        </div>
      </div>
    </div>
  );
}
