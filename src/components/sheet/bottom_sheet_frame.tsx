import { useId } from 'react';
import type { ReactNode } from 'react';
import { FocusContext, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { useBackKey, useModalFocus } from '../focus/modal_focus';
import { useScreenSize } from '../use_screen_size';
import { Responsive } from '../../utils/responsive';
import { usePullToClose } from './use_pull_to_close';
import styles from './bottom_sheet.module.css';

export type BottomSheetLook = {
  /** How dark the barrier over the page is; 'page' veils it in its own ground colour. */
  readonly barrier?: 'dim' | 'dark' | 'page';
  /** 'clear' leaves the panel's ground, corners and width to the content it holds. */
  readonly panel?: 'surface' | 'clear';
};

/**
 * The panel and barrier of a bottom sheet: modal focus; Back, a barrier tap and a pull down from
 * the top of its content dismiss it. On a TV it is a dialog in the middle of the screen, sized
 * for a room's distance, as nobody pulls a sheet up there.
 */
export function BottomSheetFrame({
  children,
  onDismiss,
  label,
  barrier = 'dim',
  panel = 'surface',
}: BottomSheetLook & {
  children: ReactNode;
  onDismiss: () => void;
  label: string;
}) {
  const id = useId();
  const key = `bottom-sheet${id}`;
  const { ref, focusKey } = useFocusable({
    focusKey: key,
    isFocusBoundary: true,
    trackChildren: true,
  });
  useModalFocus(key);
  useBackKey(onDismiss);
  const size = useScreenSize();
  const dialogo = Responsive.isTenFoot(size);
  const { maxHeight } = Responsive.sheetConstraints(size);
  const pullHandlers = usePullToClose(onDismiss);
  return (
    <div
      className={styles.barrier}
      data-barrier={barrier}
      data-form={dialogo ? 'dialog' : 'sheet'}
      onClick={onDismiss}
    >
      <FocusContext.Provider value={focusKey}>
        <div
          ref={ref}
          role="dialog"
          aria-modal="true"
          aria-label={label}
          className={styles.panel}
          data-panel={panel}
          style={dialogo ? undefined : { maxHeight }}
          onClick={(e) => e.stopPropagation()}
          {...pullHandlers}
        >
          {children}
        </div>
      </FocusContext.Provider>
    </div>
  );
}
