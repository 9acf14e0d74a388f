import { useEffect, useRef, useState } from 'react';
import type { CSSProperties, PointerEvent, ReactNode } from 'react';
import { FocusContext, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { CheckIcon, PlayIcon, PlusIcon } from '../../../components/icons/kit_icons';
import { useScreenSize } from '../../../components/use_screen_size';
import { useL10n } from '../../../l10n/use_l10n';
import type { MediaItem } from '../../../models/media_item';
import { TMDBService } from '../../../services/tmdb/tmdb_service';
import { unawaited } from '../../../utils/unawaited';
import { TmdbTitleArt } from '../../../components/tmdb_title_art/tmdb_title_art';
import { RatingBadge } from '../../../widgets/rating_badge';
import appIcon from '../../../assets/images/ic_talvio_transparente.png';
import { heroMetaLine, heroSize, validArtwork, wrap } from './hero_rules';
import { isAddedRecently } from '../../../utils/added_recently';
import { cleanTitle, isSeriesKind, yearOf } from './title_rules';
import styles from './hero.module.css';

export const HERO_ADVANCE_MS = 6_000;
const SLIDE_MS = 600;
const SWIPE_PX = 60;
/** The current card's buttons; the other cards' buttons take no focus. */
const PLAY_KEY = 'home-hero-play';
const MY_LIST_KEY = 'home-hero-mylist';

export type HeroBannerProps = {
  readonly items: readonly MediaItem[];
  readonly onPlay: (item: MediaItem) => void;
  /** A title became the current one (not the first on start). */
  readonly onItemShown: (position: number, item: MediaItem) => void;
  readonly onToggleMyList: (item: MediaItem) => void;
  readonly onOpen: (item: MediaItem) => void;
  readonly myListIds: ReadonlySet<string>;
  readonly advanceMs?: number;
};

/**
 * The carousel of featured titles: one card at a time, advancing every 6 s, endless in both
 * directions (by swipe, or Left/Right at the ends of the card's buttons).
 */
export function HeroBanner({
  items,
  onPlay,
  onItemShown,
  onToggleMyList,
  onOpen,
  myListIds,
  advanceMs = HERO_ADVANCE_MS,
}: HeroBannerProps) {
  const { width, height: screenHeight } = useScreenSize();
  const { height, cardWidth } = heroSize(width, screenHeight);
  const n = items.length;
  const [page, setPage] = useState(0);
  const [drag, setDrag] = useState<{ id: number; x0: number; dx: number } | null>(null);
  const current = wrap(page, n);
  const shown = useRef(current);
  const { ref, focusKey } = useFocusable<object, HTMLDivElement>({
    focusKey: 'home-hero',
    trackChildren: true,
    saveLastFocusedChild: true,
    // When the card holding the focus stops being the current one, the new card's play takes it.
    preferredChildFocusKey: PLAY_KEY,
  });
  // Left/Right past the buttons turn the page and keep the focus on the same button of the new card.
  const focusAfterTurn = useRef<string | null>(null);
  const turn = (by: number, keep: string): void => {
    focusAfterTurn.current = keep;
    setPage((p) => p + by);
  };
  useEffect(() => {
    const key = focusAfterTurn.current;
    if (key === null) return;
    focusAfterTurn.current = null;
    setFocus(key).catch(() => {});
  }, [page]);

  // The advance restarts at every change of title, by swipe as by itself. A single title has
  // no other to turn to: turning to its own copy would only build the card again.
  useEffect(() => {
    if (n < 2) return;
    const timer = setTimeout(() => setPage((p) => p + 1), advanceMs);
    return () => clearTimeout(timer);
  }, [current, n, advanceMs]);

  useEffect(() => {
    if (n === 0 || shown.current === current) return;
    shown.current = current;
    const item = items[current];
    if (item) onItemShown(current, item);
    // Warms the next card's title art and textless poster.
    const next = items[wrap(current + 1, n)];
    if (next)
      unawaited(TMDBService.instance.getTitleLogo(isSeriesKind(next), next.title, yearOf(next)));
  }, [current, n, items, onItemShown]);

  if (n === 0) return <div ref={ref} style={{ height: 500 }} />;

  // Each page is as wide as the banner, its card centred on it: one title shows at a time.
  const slideWidth = width;
  const offset = drag?.dx ?? 0;
  const pages = n === 1 ? [page] : [page - 2, page - 1, page, page + 1, page + 2];

  const onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    if (n < 2 || e.pointerType === 'mouse') return;
    setDrag({ id: e.pointerId, x0: e.clientX, dx: 0 });
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>): void => {
    if (drag?.id === e.pointerId) setDrag({ ...drag, dx: e.clientX - drag.x0 });
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>): void => {
    if (drag?.id !== e.pointerId) return;
    if (drag.dx <= -SWIPE_PX) setPage((p) => p + 1);
    else if (drag.dx >= SWIPE_PX) setPage((p) => p - 1);
    setDrag(null);
  };

  return (
    <FocusContext.Provider value={focusKey}>
      <div
        ref={ref}
        className={styles.banner}
        style={{ height, '--hero-advance-ms': `${advanceMs}ms` } as CSSProperties}
        data-testid="hero-banner"
        data-current={current}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {pages.map((p) => {
          const item = items[wrap(p, n)]!;
          return (
            <div
              key={p}
              className={styles.slide}
              style={{
                position: 'absolute',
                top: 0,
                bottom: 0,
                width: slideWidth,
                transform: `translateX(${offset + (p - page) * slideWidth}px)`,
                transition: drag
                  ? 'none'
                  : `transform ${SLIDE_MS}ms cubic-bezier(0.33, 1, 0.68, 1)`,
              }}
              aria-hidden={p !== page || undefined}
              inert={p !== page}
            >
              <HeroCard
                item={item}
                width={cardWidth}
                active={p === page}
                inList={myListIds.has(item.id)}
                onPlay={() => onPlay(item)}
                onOpen={() => onOpen(item)}
                onToggleMyList={() => onToggleMyList(item)}
                onPrevious={() => turn(-1, PLAY_KEY)}
                onNext={() => turn(1, MY_LIST_KEY)}
                dots={n >= 2 ? { count: n, current, page } : null}
              />
            </div>
          );
        })}
      </div>
    </FocusContext.Provider>
  );
}

function HeroCard({
  item,
  width,
  active,
  inList,
  onPlay,
  onOpen,
  onToggleMyList,
  onPrevious,
  onNext,
  dots,
}: {
  item: MediaItem;
  width: number;
  active: boolean;
  inList: boolean;
  onPlay: () => void;
  onOpen: () => void;
  onToggleMyList: () => void;
  onPrevious: () => void;
  onNext: () => void;
  dots: { count: number; current: number; page: number } | null;
}) {
  const l10n = useL10n();
  const [nowMs] = useState(() => Date.now());
  const series = isSeriesKind(item);
  const year = yearOf(item);
  // A card keeps its page when the list of titles changes: the poster found is kept with the
  // title it was found for, so another title never shows it.
  const lookup = `${series}|${item.title}|${year}`;
  const [found, setFound] = useState<{ lookup: string; url: string } | null>(null);
  const textless =
    found?.lookup === lookup
      ? found.url
      : TMDBService.instance.posterSemTextoEmCache(series, item.title, year);
  useEffect(() => {
    let live = true;
    TMDBService.instance
      .getPosterSemTexto(series, item.title, year)
      .then((url) => {
        if (live && url) setFound({ lookup: `${series}|${item.title}|${year}`, url });
      })
      .catch(() => {
        // no textless poster: the card keeps the title's own artwork
      });
    return () => {
      live = false;
    };
  }, [series, item.title, year]);

  return (
    <div
      className={styles.card}
      style={{ width }}
      data-testid="hero-card"
      onClick={(e) => {
        if ((e.target as HTMLElement).closest('button')) return;
        onOpen();
      }}
    >
      <HeroArt
        key={`arte|${item.type}|${item.title}`}
        urls={validArtwork([textless, item.backdropUrl, item.posterUrl])}
      />
      <div className={styles.shade} data-hero-shade />
      <div className={styles.badges}>
        {isAddedRecently(item, nowMs) && (
          <span className={styles.newBadge}>{l10n.newsNewBadge.toUpperCase()}</span>
        )}
      </div>
      <div className={styles.content}>
        <div className={styles.titleSlot} data-testid="hero-title">
          <TmdbTitleArt
            title={item.title}
            isSeries={series}
            {...(year !== undefined && { year })}
            maxHeight={92}
            alignment="center-left"
            fallback={<span className={styles.titleArt}>{cleanTitle(item.title)}</span>}
          />
        </div>
        <div className={styles.meta}>
          <img className={styles.appIcon} src={appIcon} alt="" />
          <span className={styles.metaText}>{heroMetaLine(item, l10n)}</span>
          {item.ageRating && <RatingBadge rating={item.ageRating} fontSize={10} />}
        </div>
        {/* A focus key is taken once, when a button mounts: each button mounts anew when its
            card becomes or stops being the current one, so the keys follow the current card. */}
        <div className={styles.buttons}>
          <HeroButton
            key={active ? 'play-current' : 'play'}
            className={styles.play}
            active={active}
            onPress={onPlay}
            onLeft={onPrevious}
            focusKey={active ? PLAY_KEY : undefined}
          >
            <PlayIcon size={22} />
            {l10n.play}
          </HeroButton>
          <HeroButton
            key={active ? 'list-current' : 'list'}
            className={styles.round}
            active={active}
            onPress={onToggleMyList}
            onRight={onNext}
            label={item.title}
            focusKey={active ? MY_LIST_KEY : undefined}
          >
            {inList ? <CheckIcon size={22} /> : <PlusIcon size={22} />}
          </HeroButton>
        </div>
        {dots && (
          <div className={styles.dots} data-testid="hero-dots">
            {Array.from({ length: dots.count }, (_, i) => (
              <span key={i} className={styles.dot} data-current={i === dots.current || undefined}>
                {i === dots.current && active && <span key={dots.page} className={styles.fill} />}
              </span>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

function HeroButton({
  className,
  active,
  onPress,
  onLeft,
  onRight,
  focusKey,
  label,
  children,
}: {
  className: string | undefined;
  active: boolean;
  onPress: () => void;
  onLeft?: () => void;
  onRight?: () => void;
  focusKey?: string | undefined;
  label?: string;
  children: ReactNode;
}) {
  const { ref, focused } = useFocusable<object, HTMLButtonElement>({
    focusable: active,
    onEnterPress: onPress,
    onArrowPress: (direction) => {
      if (direction === 'left' && onLeft) {
        onLeft();
        return false;
      }
      if (direction === 'right' && onRight) {
        onRight();
        return false;
      }
      return true;
    },
    // The whole banner comes into view below the feed's header, not only the button: the
    // next Up then finds the header's pills above it.
    onFocus: (layout) => {
      const node = layout.node as HTMLElement | undefined;
      node?.closest('[data-testid="hero-banner"]')?.scrollIntoView({ block: 'nearest' });
      node?.scrollIntoView({ block: 'nearest' });
    },
    ...(focusKey !== undefined && { focusKey }),
  });
  return (
    <button
      ref={ref}
      type="button"
      className={className}
      data-focused={focused || undefined}
      aria-label={label}
      tabIndex={active ? 0 : -1}
      onClick={onPress}
    >
      {children}
    </button>
  );
}

function HeroArt({ urls }: { urls: readonly string[] }) {
  const joined = urls.join('|');
  const [state, setState] = useState({ joined, index: 0 });
  const index = state.joined === joined ? state.index : 0;
  const url = urls[index];
  if (!url) return null;
  return (
    <img
      key={url}
      className={styles.art}
      src={url}
      alt=""
      decoding="async"
      draggable={false}
      onError={() => setState({ joined, index: index + 1 })}
    />
  );
}
