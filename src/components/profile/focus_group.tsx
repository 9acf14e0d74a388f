import type { ReactNode } from 'react';
import { FocusContext, useFocusable } from '@noriginmedia/norigin-spatial-navigation';

/**
 * A group the remote's arrows move within first: a grid or list whose lower rows lie outside a
 * scrolled panel is still walked row by row before focus leaves for a nearer outside button.
 */
export function FocusGroup({
  className,
  children,
  ...rest
}: {
  className?: string;
  children: ReactNode;
  'data-list'?: string;
}) {
  const { ref, focusKey } = useFocusable({ trackChildren: true, saveLastFocusedChild: false });
  return (
    <FocusContext.Provider value={focusKey}>
      <div ref={ref} className={className} {...rest}>
        {children}
      </div>
    </FocusContext.Provider>
  );
}
