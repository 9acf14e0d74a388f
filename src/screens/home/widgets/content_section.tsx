/*
 * Draws a titled, horizontally scrolling row of poster cards, or nothing when there are no items.
 * The heading and the list share one generated focus key, which the list receives only if the
 * heading leads somewhere. A click and the remote's Enter take the same path, from the card's
 * onTap to onItemTap with that card's item. The picture has its own states: a spinner while
 * loading, a film icon after a failure, and the title's first letter when there is no address.
 */
import { useId } from 'react';
import type { MediaItem } from '../../../models/media_item';
import { FilmIcon, StarIcon } from '../../../components/icons/kit_icons';
import { Artwork } from './artwork';
import { useFocusCard } from './focus_card';
import { RowHeading } from './row_heading';
import { RowList } from './row_list';
import styles from './rows.module.css';

export type ContentSectionProps = {
  readonly title: string;
  readonly subtitle?: string | undefined;
  /**
   * The ids become React keys, so they have to be unique within a row.
   */
  readonly items: readonly MediaItem[];
  /**
   * Leaving it out also changes the focus wiring: RowList then gets null in place of the heading's
   * key.
   */
  readonly onSeeAll?: (() => void) | undefined;
  readonly onItemTap: (item: MediaItem) => void;
  readonly cardWidth?: number;
  /**
   * The list is made 16 pixels taller than the card, so the default 180 gives a list of 196.
   */
  readonly cardHeight?: number;
};

/** The titled poster row; nothing at all without items. */
export function ContentSection({
  title,
  subtitle,
  items,
  onSeeAll,
  onItemTap,
  cardWidth = 120,
  cardHeight = 180,
}: ContentSectionProps) {
  // Made from useId and not from the title, so two rows with the same title keep separate keys. It
  // stands before the empty check because hooks must run on every render, also when items arrive
  // later.
  const headingKey = `row-heading-${useId()}`;
  if (items.length === 0) return null;
  return (
    <section className={styles.row} data-row={title}>
      <RowHeading title={title} subtitle={subtitle} onSeeAll={onSeeAll} focusKey={headingKey} />
      <RowList headingKey={onSeeAll ? headingKey : null} label={title} height={cardHeight + 16}>
        {items.map((item) => (
          <PosterCard
            key={item.id}
            item={item}
            width={cardWidth}
            height={cardHeight}
            onTap={() => onItemTap(item)}
          />
        ))}
      </RowList>
    </section>
  );
}

/**
 * The first letter is taken by spreading the title, which splits by code point, so an emoji at the
 * start is not cut in half. An empty title gives an empty placeholder.
 */
function PosterCard({
  item,
  width,
  height,
  onTap,
}: {
  item: MediaItem;
  width: number;
  height: number;
  onTap: () => void;
}) {
  const { ref, focused } = useFocusCard(onTap);
  // A missing rating becomes 0, and the badge is drawn above 0 only, so both cases look the same.
  const rating = item.rating ?? 0;
  return (
    <div
      ref={ref}
      tabIndex={-1}
      role="listitem"
      aria-label={item.title}
      className={styles.card}
      style={{ width, height }}
      data-focused={focused || undefined}
      data-testid="poster-card"
      onClick={onTap}
    >
      {item.posterUrl ? (
        <Artwork
          url={item.posterUrl}
          loading={
            <div className={styles.placeholder}>
              <span className={styles.smallSpinner} role="progressbar" />
            </div>
          }
          fallback={
            <div className={styles.placeholder}>
              <FilmIcon size={28} />
            </div>
          }
        />
      ) : (
        <div className={styles.placeholder}>
          <span className={styles.initial}>{[...item.title][0] ?? ''}</span>
        </div>
      )}
      {rating > 0 && (
        <span className={styles.rating}>
          <StarIcon size={11} className={styles.star} />
          {rating.toFixed(1)}
        </span>
      )}
    </div>
  );
}
