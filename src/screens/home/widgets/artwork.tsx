import { useState } from 'react';
import type { ReactNode } from 'react';
import styles from './rows.module.css';

/**
 * A picture cropped to fill its card, loaded lazily at the card's size; `fallback` shows while
 * there is no address and when the picture fails.
 */
export function Artwork({
  url,
  fallback,
  loading = null,
}: {
  url: string | undefined;
  fallback: ReactNode;
  loading?: ReactNode;
}) {
  const [state, setState] = useState<{
    url: string | undefined;
    phase: 'loading' | 'ok' | 'failed';
  }>({
    url,
    phase: 'loading',
  });
  // A new address starts afresh.
  const phase = state.url === url ? state.phase : 'loading';
  if (!url || url.trim() === '' || phase === 'failed') return <>{fallback}</>;
  return (
    <>
      {phase === 'loading' && loading}
      <img
        className={styles.art}
        src={url}
        alt=""
        loading="lazy"
        decoding="async"
        draggable={false}
        onLoad={() => setState({ url, phase: 'ok' })}
        onError={() => setState({ url, phase: 'failed' })}
      />
    </>
  );
}
