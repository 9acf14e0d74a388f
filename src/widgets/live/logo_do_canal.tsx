import type { ReactNode } from 'react';
import { ImagemDeLogo } from '../../components/live/imagem_de_logo';

/**
 * A channel logo through the live views' logo image (bitmap or SVG by its address), or
 * `reserva` when the channel has no logo address or the logo fails to load.
 */
export function LogoDoCanal({
  url,
  className,
  reserva,
}: {
  readonly url: string | undefined;
  readonly className?: string | undefined;
  readonly reserva: ReactNode;
}) {
  if (!url || url.trim() === '') return <>{reserva}</>;
  return (
    <ImagemDeLogo
      url={url}
      {...(className !== undefined && { className })}
      aoFalhar={() => reserva}
    />
  );
}

/** The television mark that stands in for a missing logo. */
export function IconeTv({
  size,
  className,
}: {
  readonly size: number;
  readonly className?: string;
}) {
  return (
    <svg className={className} viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path
        fill="currentColor"
        d="M21 3H3c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h5v2h8v-2h5c1.1 0 1.99-.9 1.99-2L23 5c0-1.1-.9-2-2-2zm0 14H3V5h18v12z"
      />
    </svg>
  );
}
