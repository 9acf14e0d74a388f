import type { ReactNode } from 'react';
import { useEffect, useId } from 'react';
import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { FocusableButton } from '../focus/focusable_button';
import { Device } from '../../platform/device';
import type { EstiloBotaoEntrada } from './estilo_botao_entrada';
import { useRotuloAjustado } from './use_rotulo_ajustado';
import styles from './entrada.module.css';

export type BotaoEntradaProps = {
  readonly rotulo: string;
  readonly aoTocar: () => void;
  readonly estilo: EstiloBotaoEntrada;
  /** False dims the `principal` style only; activation still runs. */
  readonly ativo?: boolean;
  /** A spinner replaces the content and activation is ignored. */
  readonly ocupado?: boolean;
  /** Takes the screen's first remote focus. */
  readonly focoInicial?: boolean;
  readonly icone?: ReactNode;
  readonly focusKey?: string;
};

/** The pill button of the entry screens, for touch and for the remote alike. */
export function BotaoEntrada({
  rotulo,
  aoTocar,
  estilo,
  ativo = true,
  ocupado = false,
  focoInicial = false,
  icone,
  focusKey,
}: BotaoEntradaProps) {
  const id = useId();
  const key = focusKey ?? `entrada${id}`;
  const labelRef = useRotuloAjustado<HTMLSpanElement>(rotulo);
  useEffect(() => {
    if (focoInicial) setFocus(key).catch(() => {});
  }, [focoInicial, key]);
  const ativar = (): void => {
    if (ocupado) return;
    Device.haptics.lightImpact();
    aoTocar();
  };
  return (
    <FocusableButton
      focusKey={key}
      onPress={ativar}
      aria-label={rotulo}
      aria-busy={ocupado || undefined}
      data-inativo={(estilo === 'principal' && !ativo) || undefined}
      className={`${styles.botao} ${styles[estilo]}`}
    >
      {ocupado ? (
        <span className={styles.spinner} aria-hidden />
      ) : (
        <span ref={labelRef} className={styles.conteudo} aria-hidden>
          {icone}
          <span className={styles.rotulo}>{rotulo}</span>
        </span>
      )}
    </FocusableButton>
  );
}
