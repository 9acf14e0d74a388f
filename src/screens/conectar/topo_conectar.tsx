import { createElement, useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import { AuthBackButton } from '../../components/auth/auth_back_button';
import { BotaoEntrada } from '../../components/entrada/botao_entrada';
import { FocusableButton } from '../../components/focus/focusable_button';
import { HelpIcon } from '../../components/icons/kit_icons';
import { useOverlayLayer } from '../../components/overlay/overlay_context';
import type { OverlayLayer } from '../../components/overlay/overlay_layer';
import { showBottomSheet } from '../../components/sheet/bottom_sheet';
import { TlvSnackBar } from '../../components/toast/tlv_snack_bar';
import { BuildConfig } from '../../constants/build_config';
import { useL10n } from '../../l10n/use_l10n';
import { Device } from '../../platform/device';
import { Clipboards } from '../../platform/share/clipboard';
import { openExternalLink } from '../../platform/share/open_link';
import styles from './conectar.module.css';

/** The connect screen's header: back, help, and the chip of the reason the user was sent here. */
export function TopoConectar({ motivo }: { motivo: string | null }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const layer = useOverlayLayer();
  const voltar = (): void => {
    Device.haptics.selectionClick();
    // NOTE: the router's own history index says whether this screen was pushed over another.
    const index = (window.history.state as { idx?: number } | null)?.idx ?? 0;
    if (index > 0) void navigate(-1);
    else void navigate('/welcome', { replace: true });
  };
  return (
    <header>
      <div className={styles.topo}>
        <AuthBackButton onTap={voltar} size={44} />
        {/* Reached by the remote too: on a TV it is the only way to the help sheet. */}
        <FocusableButton
          className={styles.ajudaAlvo}
          aria-label={l10n.cfgSectionHelp}
          onPress={() => void mostrarAjuda(layer, l10n.connectHelpTitle)}
        >
          <span className={styles.ajuda}>
            <span className={styles.ajudaSelo} aria-hidden>
              <HelpIcon size={18} />
            </span>
            {l10n.cfgSectionHelp}
          </span>
        </FocusableButton>
      </div>
      {motivo && <div className={styles.motivo}>{motivo}</div>}
    </header>
  );
}

/** The help sheet: a bottom sheet as high as its content, on the connect sheets' own panel. */
async function mostrarAjuda(layer: OverlayLayer | null, titulo: string): Promise<void> {
  Device.haptics.selectionClick();
  await showBottomSheet<never>(
    layer,
    titulo,
    (fechar) => createElement(FolhaDeAjuda, { layer, fechar: () => fechar(undefined) }),
    { panel: 'clear' },
  );
}

/** Where playlist details come from, and a way to write to support. */
function FolhaDeAjuda({ layer, fechar }: { layer: OverlayLayer | null; fechar: () => void }) {
  const l10n = useL10n();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const suporte = async (): Promise<void> => {
    const email = BuildConfig.supportEmail;
    // A browser cannot tell whether a mail program opened, so the address is copied as well.
    openExternalLink(`mailto:${email}`);
    try {
      await Clipboards.instance.writeText(email);
    } catch {
      // no clipboard: the toast still names the address
    }
    if (mounted.current) TlvSnackBar.show(layer, l10n.settingsSupportEmailCopied);
  };
  return (
    <div className={styles.folhaAjuda} data-testid="folha-ajuda">
      <h2 className={styles.folhaTitulo}>{l10n.connectHelpTitle}</h2>
      <p className={styles.folhaCorpo}>{l10n.connectHelpBody}</p>
      <BotaoEntrada
        rotulo={l10n.connectHelpSupport}
        estilo="contorno"
        focoInicial
        aoTocar={() => void suporte()}
      />
      <BotaoEntrada rotulo={l10n.close} estilo="texto" aoTocar={fechar} />
    </div>
  );
}
