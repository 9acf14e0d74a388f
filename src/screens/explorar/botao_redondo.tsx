import type { ReactNode } from 'react';
import { FocusableButton } from '../../components/focus/focusable_button';
import styles from './botao_redondo.module.css';

/** A light translucent disc with one icon; the label is what assistive tech announces. */
export function BotaoRedondo({
  icon,
  label,
  onPress,
}: {
  icon: ReactNode;
  label: string;
  onPress: () => void;
}) {
  return (
    <FocusableButton className={styles.disc} aria-label={label} onPress={onPress}>
      {icon}
    </FocusableButton>
  );
}
