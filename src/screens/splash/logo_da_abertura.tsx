import { useState } from 'react';
import type { ReactNode } from 'react';
import markUrl from '../../assets/images/ic_talvio_transparente.png';
import wordmarkUrl from '../../assets/images/splash_nome_b.png';
import { markBoxWidth } from './splash_timeline';
import styles from './splash.module.css';

/** Distance of the viewer in the mark's perspective (the inverse of its depth factor 0.0015). */
const PERSPECTIVE_PX = 1 / 0.0015;

/**
 * The product mark spinning in perspective, with the wordmark sliding out of it to the right as
 * `reveal` grows; `fallback` stands in for the mark when its image fails.
 */
export function LogoDaAbertura({
  spin,
  reveal,
  scale,
  fallback,
}: {
  spin: number;
  reveal: number;
  scale: number;
  fallback: ReactNode;
}) {
  const [markFailed, setMarkFailed] = useState(false);
  const [wordmarkFailed, setWordmarkFailed] = useState(false);
  const r = Math.min(1, Math.max(0, reveal));
  const turn = `perspective(${PERSPECTIVE_PX}px) rotateY(${spin * 4 * Math.PI}rad)`;
  return (
    <div
      className={styles.logoRow}
      style={{ transform: `translateY(-2.2px) scale(${scale})` }}
      data-testid="splash-logo"
    >
      <div className={styles.markBox} style={{ width: markBoxWidth(r) }}>
        <div className={styles.mark} style={{ transform: turn }}>
          {markFailed ? (
            fallback
          ) : (
            <img
              src={markUrl}
              width={168}
              height={168}
              alt=""
              draggable={false}
              onError={() => setMarkFailed(true)}
            />
          )}
        </div>
      </div>
      <div className={styles.wordmarkClip} style={{ width: 256 * r, opacity: r }}>
        {!wordmarkFailed && (
          <img
            className={styles.wordmark}
            src={wordmarkUrl}
            width={256}
            alt="Talvio"
            draggable={false}
            onError={() => setWordmarkFailed(true)}
          />
        )}
      </div>
    </div>
  );
}
