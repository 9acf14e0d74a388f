/*
 * Draws one poster card that fills the cell it is put in, with a badge and a rating laid over the
 * artwork. The focus hook gets the same action as a click, so remote and pointer do the same
 * thing. The poster is preferred and the backdrop stands in for it. The badge depends on the
 * item's age in days, measured from the moment the card was mounted.
 */
import { useState } from 'react';
import { BrokenImageIcon, FilmIcon, StarIcon } from '../../../components/icons/kit_icons';
import type { MediaItem } from '../../../models/media_item';
import { useL10n } from '../../../l10n/use_l10n';
import { Artwork } from './artwork';
import { useFocusCard } from './focus_card';
import { addedDaysAgo, NEW_BADGE_DAYS } from '../../../utils/added_recently';
import styles from './rows.module.css';

/** The larger poster card of the grids, with the "new" badge and the rating. */
export function MovieCard({ item, onTap }: { item: MediaItem; onTap: () => void }) {
  const l10n = useL10n();
  const { ref, focused } = useFocusCard(onTap);
  // A missing rating becomes 0, and 0 draws no star, so unrated and zero-rated titles look alike.
  const rating = item.rating ?? 0;
  // Read once, on mount, so later renders, such as those on focus changes, compare against the
  // same moment.
  const [nowMs] = useState(() => Date.now());
  // A poster card's badge ends a day sooner than the hero's: fewer than 30 whole days.
  const days = addedDaysAgo(item, nowMs);
  return (
    <div
      ref={ref}
      tabIndex={-1}
      role="listitem"
      aria-label={item.title}
      className={`${styles.card} ${styles.movieCard}`}
      data-focused={focused || undefined}
      data-testid="movie-card"
      onClick={onTap}
      style={{ width: '100%', height: '100%' }}
    >
      <Artwork
        url={item.posterUrl ?? item.backdropUrl}
        loading={
          <div className={styles.placeholder}>
            <FilmIcon size={32} />
          </div>
        }
        fallback={
          <div className={styles.placeholder}>
            <BrokenImageIcon size={32} />
          </div>
        }
      />
      <div className={styles.movieShade} />
      {days !== null && days < NEW_BADGE_DAYS && (
        <span className={styles.newBadge}>{l10n.newsNewBadge.toUpperCase()}</span>
      )}
      {rating > 0 && (
        <span className={styles.movieRating}>
          <StarIcon size={14} className={styles.star} />
          {rating.toFixed(1)}
        </span>
      )}
    </div>
  );
}
