import { FocusContext, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import type { ReactNode } from 'react';
import styles from './rows.module.css';

/**
 * A horizontal list the remote walks along; coming back to the row returns to the card last
 * focused in it.
 */
export function RowList({
  children,
  className,
  height,
  label,
}: {
  children: ReactNode;
  className?: string;
  height: number;
  label: string;
}) {
  const { ref, focusKey } = useFocusable<object, HTMLDivElement>({
    trackChildren: true,
    saveLastFocusedChild: true,
  });
  return (
    <FocusContext.Provider value={focusKey}>
      <div
        ref={ref}
        role="list"
        aria-label={label}
        className={`${styles.list} ${className ?? ''}`}
        style={{ height }}
      >
        {children}
      </div>
    </FocusContext.Provider>
  );
}
