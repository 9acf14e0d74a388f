import { useState } from 'react';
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
          onLoad={() => setCarregando(false)}
        />
        {carregando && <div className={styles.anel} role="progressbar" aria-label={titulo} />}
      </div>
    </div>
  );
}
