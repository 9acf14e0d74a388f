import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { useL10n } from '../../l10n/use_l10n';
import type { Playlist } from '../../models/playlist';
import type { TipoDiagnostico } from '../../services/provider/servidor_inacessivel';
import { PlaylistManager } from '../../services/session/playlist_manager';
import { FocusableButton } from '../focus/focusable_button';
import { MARCA_DO_ESTADO, nomeDaListaNoHost, textosDaFalha } from './falha_servidor_linhas';
import styles from './falha_servidor_inacessivel.module.css';

export type FalhaServidorInacessivelProps = {
  readonly tipo: TipoDiagnostico;
  readonly codigo: string;
  readonly host: string;
  readonly aoTentarDeNovo: () => void;
  readonly compacto: boolean;
  /** The playlists to look the host up in; the account's by default. */
  readonly listas?: () => Promise<readonly Playlist[]>;
};

/**
 * In place of the video when the live source gave up and the cause is known: which link of the
 * chain fails (the app, the internet, the playlist's server), Try Again and Switch playlist.
 */
export function FalhaServidorInacessivel({
  tipo,
  codigo,
  host,
  aoTentarDeNovo,
  compacto,
  listas = () => PlaylistManager.instance.list(),
}: FalhaServidorInacessivelProps) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const [nome, setNome] = useState<string | null>(null);

  useEffect(() => {
    if (tipo !== 'lista') return;
    let shown = true;
    listas().then(
      (found) => {
        if (shown) setNome(nomeDaListaNoHost(found, host));
      },
      () => {
        // No name to show: the title and the row use their forms without one.
      },
    );
    return () => {
      shown = false;
    };
    // The view is keyed by its diagnosis; a new one is a new view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const textos = textosDaFalha(l10n, { tipo, codigo }, nome);
  return (
    <div
      className={styles.root}
      data-compacto={compacto || undefined}
      data-testid="falha-servidor"
      role="alert"
    >
      <div className={styles.content}>
        <h2 className={styles.title}>{textos.titulo}</h2>
        {compacto ? (
          <div className={styles.marks}>
            {textos.linhas.map((linha) => (
              <span key={linha.rotulo} className={styles.mark} data-estado={linha.estado}>
                {MARCA_DO_ESTADO[linha.estado]} {linha.rotulo}
              </span>
            ))}
          </div>
        ) : (
          <div className={styles.rows}>
            {textos.linhas.map((linha) => (
              <div
                key={linha.rotulo}
                className={styles.row}
                data-estado={linha.estado}
                data-testid="falha-linha"
              >
                <span className={styles.badge}>{MARCA_DO_ESTADO[linha.estado]}</span>
                <span className={styles.label}>{linha.rotulo}</span>
                <span className={styles.detail}>{linha.detalhe}</span>
              </div>
            ))}
          </div>
        )}
        {!compacto && <p className={styles.explanation}>{textos.explicacao}</p>}
        <div className={styles.buttons}>
          <FocusableButton
            className={styles.primary}
            focusKey="falha-tentar"
            onPress={aoTentarDeNovo}
          >
            {l10n.retry}
          </FocusableButton>
          <FocusableButton className={styles.secondary} onPress={() => void navigate('/playlists')}>
            {l10n.liveSwitchPlaylist}
          </FocusableButton>
        </div>
        {!compacto && <p className={styles.code}>{textos.codigo}</p>}
      </div>
    </div>
  );
}
