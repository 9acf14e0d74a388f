import { useState } from 'react';
import type { ReactNode } from 'react';
import styles from './action_buttons.module.css';

/**
 * Shows `children` under `contentKey`; when the key changes the old content fades (and, with
 * `grows`, shrinks) out while the new one fades (and grows) in (200 ms), unless `swapsAtOnce`
 * says that the old or the new key is swapped without a transition.
 */
export function IconSwitcher({
  contentKey,
  swapsAtOnce,
  grows = true,
  children,
}: {
  contentKey: string;
  swapsAtOnce?: (key: string) => boolean;
  /** False: a plain cross-fade, the icons keep their size. */
  grows?: boolean;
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
          className={grows ? styles.outgoing : styles.fadeOut}
          onAnimationEnd={() => setShown((s) => ({ ...s, previous: null }))}
        >
          {shown.previous}
        </span>
      )}
      <span
        key={`in-${shown.key}`}
        className={shown.fade ? (grows ? styles.incoming : styles.fadeIn) : undefined}
        data-current={shown.key}
      >
        {children}
      </span>
    </span>
  );
}
