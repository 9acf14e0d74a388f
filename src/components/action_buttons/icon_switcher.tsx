import { useState } from 'react';
import type { ReactNode } from 'react';
import styles from './action_buttons.module.css';

/**
 * Shows `children` under `contentKey`; when the key changes the old content fades and shrinks
 * out while the new one fades and grows in (200 ms), unless `swapsAtOnce` says that the old or
 * the new key is swapped without a transition.
 */
export function IconSwitcher({
  contentKey,
  swapsAtOnce,
  children,
}: {
  contentKey: string;
  swapsAtOnce?: (key: string) => boolean;
  children: ReactNode;
}) {
  const [shown, setShown] = useState<{
    key: string;
    node: ReactNode;
    previous: ReactNode;
    fade: boolean;
  }>({ key: contentKey, node: children, previous: null, fade: false });
  if (shown.key !== contentKey) {
    const fade = !(swapsAtOnce?.(shown.key) || swapsAtOnce?.(contentKey));
    setShown({ key: contentKey, node: children, previous: fade ? shown.node : null, fade });
  } else if (shown.node !== children) {
    setShown({ ...shown, node: children });
  }
  return (
    <span className={styles.switcher}>
      {shown.previous !== null && (
        <span
          key={`out-${shown.key}`}
          className={styles.outgoing}
          onAnimationEnd={() => setShown((s) => ({ ...s, previous: null }))}
        >
          {shown.previous}
        </span>
      )}
      <span
        key={`in-${shown.key}`}
        className={shown.fade ? styles.incoming : undefined}
        data-current={shown.key}
      >
        {children}
      </span>
    </span>
  );
}
