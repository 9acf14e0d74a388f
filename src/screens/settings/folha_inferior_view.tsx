import { useId } from 'react';
import type { ReactNode } from 'react';
import { FocusContext, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { useBackKey, useModalFocus } from '../../components/focus/modal_focus';
import styles from './folha_inferior.module.css';

/**
 * A modal sheet at the bottom of the screen: the remote focus stays inside it (starting on
 * `foco`), and Back or a tap beside it closes it unanswered.
 */
export function FolhaInferiorView({
  rotulo,
  foco,
  aoDispensar,
  children,
}: {
  readonly rotulo: string;
  readonly foco: string;
  readonly aoDispensar: () => void;
  readonly children: ReactNode;
}) {
  const id = useId();
  const { ref, focusKey } = useFocusable({
    focusKey: `folha${id}`,
    isFocusBoundary: true,
    trackChildren: true,
  });
  useModalFocus(foco);
  useBackKey(aoDispensar);
  return (
    <div
      className={styles.barreira}
      onClick={(e) => {
        if (e.target === e.currentTarget) aoDispensar();
      }}
    >
      <FocusContext.Provider value={focusKey}>
        <div ref={ref} className={styles.folha} role="dialog" aria-modal="true" aria-label={rotulo}>
          <span className={styles.alca} aria-hidden />
          {children}
        </div>
      </FocusContext.Provider>
    </div>
  );
}
