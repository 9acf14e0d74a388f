import { useEffect } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import {
  FocusContext,
  doesFocusableExist,
  getCurrentFocusKey,
  useFocusable,
} from '@noriginmedia/norigin-spatial-navigation';
import { ArrowBackIcon } from '../../components/icons/kit_icons';
import { useScreenSize } from '../../components/use_screen_size';
import { useL10n } from '../../l10n/use_l10n';
import { compacto, medidasDaTela } from './cfg_medidas';
import { _agrupar } from './config_ui';
import { Tocavel } from './tocavel';
import { useVoltar } from './use_voltar';
import styles from './cfg.module.css';

/** The title bar of a settings page: a back button when there is somewhere to go back to. */
export function CfgBarraRaiz({ titulo }: { readonly titulo: string }) {
  const voltar = useVoltar();
  const t = useL10n();
  return (
    <div className={styles.barra}>
      {voltar ? (
        <Tocavel
          raio={22}
          aoTocar={voltar}
          rotulo={t.backButtonTooltip}
          testId="cfg-voltar"
          className={styles.voltar}
          conteudo={() => <ArrowBackIcon size={24} />}
        />
      ) : (
        <span className={styles.semVoltar} data-testid="cfg-sem-voltar" />
      )}
      <h1 className={styles.barraTitulo}>{titulo}</h1>
    </div>
  );
}

export type CfgTelaProps = {
  readonly titulo: string;
  readonly descricao?: string;
  readonly children?: ReactNode;
  readonly testId?: string;
};

/** A settings page: backdrop, title bar, optional description, and its rows gathered in groups. */
export function CfgTela({ titulo, descricao, children, testId }: CfgTelaProps) {
  const size = useScreenSize();
  const { lado, larguraMaxima } = medidasDaTela(size.width, compacto(size));
  const estilo = {
    '--cfg-lado': `${lado}px`,
    '--cfg-largura': larguraMaxima === null ? 'none' : `${larguraMaxima}px`,
  } as CSSProperties;
  const { ref, focusKey, focusSelf } = useFocusable({
    trackChildren: true,
    saveLastFocusedChild: true,
  });
  useEffect(() => {
    // A page opened as a route takes the remote focus when nothing else holds it; a pushed page
    // gets it from the page that pushed it.
    const inicio = setTimeout(() => {
      if (!doesFocusableExist(getCurrentFocusKey())) focusSelf();
    }, 0);
    return () => clearTimeout(inicio);
  }, [focusSelf]);
  return (
    <FocusContext.Provider value={focusKey}>
      <div ref={ref} className={styles.tela} data-testid={testId ?? 'cfg-tela'}>
        <div className={styles.lista} style={estilo} data-testid="cfg-lista">
          <div className={descricao ? styles.barraComDescricao : styles.barraSemDescricao}>
            <CfgBarraRaiz titulo={titulo} />
          </div>
          {descricao && <p className={styles.descricao}>{descricao}</p>}
          {_agrupar(children)}
        </div>
      </div>
    </FocusContext.Provider>
  );
}
