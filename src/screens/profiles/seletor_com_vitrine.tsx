/*
 * Lays out the profile page over a showcase title: the art at the back, and in front the top bar,
 * a flexible gap, the title block, the heading, the tiles and the actions. It holds no profile
 * data; the caller passes finished nodes and this code only places them. The screen size
 * determines the art height, and that height with the number of tiles determines the gap. The
 * caption follows the explore flag live, and the art keeps its own loading state so that a failed
 * picture simply disappears.
 */
import { useState, useSyncExternalStore } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { FocusableButton } from '../../components/focus/focusable_button';
import { useScreenSize } from '../../components/use_screen_size';
import { useL10n } from '../../l10n/use_l10n';
import { ModoExplorar } from '../../services/explorar/modo_explorar';
import { Responsive } from '../../utils/responsive';
import type { TituloVitrine } from '../../utils/display_title';
import { clamp, metaDoTitulo, vaoAcimaDoTitulo } from './seletor_layout';
import { CirculoTracejado } from './profile_circle_tile';
import styles from './seletor_com_vitrine.module.css';

export type AcaoDaVitrineProps = {
  /**
   * Serves as both the focus key and the data-key, so it must be unique among the focusable items
   * on the page.
   */
  readonly chave: string;
  readonly icone: ReactNode;
  readonly rotulo: string;
  readonly aoTocar: () => void;
  readonly tracejado: boolean;
};

/** A round action under the tiles (add profile, edit profiles). */
export function AcaoDaVitrine({ chave, icone, rotulo, aoTocar, tracejado }: AcaoDaVitrineProps) {
  return (
    <FocusableButton
      focusKey={chave}
      className={styles.acao}
      data-key={chave}
      aria-label={rotulo}
      onPress={aoTocar}
    >
      <span className={tracejado ? styles.discoTracejado : styles.disco}>
        {tracejado && (
          <CirculoTracejado
            cor="color-mix(in srgb, var(--color-text) 45%, transparent)"
            tamanho={56}
          />
        )}
        {icone}
      </span>
      <span className={styles.rotuloAcao}>{rotulo}</span>
    </FocusableButton>
  );
}

/**
 * A failure is final for this instance. The parent keys it by address, so a different picture
 * mounts a new one that starts at loading again.
 */
function Arte({ arte }: { arte: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed') return null;
  return (
    <img
      key={arte}
      className={styles.arte}
      data-key="vitrine-arte"
      data-shown={state === 'shown' || undefined}
      src={arte}
      alt=""
      onLoad={() => setState('shown')}
      onError={() => setState('failed')}
    />
  );
}

export type SeletorComVitrineProps = {
  readonly titulo?: string;
  /**
   * Independent of the art: a title without a picture, or with one that failed, still shows its
   * caption and name.
   */
  readonly vitrine?: TituloVitrine;
  readonly arte?: string;
  readonly topo: ReactNode;
  readonly perfis: readonly ReactNode[];
  readonly acoes: readonly ReactNode[];
};

/** The profile screen's page over a showcase title: art, title block, heading, tiles, actions. */
export function SeletorComVitrine(props: SeletorComVitrineProps) {
  const t = useL10n();
  const size = useScreenSize();
  const aviso = ModoExplorar.instance.aviso;
  // Rerenders when the flag changes. The listen function is passed detached from its object and
  // must return the unsubscribe function.
  const explorar = useSyncExternalStore(aviso.listen, () => aviso.value);
  // On a TV the page grows as a whole (--ten-foot-zoom), so it measures the screen in its own,
  // larger pixels.
  const h = clamp((size.height / Responsive.tenFootZoom(size)) * 0.56, 300, 560);
  const meta = props.vitrine ? metaDoTitulo(props.vitrine) : '';
  // The art height h is held between 300 and 560: at zoom 1, a height of 800 gives 448, while 1080
  // gives 604.8 and is cut to 560.
  const altura = vaoAcimaDoTitulo(h, props.perfis.length);
  // A TV measured in its larger pixels is shorter than a phone: there the gap gives way (down
  // to 40 px) so that the tiles and the actions stay on the screen, a 720p one too.
  const vao: CSSProperties = Responsive.isTenFoot(size)
    ? { flex: '1 1 0', maxHeight: altura, minHeight: Math.min(40, altura) }
    : { flex: 'none', height: altura };
  return (
    <div className={styles.pagina} data-testid="seletor-com-vitrine">
      <div className={styles.topoArte} style={{ height: h }}>
        {props.arte && <Arte key={props.arte} arte={props.arte} />}
        <div className={styles.veu} />
      </div>
      <div className={styles.frente}>
        {props.topo}
        <div style={vao} />
        <div className={styles.blocoTitulo} data-key="vitrine-bloco-titulo">
          {props.vitrine && (
            <>
              <p className={styles.legenda}>
                {explorar ? t.explorarEmAlta : t.profilesNewInCatalog}
              </p>
              <h2 className={styles.nome} data-key="vitrine-titulo">
                {props.vitrine.nome}
              </h2>
              {meta !== '' && <p className={styles.meta}>{meta}</p>}
            </>
          )}
        </div>
        <h1 className={styles.titulo}>{props.titulo ?? t.profilesWhoWatching}</h1>
        <div className={styles.perfis} data-key="vitrine-perfis">
          {props.perfis.map((tile, at) => (
            <div key={at} className={styles.caixaPerfil}>
              {tile}
            </div>
          ))}
        </div>
        {props.acoes.length > 0 && (
          <div className={styles.acoes} data-key="vitrine-acoes">
            {props.acoes}
          </div>
        )}
        <div className={styles.fim} />
      </div>
    </div>
  );
}
