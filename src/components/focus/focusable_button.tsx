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
};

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
  className,
  children,
  ...rest
}: FocusableButtonProps) {
  const { ref, focused } = useFocusable({
    focusable,
    onEnterPress: onPress,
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
