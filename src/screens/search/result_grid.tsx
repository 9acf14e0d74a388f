import { useEffect, useState } from 'react';
import type { RefObject } from 'react';
import { FilmIcon, StarIcon, TvIcon } from '../../components/icons/kit_icons';
import { FocusableButton } from '../../components/focus/focusable_button';
import { useGrowingCount } from '../../components/use_growing_count';
import { useScreenSize } from '../../components/use_screen_size';
import { useL10n } from '../../l10n/use_l10n';
import { LiveChannel } from '../../models/live_channel';
import type { MediaItem } from '../../models/media_item';
import { Responsive } from '../../utils/responsive';
import type { SearchResults } from './search_logic';
import styles from './search_screen.module.css';

/**
 * Cards made at first and added each time: a few screens' worth, and a whole number of rows at
 * 3, 5 and 7 columns (at 4 and 6 the lead below makes the next page before the short last row
 * is reached). One typed letter can match a whole catalogue; making every card at once would
 * freeze a TV.
 */
export const RESULTS_PAGE = 105;
/** More cards are made once remote focus is within this many of the last made one. */
const RESULTS_LEAD = 21;

/** The result cards, made a page at a time as remote focus or the page's scrolling nears the end. */
export function ResultGrid({
  results,
  scroller,
  onItem,
  onChannel,
}: {
  results: SearchResults;
  /** The box that scrolls the grid. */
  scroller: RefObject<HTMLElement | null>;
  onItem: (item: MediaItem) => void;
  onChannel: (channel: LiveChannel) => void;
}) {
  const grow = useGrowingCount(results, {
    first: RESULTS_PAGE,
    step: RESULTS_PAGE,
    lead: RESULTS_LEAD,
  });
  const { scrolled } = grow;
  const columns = Responsive.gridColumnsCompact(useScreenSize());
  useEffect(() => {
    const box = scroller.current;
    if (!box) return;
    // Within a screen of the end, so a scroll or fling never reaches an empty bottom.
    const onScroll = () => scrolled(box, box.clientHeight);
    box.addEventListener('scroll', onScroll, { passive: true });
    return () => box.removeEventListener('scroll', onScroll);
  }, [scroller, scrolled]);
  return (
    <div
      className={styles.grid}
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
      data-testid="search-results"
    >
      {results
        .slice(0, grow.made)
        .map((result, i) =>
          result instanceof LiveChannel ? (
            <ChannelCard
              key={`c${result.id}-${i}`}
              index={i}
              channel={result}
              onPress={() => onChannel(result)}
              onFocused={() => grow.focused(i)}
            />
          ) : (
            <MediaCard
              key={`m${result.id}-${i}`}
              index={i}
              item={result}
              onPress={() => onItem(result)}
              onFocused={() => grow.focused(i)}
            />
          ),
        )}
    </div>
  );
}

function MediaCard({
  item,
  index,
  onPress,
  onFocused,
}: {
  item: MediaItem;
  index: number;
  onPress: () => void;
  onFocused: () => void;
}) {
  const texts = useL10n();
  const [failed, setFailed] = useState<string | null>(null);
  const poster = item.posterUrl;
  const genre = item.genres?.split(',')[0];
  const second = [item.year, genre].filter((part) => part).join(' • ');
  return (
    <FocusableButton
      focusKey={`search-result-${index}`}
      className={styles.card}
      onPress={onPress}
      onRemoteFocusChange={(focused) => focused && onFocused()}
      aria-label={item.title}
    >
      <div className={styles.poster}>
        {poster && failed !== poster ? (
          <img
            src={poster}
            alt=""
            className={styles.posterImage}
            loading="lazy"
            onError={() => setFailed(poster)}
            draggable={false}
          />
        ) : (
          // No address reads as a failed one: the movie icon on the dark ground.
          <span className={styles.posterFallback}>
            <FilmIcon size={32} />
          </span>
        )}
        <span className={styles.kind}>
          {item.type === 'series' ? texts.seriesTitle : texts.moviesTitle}
        </span>
        {(item.rating ?? 0) > 0 && (
          <span className={styles.rating}>
            <StarIcon size={12} />
            {(item.rating ?? 0).toFixed(1)}
          </span>
        )}
      </div>
      <span className={styles.cardTitle}>{item.title}</span>
      {second !== '' && <span className={styles.cardLine}>{second}</span>}
    </FocusableButton>
  );
}

function ChannelCard({
  channel,
  index,
  onPress,
  onFocused,
}: {
  channel: LiveChannel;
  index: number;
  onPress: () => void;
  onFocused: () => void;
}) {
  const texts = useL10n();
  const [failed, setFailed] = useState(false);
  return (
    <FocusableButton
      focusKey={`search-result-${index}`}
      className={`${styles.card} ${styles.channel}`}
      onPress={onPress}
      onRemoteFocusChange={(focused) => focused && onFocused()}
      aria-label={channel.name}
    >
      <span className={styles.liveBadge}>{texts.liveBadge}</span>
      {channel.logoUrl && !failed ? (
        <img
          src={channel.logoUrl}
          alt=""
          className={styles.logo}
          onError={() => setFailed(true)}
          draggable={false}
        />
      ) : (
        <TvIcon size={40} />
      )}
      <span className={styles.channelName}>{channel.name}</span>
    </FocusableButton>
  );
}
