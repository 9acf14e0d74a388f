import type { ReactNode } from 'react';
import { useId, useRef, useState } from 'react';
import { FocusContext, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import styles from './auth.module.css';

export type SolidFieldProps = {
  readonly value: string;
  readonly hint: string;
  readonly icon: ReactNode;
  /** The focus key the screen uses to move the remote focus onto this field. */
  readonly focusKey?: string;
  /** `url`: the keyboard for an address (no blank key, "/" and ".com" at hand). */
  readonly keyboardType?: 'text' | 'email' | 'number' | 'url';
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

/**
 * The filled field of the account screens: a real input, reached by the remote like a button.
 * The field is a focus group of its text and its suffix, so an arrow from the field above or
 * below lands on the text, and the suffix (a show/hide toggle) is reached only with Right from
 * the end of the text.
 */
export function SolidField(props: SolidFieldProps) {
  const { icon, enabled, suffix } = props;
  const ownKey = useId();
  const groupKey = props.focusKey ?? `solid-field-${ownKey}`;
  const textKey = `${groupKey}-text`;
  const [textFocused, setTextFocused] = useState(false);
  const { ref, focusKey } = useFocusable<object, HTMLLabelElement>({
    focusKey: groupKey,
    focusable: enabled,
    trackChildren: true,
    saveLastFocusedChild: false,
    preferredChildFocusKey: textKey,
  });
  return (
    <FocusContext.Provider value={focusKey}>
      <label ref={ref} className={styles.campo} data-focused={textFocused || undefined}>
        <span className={styles.icone} aria-hidden>
          {icon}
        </span>
        <FieldText {...props} focusKey={textKey} onFocusChange={setTextFocused} />
        {suffix && <span className={styles.sufixo}>{suffix}</span>}
      </label>
    </FocusContext.Provider>
  );
}

/** The field's input, inside the field's focus group. */
function FieldText(
  props: SolidFieldProps & {
    readonly focusKey: string;
    readonly onFocusChange: (focused: boolean) => void;
  },
) {
  const { value, hint, obscureText, enabled, onFocusChange } = props;
  const inputRef = useRef<HTMLInputElement | null>(null);
  const { ref } = useFocusable<object, HTMLInputElement>({
    focusKey: props.focusKey,
    focusable: enabled,
    // NOTE: left and right move the caret while there is text on that side of it.
    onArrowPress: (direction) => {
      const input = inputRef.current;
      if (!input || (direction !== 'left' && direction !== 'right')) return true;
      const at = input.selectionStart ?? 0;
      return direction === 'left' ? at === 0 : at >= input.value.length;
    },
    onEnterPress: () => inputRef.current?.focus(),
    onFocus: () => onFocusChange(true),
    onBlur: () => onFocusChange(false),
  });
  const keyboard = props.keyboardType ?? 'text';
  return (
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
  );
}
