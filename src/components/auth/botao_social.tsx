import type { ReactNode } from 'react';
import { FocusableButton } from '../focus/focusable_button';
import styles from './auth.module.css';

/** The Google and Apple buttons: light or dark, always tappable. */
export function BotaoSocial({
  dark,
  label,
  leading,
  onTap,
}: {
  dark: boolean;
  label: string;
  leading: ReactNode;
  onTap: () => void;
}) {
  return (
    <FocusableButton
      className={styles.social}
      data-escuro={dark || undefined}
      onPress={onTap}
      aria-label={label}
    >
      <span className={styles.socialIcone} aria-hidden>
        {leading}
      </span>
      <span className={styles.socialRotulo}>{label}</span>
    </FocusableButton>
  );
}
