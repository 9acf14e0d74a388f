import { FocusContext, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import type { ReactNode } from 'react';
import { RowHeadingKey } from './focus_card';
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
  headingKey = null,
}: {
  children: ReactNode;
  className?: string;
  height: number;
  label: string;
  /** The focus key of the row's heading, when it opens the row's grid. */
  headingKey?: string | null | undefined;
}) {
  const { ref, focusKey } = useFocusable<object, HTMLDivElement>({
    trackChildren: true,
    saveLastFocusedChild: true,
  });
  return (
    <FocusContext.Provider value={focusKey}>
      <RowHeadingKey.Provider value={headingKey}>
        <div
          ref={ref}
          role="list"
          aria-label={label}
          className={`${styles.list} ${className ?? ''}`}
          style={{ height }}
        >
          {children}
        </div>
      </RowHeadingKey.Provider>
    </FocusContext.Provider>
  );
}
