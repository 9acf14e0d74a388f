import { FocusableButton } from '../focus/focusable_button';
import styles from './auth.module.css';

/** The accent pill of the account screens; disabled while loading or when not enabled. */
export function PrimaryPillButton({
  label,
  onTap,
  loading,
  enabled,
  focusKey,
  onTapDisabled,
}: {
  label: string;
  onTap: () => void;
  /** A press while the button is off and not busy: says what is missing, so none is lost. */
  onTapDisabled?: () => void;
  loading: boolean;
  enabled: boolean;
  focusKey?: string;
}) {
  const disabled = !enabled || loading;
  return (
    <FocusableButton
      className={styles.pilulaPrimaria}
      onPress={() => {
        if (!disabled) onTap();
        else if (!loading) onTapDisabled?.();
      }}
      aria-label={label}
      aria-disabled={disabled || undefined}
      aria-busy={loading || undefined}
      data-desligado={disabled || undefined}
      {...(focusKey !== undefined && { focusKey })}
    >
      {loading ? <span className={styles.girando} aria-hidden /> : label}
    </FocusableButton>
  );
}
