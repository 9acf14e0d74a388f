import { useEffect, useId, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { TMDBService } from '../../services/tmdb/tmdb_service';
import { describeError, log } from '../../utils/log';
import { PALETTE } from '../../theme/palette';
import { unawaited } from '../../utils/unawaited';
import { logoEscuroConhecido, medirLogoEscuro } from './logo_darkness';
import styles from './tmdb_title_art.module.css';

export type TitleArtAlignment = 'center' | 'center-left';

type Logo = { readonly title: string; readonly url: string | null; readonly dark: boolean };

/**
 * A title's TMDB logo in place of its name, the owner's fallback while none is known, when there
 * is none and when the picture fails. A mostly dark logo is drawn light over the dark art.
 */
export function TmdbTitleArt({
  title,
  isSeries,
  year,
  maxHeight,
  alignment,
  fallback,
}: {
  title: string;
  isSeries: boolean;
  year?: number;
  maxHeight: number;
  alignment: TitleArtAlignment;
  fallback: ReactNode;
}) {
  const [logo, setLogo] = useState<Logo>({ title, url: null, dark: false });
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // An id a CSS url() can name as it stands.
  const tint = `title-art-tint-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  // Only the title restarts the lookup; a changed kind or year alone does not.
  const asked = useRef({ isSeries, year });
  useEffect(() => {
    asked.current = { isSeries, year };
  });

  useEffect(() => {
    let shown = true;
    unawaited(
      (async () => {
        const url = await TMDBService.instance.getTitleLogo(
          asked.current.isSeries,
          title,
          asked.current.year,
        );
        if (!shown) return;
        setLogo({ title, url, dark: url ? (logoEscuroConhecido(url) ?? false) : false });
        if (!url || logoEscuroConhecido(url) !== undefined) return;
        try {
          const dark = await medirLogoEscuro(url);
          if (shown && dark) {
            setLogo((now) => (now.url === url ? { ...now, dark: true } : now));
          }
        } catch (error) {
          log(`[title-art] logo not measured: ${describeError(error)}`);
        }
      })(),
    );
    return () => {
      shown = false;
    };
  }, [title]);

  // A rebuild for another title drops the earlier logo at once.
  const url = logo.title === title ? logo.url : null;
  if (!url || failedUrl === url) return <>{fallback}</>;
  const loaded = loadedUrl === url;
  return (
    <div
      className={styles.art}
      style={{
        justifyContent: alignment === 'center' ? 'center' : 'flex-start',
        minHeight: loaded ? undefined : maxHeight,
      }}
      data-testid="title-art"
    >
      {logo.dark && (
        // Source-in: the light text colour wherever the logo is, at the logo's own alpha.
        <svg className={styles.tintDefs} aria-hidden>
          <filter id={tint} colorInterpolationFilters="sRGB">
            <feFlood floodColor={PALETTE.text} />
            <feComposite in2="SourceGraphic" operator="in" />
          </filter>
        </svg>
      )}
      <img
        src={url}
        alt={title}
        className={`${styles.logo} ${loaded ? '' : styles.loading}`}
        style={{
          maxHeight,
          objectPosition: alignment === 'center' ? 'center' : 'left center',
          ...(logo.dark && { filter: `url(#${tint})` }),
        }}
        data-dark={logo.dark || undefined}
        data-testid="title-logo"
        onLoad={() => setLoadedUrl(url)}
        onError={() => setFailedUrl(url)}
        draggable={false}
      />
    </div>
  );
}
