import type { ReactNode } from 'react';
import { FocusableButton } from '../focus/focusable_button';
import { Device } from '../../platform/device';
import styles from './entrada.module.css';

export type LinhaOpcaoProps = {
  readonly rotulo: string;
  readonly aoTocar: () => void;
  readonly icone?: ReactNode;
  /** A spinner replaces the chevron and activation is ignored. */
  readonly ocupado?: boolean;
};

/** A full-width option row with a chevron. */
export function LinhaOpcao({ rotulo, aoTocar, icone, ocupado = false }: LinhaOpcaoProps) {
  const ativar = (): void => {
    if (ocupado) return;
    Device.haptics.selectionClick();
    aoTocar();
  };
  return (
    <FocusableButton
      onPress={ativar}
      aria-label={rotulo}
      aria-busy={ocupado || undefined}
      className={styles.linha}
    >
      {icone && (
        <span className={styles.iconeDaLinha} aria-hidden>
          {icone}
        </span>
      )}
      <span className={styles.rotuloDaLinha} aria-hidden>
        {rotulo}
      </span>
      {ocupado ? (
        <span className={styles.spinnerPequeno} aria-hidden />
      ) : (
        <span className={styles.chevron} aria-hidden>
          ›
        </span>
      )}
    </FocusableButton>
  );
}
