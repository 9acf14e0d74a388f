import { useId, useMemo } from 'react';
import type { ReactNode } from 'react';
import { FocusContext, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { useBackKey, useModalFocus } from '../focus/modal_focus';
import { AppSheetContext } from './sheet_context';
import { usePullToClose } from './use_pull_to_close';
import styles from './app_sheet.module.css';

/** A full page as a card over the current screen, closed by Back or by pulling it down. */
export function AppSheetView({
  children,
  onClose,
}: {
  children: ReactNode;
  onClose: (result?: unknown) => void;
}) {
  const id = useId();
  const { ref, focusKey } = useFocusable({
    focusKey: `sheet${id}`,
    isFocusBoundary: true,
    trackChildren: true,
  });
  useModalFocus(`sheet${id}`);
  useBackKey(() => onClose(undefined));
  const scope = useMemo(() => ({ close: onClose }), [onClose]);
  const pullHandlers = usePullToClose(() => onClose(undefined));

  return (
    <div className={styles.scrim} data-testid="tlv-app-sheet">
      <FocusContext.Provider value={focusKey}>
        <AppSheetContext.Provider value={scope}>
          <div ref={ref} role="dialog" aria-modal="true" className={styles.card} {...pullHandlers}>
            {children}
          </div>
        </AppSheetContext.Provider>
      </FocusContext.Provider>
    </div>
  );
}
