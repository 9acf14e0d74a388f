import { useEffect, useRef, useState } from 'react';
import { BotaoEntrada } from '../../components/entrada/botao_entrada';
import { useRotuloAjustado } from '../../components/entrada/use_rotulo_ajustado';
import { FocusableButton } from '../../components/focus/focusable_button';
import { CheckIcon, CopyIcon } from '../../components/icons/kit_icons';
import { BuildConfig } from '../../constants/build_config';
import { useL10n } from '../../l10n/use_l10n';
import { Device } from '../../platform/device';
import { Clipboards } from '../../platform/share/clipboard';
import { ShareSheets } from '../../platform/share/share_sheet';
import { formatarChave } from './conectar_lista_rules';
import styles from './conectar.module.css';

const COPIADO_MS = 2_000;

export function FolhaConectarWeb({ chave }: { chave: string }) {
  const l10n = useL10n();
  const site = BuildConfig.activationPageAddress;
  const mostrada = formatarChave(chave);
  // A key longer than the box shrinks to fit it instead of running under the copy button.
  const chaveRef = useRotuloAjustado<HTMLSpanElement>(mostrada, 0);
  return (
    <div className={styles.folhaWeb} data-testid="folha-conectar-web">
      <div className={styles.folhaAlca} aria-hidden />
      <h2 className={styles.folhaTitulo}>{l10n.connectViaWeb}</h2>
      <p className={styles.folhaCorpo}>{l10n.connectWebBody(site)}</p>
      <div className={styles.chaveCaixa}>
        <div className={styles.chaveLugar}>
          <span
            ref={chaveRef}
            className={styles.chaveGrande}
            aria-label={`${l10n.accountDeviceKey}: ${mostrada}`}
          >
            {mostrada}
          </span>
        </div>
        <BotaoCopiar texto={chave} />
      </div>
      <div className={styles.esperando}>
        <span className={styles.esperandoGiro} aria-hidden />
        {l10n.connectWebWaiting}
      </div>
      <p className={styles.pequeno}>{l10n.connectWebAutoEnter}</p>
      <BotaoEntrada
        rotulo={l10n.connectWebShare}
        estilo="principal"
        focoInicial
        aoTocar={() => {
          void ShareSheets.instance.shareText(l10n.connectWebShareText(site, mostrada));
        }}
      />
    </div>
  );
}

/** Copies the key as the identity service gave it, and says so for 2 s. */
function BotaoCopiar({ texto }: { texto: string }) {
  const l10n = useL10n();
  const [copiado, setCopiado] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const copiar = async (): Promise<void> => {
    Device.haptics.selectionClick();
    try {
      await Clipboards.instance.writeText(texto);
    } catch {
      // the browser refused the write: the key stays readable on the sheet
      return;
    }
    if (!mounted.current) return;
    setCopiado(true);
    setTimeout(() => {
      if (mounted.current) setCopiado(false);
    }, COPIADO_MS);
  };
  // Reached by the remote too, so no control of the sheet is a dead end for a TV user.
  return (
    <FocusableButton
      className={styles.copiar}
      aria-label={copiado ? l10n.myDevicesKeyCopied : l10n.connectCopy}
      onPress={() => void copiar()}
    >
      {copiado ? <CheckIcon size={18} /> : <CopyIcon size={18} />}
      {copiado ? l10n.connectCopied : l10n.connectCopy}
    </FocusableButton>
  );
}
