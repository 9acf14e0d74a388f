import { FocusContext, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { isValidElement, useLayoutEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { Picture } from '../../components/picture/picture';
import type { FocusEvent, ReactNode } from 'react';
import { FocusableButton } from '../../components/focus/focusable_button';
import {
  ArrowBackIcon,
  FilmIcon,
  PersonIcon,
  PlayIcon,
  ShareIcon,
  TvIcon,
} from '../../components/icons/kit_icons';
import { DetailTitleText } from '../../components/detail/detail_title_text';
import { TmdbTitleArt } from '../../components/tmdb_title_art/tmdb_title_art';
import { BuildConfig } from '../../constants/build_config';
import { useL10n } from '../../l10n/use_l10n';
import { useScreenSize } from '../../components/use_screen_size';
import { Responsive } from '../../utils/responsive';
import type { MediaItem } from '../../models/media_item';
import { Device } from '../../platform/device';
import { isValidVideoId } from '../../utils/trailers_tmdb';
import { tmdbImageUrl } from '../../utils/tmdb_image';
import { asInt, asText } from '../../utils/json_values';
import { unawaited } from '../../utils/unawaited';
import { personRoute } from './person_link';
import { revealInRow } from './reveal_in_row';
import styles from './details.module.css';

type JsonMap = Record<string, unknown>;

export function CircleButton({
  label,
  onPress,
  children,
  testId,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <FocusableButton
      className={styles.circle}
      aria-label={label}
      data-testid={testId}
      onPress={onPress}
    >
      {children}
    </FocusableButton>
  );
}

/**
 * The page's header: the picture, the back and share buttons, the title and the metadata line.
 * A landscape picture gives a header 1.05 screen widths high on phones; wide screens cap it so
 * the main button stays on the first screen.
 */
export function DetailHeader({
  picture,
  landscape,
  posterHeight,
  width,
  screenHeight,
  title,
  art,
  meta,
  onBack,
  onShare,
}: {
  picture: string | undefined;
  landscape: boolean;
  posterHeight: number;
  width: number;
  screenHeight: number;
  /** The title shown while no logo is known and when there is none. */
  title: string;
  /** The catalogue title and kind the logo is looked up with. */
  art: { readonly rawTitle: string; readonly isSeries: boolean; readonly year?: number };
  meta: ReactNode;
  onBack: () => void;
  onShare: () => void;
}) {
  const texts = useL10n();
  const wide = width >= 600;
  const height = !picture
    ? Math.min(posterHeight, screenHeight * 0.45)
    : landscape
      ? wide
        ? Math.min(width * 1.05, screenHeight * 0.7)
        : width * 1.05
      : posterHeight;
  return (
    <header className={styles.header} style={{ height }} data-testid="detail-header">
      <Picture src={picture} className={styles.headerImage} />
      <div className={styles.headerShade} />
      <div className={styles.headerTop}>
        <CircleButton label={texts.close} onPress={onBack} testId="detail-back">
          <ArrowBackIcon />
        </CircleButton>
        <CircleButton label={texts.continueWatchingShare} onPress={onShare} testId="detail-share">
          <ShareIcon />
        </CircleButton>
      </div>
      <div className={styles.headerBottom}>
        <TmdbTitleArt
          title={art.rawTitle}
          isSeries={art.isSeries}
          year={art.year}
          maxHeight={72}
          alignment="center"
          fallback={<DetailTitleText title={title} />}
        />
        {meta}
      </div>
    </header>
  );
}

/**
 * Parts joined by " • ", the separators dimmer; `lead` puts one before the first part too (the
 * series line's score keeps its separator when it stands alone).
 */
export function MetaLine({ parts, lead = false }: { parts: ReactNode[]; lead?: boolean }) {
  const shown = parts.filter((p) => p !== null && p !== undefined && p !== '');
  const box = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  const any = shown.length > 0;
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = row.current;
    if (!outer || !inner) return;
    // One row, shrunk as a whole when the facts are wider than the header.
    const fit = (): void => {
      const room = outer.clientWidth;
      const need = inner.scrollWidth;
      setScale(room > 0 && need > room ? room / need : 1);
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, [any]);
  if (!any) return null;
  return (
    <div ref={box} className={styles.meta} data-testid="detail-meta">
      <div
        ref={row}
        className={styles.metaRow}
        style={scale < 1 ? { transform: `scale(${scale})` } : undefined}
      >
        {shown.map((part, i) => (
          <span key={i} style={{ display: 'contents' }}>
            {(i > 0 || lead) && !(isValidElement(part) && part.type === Gapped) && (
              <span className={styles.sep}>•</span>
            )}
            {part}
          </span>
        ))}
      </div>
    </div>
  );
}

/** A part of the metadata line that follows the one before it after a gap, without a dot. */
export function Gapped({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/**
 * The round actions under the main button, one focus group: each button alone is too narrow
 * beside the main one, and Down would pass them for a wider control further down the page.
 */
export function ActionsRow({ children }: { children: ReactNode }) {
  const { ref, focusKey } = useFocusable({ trackChildren: true });
  return (
    <FocusContext.Provider value={focusKey}>
      <div ref={ref} className={styles.actions}>
        {children}
      </div>
    </FocusContext.Provider>
  );
}

export function ActionIcon({
  icon,
  caption,
  onPress,
  testId,
}: {
  icon: ReactNode;
  caption: string;
  onPress: () => void;
  testId?: string;
}) {
  return (
    <FocusableButton
      className={styles.actionIcon}
      data-testid={testId}
      onPress={() => {
        Device.haptics.selectionClick();
        onPress();
      }}
    >
      {icon}
      <span>{caption}</span>
    </FocusableButton>
  );
}

const DESCRIPTION_LINK_AFTER = 100;

/** At most 3 lines, 100 when expanded; a more/less link for texts past 100 characters. */
export function Description({ text }: { text: string }) {
  const texts = useL10n();
  const [expanded, setExpanded] = useState(false);
  if (text === '') return null;
  return (
    <>
      <p
        className={styles.description}
        style={{ WebkitLineClamp: expanded ? 100 : 3 }}
        data-testid="detail-description"
      >
        {text}
      </p>
      {text.length > DESCRIPTION_LINK_AFTER && (
        <FocusableButton className={styles.link} onPress={() => setExpanded((e) => !e)}>
          {expanded ? texts.less : texts.more}
        </FocusableButton>
      )}
    </>
  );
}

/** The grip at the top of a sheet on a phone; a TV shows the sheet as a dialog without one. */
export function SheetHandle() {
  const size = useScreenSize();
  return Responsive.isTenFoot(size) ? null : <div className={styles.sheetHandle} />;
}

/** A row's DOM focus handler: the entry that took the focus comes fully into view. */
function revealFocused(event: FocusEvent<HTMLElement>): void {
  revealInRow(event.target);
}

export function SectionHeader({ title }: { title: string }) {
  return <h2 className={styles.sectionHeader}>{title}</h2>;
}

/** Trailers of the video site; a key that is not a video id is never used. */
export function TrailersRow({
  trailers,
  onOpen,
}: {
  trailers: readonly JsonMap[];
  onOpen: (key: string, name: string) => void;
}) {
  const texts = useL10n();
  const playable = trailers.filter((t) => isValidVideoId(asText(t['key']) ?? ''));
  if (playable.length === 0) return null;
  const base = BuildConfig.trailerThumbnailBaseUrl.replace(/\/+$/, '');
  return (
    <section aria-label={texts.detailsTrailers}>
      <SectionHeader title={texts.detailsTrailers} />
      <div className={styles.row} onFocus={revealFocused}>
        {playable.map((t, i) => {
          const key = asText(t['key'])!;
          const name = asText(t['name']) ?? texts.detailsTrailerName;
          return (
            <FocusableButton
              key={`${key}${i}`}
              className={styles.trailer}
              onPress={() => onOpen(key, name)}
            >
              <span className={styles.thumb}>
                <Picture src={`${base}/vi/${encodeURIComponent(key)}/mqdefault.jpg`} />
                <span className={styles.playDot}>
                  <PlayIcon size={22} />
                </span>
              </span>
              <span className={styles.oneLine}>{name}</span>
            </FocusableButton>
          );
        })}
      </div>
    </section>
  );
}

export function RelatedRow({
  items,
  loading,
  onOpen,
  withSeeAll = false,
}: {
  items: readonly MediaItem[];
  loading: boolean;
  onOpen: (item: MediaItem) => void;
  /** The full list page; the movie page offers it. */
  withSeeAll?: boolean;
}) {
  const texts = useL10n();
  const navigate = useNavigate();
  if (items.length === 0 && !loading) return null;
  const seeAll =
    withSeeAll && !loading && items.length > 0
      ? () =>
          unawaited(
            Promise.resolve(
              navigate('/related', { state: { items: items.map((i) => i.toJson()) } }),
            ),
          )
      : undefined;
  return (
    <section aria-label={texts.detailsRelated} data-testid="related-row">
      <HeadingWithLink title={texts.detailsRelated} onSeeAll={seeAll} />
      {loading ? (
        <div className={styles.spinner} role="progressbar" />
      ) : (
        <div className={styles.row} onFocus={revealFocused}>
          {items.map((item, i) => (
            <FocusableButton
              key={`${item.id}${i}`}
              className={styles.poster}
              onPress={() => onOpen(item)}
            >
              <RelatedPoster item={item} />
              <span className={styles.twoLines}>{item.title}</span>
            </FocusableButton>
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * A related title's poster over a dark card. A missing or broken poster shows the kind's symbol;
 * a movie's card shows it while the poster loads too, a series' card stays plain meanwhile.
 */
function RelatedPoster({ item }: { item: MediaItem }) {
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const src = item.posterUrl;
  const series = item.type === 'series';
  const broken = !src || failed === src;
  const symbol = broken || (!series && loaded !== src);
  return (
    <span className={styles.posterImage}>
      {symbol && (series ? <TvIcon size={32} /> : <FilmIcon size={32} />)}
      {!broken && (
        <img
          src={src}
          alt=""
          loading="lazy"
          draggable={false}
          onLoad={() => setLoaded(src)}
          onError={() => setFailed(src)}
        />
      )}
    </span>
  );
}

/**
 * A section's heading with its "see all" link. Heading and link are one button starting at the
 * row's left edge, so Up from the row's first card lands on it.
 */
function HeadingWithLink({ title, onSeeAll }: { title: string; onSeeAll?: () => void }) {
  const texts = useL10n();
  if (!onSeeAll) return <SectionHeader title={title} />;
  return (
    <h2 className={styles.sectionHeader}>
      <FocusableButton className={styles.headingRow} onPress={onSeeAll} data-testid="see-all">
        <span>{title}</span>
        <span className={styles.link}>{texts.seeAll}</span>
      </FocusableButton>
    </h2>
  );
}

/** The cast: photo, name and character; each opens the person's page. */
export function CastRow({
  cast,
  nameLines = 2,
}: {
  cast: readonly JsonMap[];
  /** The series page names each person on one line, the movie page on up to two. */
  nameLines?: 1 | 2;
}) {
  const texts = useL10n();
  const navigate = useNavigate();
  if (cast.length === 0) return null;
  const go = (path: string, state: unknown) =>
    unawaited(Promise.resolve(navigate(path, { state })));
  return (
    <section aria-label={texts.detailsCastAndCrew} data-testid="cast-row-section">
      <HeadingWithLink
        title={texts.detailsCastAndCrew}
        onSeeAll={() => go('/credits', { credits: cast })}
      />
      <div className={styles.row} onFocus={revealFocused}>
        {cast.map((person, i) => {
          const profile = tmdbImageUrl('w185', person['profile_path']) ?? undefined;
          const target = personRoute(person);
          return (
            <FocusableButton
              key={`${asInt(person['id']) ?? ''}${i}`}
              className={styles.person}
              data-testid="cast-person"
              onPress={() => {
                if (target) go(target.path, target.state);
              }}
            >
              <span className={styles.photo}>
                {profile ? <Picture src={profile} /> : <PersonIcon size={36} />}
              </span>
              <span className={nameLines === 1 ? styles.oneLine : styles.twoLines}>
                {asText(person['name']) ?? ''}
              </span>
              <span className={`${styles.oneLine} ${styles.dim}`}>
                {asText(person['character']) ?? ''}
              </span>
            </FocusableButton>
          );
        })}
      </div>
    </section>
  );
}

export { Picture };
