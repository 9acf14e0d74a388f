import { useId } from 'react';
import { FocusContext, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { useL10n } from '../../l10n/use_l10n';
import { useBackKey, useModalFocus } from '../focus/modal_focus';
import styles from './blocking_spinner.module.css';

export type BlockingSpinnerLook = {
  /** 'page': the page's own ground hides the app beneath (fading in), with a smaller ring. */
  readonly ground?: 'dim' | 'page';
};

/** A spinner over the whole screen; neither a tap nor Back closes it, only its owner does. */
export function BlockingSpinnerView({ ground = 'dim' }: BlockingSpinnerLook) {
  const l10n = useL10n();
  const id = useId();
  const key = `spinner${id}`;
  const { ref, focusKey } = useFocusable({ focusKey: `${key}-box`, isFocusBoundary: true });
  useModalFocus(key);
  // Back is swallowed: closing the spinner early would let the user act while work still runs.
  useBackKey(() => {});
  return (
    <div className={styles.barrier} data-ground={ground} data-testid="tlv-blocking-spinner">
      <FocusContext.Provider value={focusKey}>
        <div ref={ref}>
          <SpinnerFocusHolder focusKey={key} label={l10n.loading} />
        </div>
      </FocusContext.Provider>
    </div>
  );
}

function SpinnerFocusHolder({ focusKey, label }: { focusKey: string; label: string }) {
  const { ref } = useFocusable({ focusKey });
  return <div ref={ref} role="progressbar" aria-label={label} className={styles.spinner} />;
}
