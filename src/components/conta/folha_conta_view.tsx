import { useEffect, useRef } from 'react';
import { BotaoSocial } from '../auth/botao_social';
import { GoogleLogo } from '../auth/google_logo';
import { BotaoEntrada } from '../entrada/botao_entrada';
import { AppleIcon, CheckIcon } from '../icons/kit_icons';
import { useOverlayLayer } from '../overlay/overlay_context';
import { TlvSnackBar } from '../toast/tlv_snack_bar';
import { useL10n } from '../../l10n/use_l10n';
import { ConvitesService } from '../../services/account/convites_service';
import { SupabaseAuthService } from '../../services/account/supabase_auth_service';
import { unawaited } from '../../utils/unawaited';
import logo from '../../assets/images/logo_b.png';
import styles from './folha_conta.module.css';

/** How the sheet was left: for the e-mail sign-in, or (undefined) done or not now. */
export type SaidaDaFolhaConta = 'email';

/** The sheet that invites a user without a hosted account to create one or sign in to it. */
export function FolhaConta({ fechar }: { fechar: (saida: SaidaDaFolhaConta | undefined) => void }) {
  const l10n = useL10n();
  const layer = useOverlayLayer();
  const mostrada = useRef(true);
  const entrando = useRef(false);
  useEffect(() => {
    mostrada.current = true;
    return () => {
      mostrada.current = false;
    };
  }, []);

  const social = async (apple: boolean): Promise<void> => {
    if (entrando.current) return;
    entrando.current = true;
    const auth = SupabaseAuthService.instance;
    // The provider's page sends the browser back to the start, which finishes the sign-in.
    const volta = `${window.location.origin}/`;
    const result = apple ? await auth.signInWithApple(volta) : await auth.signInWithGoogle(volta);
    entrando.current = false;
    if (!mostrada.current || result.cancelled || result.redirecting) return;
    if (result.error || !result.user) {
      TlvSnackBar.show(
        layer,
        result.error ?? l10n.authSocialLoginFailed(apple ? 'Apple' : 'Google'),
        { type: 'error' },
      );
      return;
    }
    ConvitesService.instance.avisarMudanca();
    fechar(undefined);
  };

  return (
    <div className={styles.painel} data-testid="folha-conta">
      <div className={styles.coluna}>
        <span className={styles.alca} aria-hidden />
        <img className={styles.logo} src={logo} alt="Talvio" />
        <h2 className={styles.titulo}>{l10n.contaEntrarTitulo}</h2>
        <p className={styles.corpo}>{l10n.contaEntrarCorpo}</p>
        <ul className={styles.beneficios}>
          {[l10n.contaBeneficioContinuar, l10n.contaBeneficioAparelhos].map((texto) => (
            <li key={texto} className={styles.beneficio}>
              <CheckIcon size={18} className={styles.marca} />
              <span>{texto}</span>
            </li>
          ))}
        </ul>
        <div className={styles.botoes}>
          <BotaoSocial
            dark={false}
            label={l10n.authGoogleContinue}
            leading={<GoogleLogo size={20} />}
            onTap={() => unawaited(social(false))}
          />
          <BotaoSocial
            dark
            label={l10n.authAppleContinue}
            leading={<AppleIcon size={22} />}
            onTap={() => unawaited(social(true))}
          />
          <BotaoEntrada
            estilo="contorno"
            rotulo={l10n.contaContinuarEmail}
            aoTocar={() => fechar('email')}
          />
          <div className={styles.agoraNao}>
            <BotaoEntrada
              estilo="texto"
              rotulo={l10n.inviteNotNow}
              aoTocar={() => fechar(undefined)}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
