import { useEffect, useRef } from 'react';
import type { ComponentPropsWithoutRef, MouseEvent } from 'react';
import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import styles from './focusable_button.module.css';

export type FocusableButtonProps = Omit<ComponentPropsWithoutRef<'button'>, 'type' | 'onClick'> & {
  /** Runs on Enter/OK, and on a click or tap unless `onClick` takes the clicks. */
  onPress: () => void;
  /** Takes pointer clicks instead of `onPress` (a long press, a click that must not bubble). */
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  focusKey?: string;
  /** False while hidden: remote focus cannot land on it and Tab skips it. */
  focusable?: boolean;
  /**
   * A long press with the remote: Enter/OK held for `longPressMs` runs this instead of
   * `onPress`, which then runs on the key's release.
   */
  onLongPress?: () => void;
  longPressMs?: number;
  /** Told when remote focus comes to the button and when it leaves. */
  onRemoteFocusChange?: (focused: boolean) => void;
};

const DEFAULT_LONG_PRESS_MS = 500;

/**
 * The kit's one button: reached by the remote (spatial navigation) and by touch, marked
 * `data-focused` while it holds remote focus, with the visible focus ring unless the caller's
 * class draws its own.
 */
export function FocusableButton({
  onPress,
  onClick,
  focusKey,
  focusable = true,
  onLongPress,
  longPressMs = DEFAULT_LONG_PRESS_MS,
  onRemoteFocusChange,
  className,
  children,
  ...rest
}: FocusableButtonProps) {
  const hold = useRemoteHold(onPress, onLongPress, longPressMs);
  const { ref, focused } = useFocusable({
    focusable,
    onEnterPress: hold.press,
    onEnterRelease: hold.release,
    onFocus: () => onRemoteFocusChange?.(true),
    onBlur: () => onRemoteFocusChange?.(false),
    ...(focusKey !== undefined && { focusKey }),
  });
  return (
    <button
      {...rest}
      ref={ref}
      type="button"
      className={className ? `${styles.ring} ${className}` : styles.ring}
      data-focused={focused || undefined}
      tabIndex={focusable ? rest.tabIndex : -1}
      onClick={onClick ?? onPress}
    >
      {children}
    </button>
  );
}

/** Enter/OK as a press, or, with a long-press action, as a press-and-hold. */
function useRemoteHold(
  onPress: () => void,
  onLongPress: (() => void) | undefined,
  ms: number,
): { press: () => void; release: () => void } {
  const held = useRef<{ timer: ReturnType<typeof setTimeout>; fired: boolean } | null>(null);
  useEffect(() => () => clearTimeout(held.current?.timer), []);
  if (!onLongPress) return { press: onPress, release: () => {} };
  return {
    press: () => {
      // Key repeats while held are the same press.
      if (held.current) return;
      const current = {
        fired: false,
        timer: setTimeout(() => {
          current.fired = true;
          onLongPress();
        }, ms),
      };
      held.current = current;
    },
    release: () => {
      const current = held.current;
      held.current = null;
      if (!current) return;
      clearTimeout(current.timer);
      if (!current.fired) onPress();
    },
  };
}
