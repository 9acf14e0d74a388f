import { useState } from 'react';
import { FocusableButton } from '../../components/focus/focusable_button';
import { useL10n } from '../../l10n/use_l10n';
import { openExternalLink } from '../../platform/share/open_link';
import { SettingsAppBar } from './settings_kit';
import styles from './legal_web_screen.module.css';

/** A legal page of the product's web site inside the app, under the settings app bar. */
export function LegalWebScreen({
  endereco,
  titulo,
}: {
  readonly endereco: string;
  readonly titulo: string;
}) {
  const t = useL10n();
  const [carregando, setCarregando] = useState(true);
  return (
    <div className={styles.pagina} data-testid="legal-web-screen">
      <SettingsAppBar title={titulo} />
      <div className={styles.corpo}>
        <iframe
          className={styles.quadro}
          src={endereco}
          title={titulo}
          referrerPolicy="no-referrer"
          sandbox="allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox"
          onLoad={() => setCarregando(false)}
        />
        {carregando && <div className={styles.anel} role="progressbar" aria-label={titulo} />}
      </div>
      {/* A site may refuse to be shown inside the app; the browser shows it in a tab of its own. */}
      <FocusableButton
        className={styles.foraBotao}
        data-testid="legal-open-outside"
        onPress={() => openExternalLink(endereco)}
      >
        {t.cfgOpenInNewTab}
      </FocusableButton>
    </div>
  );
}
