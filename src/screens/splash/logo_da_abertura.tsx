import { useState } from 'react';
import type { ReactNode } from 'react';
import markUrl from '../../assets/images/ic_talvio_transparente.png';
import wordmarkUrl from '../../assets/images/splash_nome_b.png';
import { logoRowTransform, markBoxWidth, markTurn } from './splash_timeline';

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
  return (
    <div
      className="tlv-splash-logo"
      style={{ transform: logoRowTransform(scale) }}
      data-testid="splash-logo"
    >
      <div className="tlv-splash-mark-box" style={{ width: markBoxWidth(r) }}>
        <div className="tlv-splash-mark" style={{ transform: markTurn(spin) }}>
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
      <div className="tlv-splash-wordmark-clip" style={{ width: 256 * r, opacity: r }}>
        {!wordmarkFailed && (
          <img
            className="tlv-splash-wordmark"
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
