/*
 * Wraps the given content in a modal dialog whose height is limited by the screen size. One focus
 * key ties it together: the panel registers it, the modal focus hook receives it, and the context
 * passes it on so that focusable children belong to this panel.
 */
import { useId } from 'react';
import type { ReactNode } from 'react';
import { FocusContext, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { useBackKey, useModalFocus } from '../../../components/focus/modal_focus';
import { useScreenSize } from '../../../components/use_screen_size';
import { Responsive } from '../../../utils/responsive';
import styles from './profile_sheet.module.css';

/** The panel and barrier of a profile sheet: modal focus, Back and a barrier tap dismiss it. */
export function SheetFrame({
  children,
  onDismiss,
  label,
  barrier,
}: {
  children: ReactNode;
  onDismiss: () => void;
  label: string;
  barrier: 'dim' | 'dark';
}) {
  // Gives each mounted sheet its own focus key, so two open at once do not share one.
  const id = useId();
  const key = `profile-sheet${id}`;
  const { ref, focusKey } = useFocusable({
    focusKey: key,
    isFocusBoundary: true,
    trackChildren: true,
  });
  useModalFocus(key);
  useBackKey(onDismiss);
  const { maxHeight } = Responsive.sheetConstraints(useScreenSize());
  // The panel sits inside the barrier, so it stops its own clicks from bubbling; otherwise a tap
  // on the content would dismiss the sheet.
  return (
    <div className={styles.barrier} data-barrier={barrier} onClick={onDismiss}>
      <FocusContext.Provider value={focusKey}>
        <div
          ref={ref}
          role="dialog"
          aria-modal="true"
          aria-label={label}
          className={styles.panel}
          style={{ maxHeight }}
          onClick={(e) => e.stopPropagation()}
        >
          {children}
        </div>
      </FocusContext.Provider>
    </div>
  );
}
