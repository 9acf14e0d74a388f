import { FocusableButton } from '../focus/focusable_button';
import { useL10n } from '../../l10n/use_l10n';
import styles from './auth.module.css';

/** The back arrow of the account, activation and connect screens; the whole square takes the tap. */
export function AuthBackButton({ onTap, size }: { onTap: () => void; size: number }) {
  const l10n = useL10n();
  return (
    <FocusableButton
      className={styles.voltar}
      style={{ width: size, height: size }}
      onPress={onTap}
      aria-label={l10n.backButtonTooltip}
    >
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden>
        <path
          d="M15.5 4.5 8 12l7.5 7.5"
          fill="none"
          stroke="currentColor"
          strokeWidth="2.2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </FocusableButton>
  );
}
