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
   * A long press, with a pointer or with Enter/OK held for `longPressMs`: runs this instead of
   * `onPress`, which then runs on the release (and the click that ends a long press is no tap).
   */
  onLongPress?: () => void;
  longPressMs?: number;
  /** Told when remote focus comes to the button and when it leaves. */
  onRemoteFocusChange?: (focused: boolean) => void;
  /** An arrow key while focused; false keeps focus from moving on its own. */
  onArrowPress?: (direction: string) => boolean;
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
  onArrowPress,
  className,
  children,
  ...rest
}: FocusableButtonProps) {
  const hold = useLongPress(onLongPress, longPressMs);
  const { ref, focused } = useFocusable({
    focusable,
    onEnterPress: () => {
      if (!onLongPress) onPress();
      // Key repeats while Enter is held are the same press.
      else if (!hold.active()) hold.start();
    },
    onEnterRelease: () => {
      if (onLongPress && !hold.take()) onPress();
    },
    onFocus: () => onRemoteFocusChange?.(true),
    onBlur: () => onRemoteFocusChange?.(false),
    ...(onArrowPress && { onArrowPress: (direction: string) => onArrowPress(direction) }),
    ...(focusKey !== undefined && { focusKey }),
  });
  const click = (event: MouseEvent<HTMLButtonElement>): void => {
    if (onLongPress && hold.take()) return;
    if (onClick) onClick(event);
    else onPress();
  };
  const pointer = onLongPress && {
    onPointerDown: hold.start,
    onPointerUp: hold.stop,
    onPointerLeave: hold.stop,
    onPointerCancel: hold.stop,
    onContextMenu: (event: MouseEvent) => event.preventDefault(),
  };
  return (
    <button
      {...rest}
      {...pointer}
      ref={ref}
      type="button"
      className={className ? `${styles.ring} ${className}` : styles.ring}
      data-focused={focused || undefined}
      tabIndex={focusable ? rest.tabIndex : -1}
      onClick={click}
    >
      {children}
    </button>
  );
}

/**
 * One press that becomes a long press after `ms`: `start` when it begins, `stop` when it ends
 * early, `take` to learn (once) whether it became a long press.
 */
function useLongPress(onLongPress: (() => void) | undefined, ms: number) {
  const held = useRef<{ timer: ReturnType<typeof setTimeout>; fired: boolean } | null>(null);
  useEffect(() => () => clearTimeout(held.current?.timer), []);
  return {
    active: (): boolean => held.current !== null,
    start: (): void => {
      clearTimeout(held.current?.timer);
      const current = {
        fired: false,
        timer: setTimeout(() => {
          current.fired = true;
          onLongPress?.();
        }, ms),
      };
      held.current = current;
    },
    stop: (): void => clearTimeout(held.current?.timer),
    take: (): boolean => {
      const current = held.current;
      held.current = null;
      if (current) clearTimeout(current.timer);
      return current?.fired ?? false;
    },
  };
}
