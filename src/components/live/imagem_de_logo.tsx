import { useState } from 'react';
import type { ReactNode } from 'react';
import { ehSvg } from '../../utils/eh_svg';
import styles from './imagem_de_logo.module.css';

export type ImagemDeLogoProps = {
  readonly url: string;
  /** How the picture fills its box; every live view passes contain. */
  readonly fit?: 'contain' | 'cover';
  /** What shows instead when the logo cannot be loaded or decoded. */
  readonly aoFalhar: (url: string) => ReactNode;
  readonly className?: string;
};

/**
 * A channel logo from its address, bitmap or SVG. Both load through an image element, so an SVG
 * logo is drawn as a picture: its scripts never run and nothing of it enters the page.
 */
export function ImagemDeLogo({ url, fit = 'contain', aoFalhar, className }: ImagemDeLogoProps) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === url) return <>{aoFalhar(url)}</>;
  return (
    <img
      key={url}
      className={className ? `${styles.logo} ${className}` : styles.logo}
      style={{ objectFit: fit }}
      src={url}
      alt=""
      decoding="async"
      draggable={false}
      data-logo-kind={ehSvg(url) ? 'svg' : 'bitmap'}
      onError={() => setFailed(url)}
    />
  );
}
