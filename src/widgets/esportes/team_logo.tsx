import { useState } from 'react';
import { fonteDoLogo } from './fonte_do_logo';
import styles from './pecas_esportes.module.css';

export type TeamLogoProps = {
  /** The logo address as the sports data API gives it. */
  readonly url: string;
  /** Side of the square (px). */
  readonly size: number;
  /** Base address of the sports data host, for addresses that are only a path. */
  readonly baseDoHost?: string;
};

/** A ball drawn in grey: the fallback of a logo that is missing or does not load. */
function BallIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 3.3 1.35-.95a8.03 8.03 0 0 1 4.3 3.14l-.39 1.34-1.35.46L13 5.99V5.3zm-3.35-.95L11 5.3v.69L7.1 8.29l-1.35-.46-.4-1.34a8.1 8.1 0 0 1 4.3-3.14zM7.1 17.1l-1.14.1A7.94 7.94 0 0 1 4 12.06l1-.73 1.38.48 1.46 4.34-.74.95zm7.4 2.59c-.79.2-1.63.31-2.5.31s-1.71-.11-2.5-.31l-.69-1.49.64-1.1h5.11l.64 1.11-.7 1.48zM14.14 15H9.86l-1.35-4.02L12 8.48l3.5 2.5L14.14 15zm3.9 2.2-1.14-.1-.75-.95 1.46-4.34 1.39-.47 1 .73a7.94 7.94 0 0 1-1.96 5.13z" />
    </svg>
  );
}

/**
 * A team's or competition's logo in a circle. Every picture, an SVG one included, is drawn by
 * an `<img>` from its address or a checked data address, never inlined into the page.
 */
export function TeamLogo({ url, size, baseDoHost = '' }: TeamLogoProps) {
  const fonte = fonteDoLogo(url, baseDoHost);
  const src = fonte.kind === 'img' ? fonte.src : '';
  const [estado, setEstado] = useState<{ src: string; status: 'loading' | 'ready' | 'failed' }>({
    src,
    status: 'loading',
  });
  // A new address starts loading again.
  const status = estado.src === src ? estado.status : 'loading';
  if (fonte.kind === 'fallback' || status === 'failed') {
    return (
      <span
        className={`${styles.logo} ${styles.fallback}`}
        style={{ width: size, height: size }}
        data-testid="logo-fallback"
      >
        <BallIcon size={Math.round(size * 0.55)} />
      </span>
    );
  }
  return (
    <span className={styles.logo} style={{ width: size, height: size }}>
      {status === 'loading' && <span className={styles.placeholder} />}
      <img
        src={src}
        alt=""
        draggable={false}
        onLoad={() => setEstado({ src, status: 'ready' })}
        onError={() => setEstado({ src, status: 'failed' })}
      />
    </span>
  );
}
