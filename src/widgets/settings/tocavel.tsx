import type { CSSProperties, ReactNode } from 'react';
import { FocusableButton } from '../../components/focus/focusable_button';
import { Device } from '../../platform/device';
import styles from './cfg.module.css';

/** How a focused surface shows its focus; the kit draws a ring over the control. */
export type ModoFoco = 'anel';

export type TocavelProps = {
  /** px; the focus ring and the press highlight follow it. */
  readonly raio: number;
  readonly aoTocar?: () => void;
  readonly modoFoco?: ModoFoco;
  /** Told whether to draw focused content; in ring mode always false, the ring shows focus. */
  readonly conteudo: (focado: boolean) => ReactNode;
  readonly className?: string;
  readonly rotulo?: string;
  readonly papel?: 'switch';
  readonly ligado?: boolean;
  readonly focusKey?: string;
  readonly testId?: string;
};

/**
 * The surface under every tappable settings control: it takes remote focus only with a tap
 * callback, draws the accent ring while focused, and gives a selection haptic before the callback.
 */
export function Tocavel({
  raio,
  aoTocar,
  conteudo,
  className,
  rotulo,
  papel,
  ligado,
  focusKey,
  testId,
}: TocavelProps) {
  const estilo = { '--tocavel-raio': `${raio}px` } as CSSProperties;
  const classe = className ? `${styles.tocavel} ${className}` : styles.tocavel;
  if (!aoTocar) {
    return (
      <div className={classe} style={estilo} data-testid={testId}>
        {conteudo(false)}
      </div>
    );
  }
  const ativar = (): void => {
    Device.haptics.selectionClick();
    aoTocar();
  };
  return (
    <FocusableButton
      onPress={ativar}
      className={`${classe} ${styles.ativo}`}
      style={estilo}
      aria-label={rotulo}
      role={papel}
      aria-checked={papel === 'switch' ? ligado === true : undefined}
      data-testid={testId}
      {...(focusKey !== undefined && { focusKey })}
    >
      {conteudo(false)}
    </FocusableButton>
  );
}
