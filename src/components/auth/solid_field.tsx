import type { ReactNode } from 'react';
import { useRef } from 'react';
import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import styles from './auth.module.css';

export type SolidFieldProps = {
  readonly value: string;
  readonly hint: string;
  readonly icon: ReactNode;
  /** The focus key the screen uses to move the remote focus onto this field. */
  readonly focusKey?: string;
  readonly keyboardType?: 'text' | 'email' | 'number';
  readonly textInputAction: 'next' | 'done' | 'go';
  readonly obscureText: boolean;
  /** Holds a password: no spelling or corrections even while it is shown. */
  readonly senha?: boolean;
  readonly enabled: boolean;
  readonly suffix?: ReactNode;
  /** The browser's autofill: "email", "current-password", "new-password", "one-time-code". */
  readonly autoComplete?: string;
  readonly onChanged: (text: string) => void;
  readonly onSubmitted: (text: string) => void;
};

/** The filled field of the account screens: a real input, reached by the remote like a button. */
export function SolidField(props: SolidFieldProps) {
  const { value, hint, icon, obscureText, enabled, suffix } = props;
  const inputRef = useRef<HTMLInputElement | null>(null);
  const { ref, focused } = useFocusable<object, HTMLInputElement>({
    focusable: enabled,
    ...(props.focusKey !== undefined && { focusKey: props.focusKey }),
    // NOTE: left and right move the caret while there is text on that side of it.
    onArrowPress: (direction) => {
      const input = inputRef.current;
      if (!input || (direction !== 'left' && direction !== 'right')) return true;
      const at = input.selectionStart ?? 0;
      return direction === 'left' ? at === 0 : at >= input.value.length;
    },
    onEnterPress: () => inputRef.current?.focus(),
  });
  const keyboard = props.keyboardType ?? 'text';
  return (
    <label className={styles.campo} data-focused={focused || undefined}>
      <span className={styles.icone} aria-hidden>
        {icon}
      </span>
      <input
        ref={(node) => {
          inputRef.current = node;
          if (node) ref.current = node;
        }}
        className={styles.entrada}
        aria-label={hint}
        placeholder={hint}
        value={value}
        disabled={!enabled}
        type={obscureText ? 'password' : keyboard === 'email' ? 'email' : 'text'}
        inputMode={keyboard === 'number' ? 'numeric' : keyboard}
        enterKeyHint={props.textInputAction}
        autoComplete={props.autoComplete ?? (obscureText ? 'current-password' : 'off')}
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={!obscureText && props.senha !== true && keyboard === 'text'}
        onChange={(event) => props.onChanged(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            event.preventDefault();
            props.onSubmitted(event.currentTarget.value);
          }
        }}
      />
      {suffix && <span className={styles.sufixo}>{suffix}</span>}
    </label>
  );
}
