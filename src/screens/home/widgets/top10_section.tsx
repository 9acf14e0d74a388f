/*
 * Draws a row of at most ten ranked posters, or nothing at all for an empty list. A rank is the
 * item's position plus one, so the order the caller passes is the ranking. The heading and the
 * list share one focus key when there is a see-all action; otherwise the list is given null. Each
 * card passes its tap back with its own item.
 */
import { useId } from 'react';
import type { MediaItem } from '../../../models/media_item';
import { useL10n } from '../../../l10n/use_l10n';
import { Artwork } from './artwork';
import { useFocusCard } from './focus_card';
import type { TitledRowProps } from './highlight_section';
import { RowHeading } from './row_heading';
import { RowList } from './row_list';
import { top10Genre } from './title_rules';
import styles from './rows.module.css';

/** The first ten of a ranking, each poster marked with its rank. */
export function Top10Section({ title, subtitle, items, onItemTap, onSeeAll }: TitledRowProps) {
  // Called before the empty check because hooks must run in the same order on every render, and a
  // list can go from empty to filled. useId keeps the key distinct between rows on one page.
  const headingKey = `row-heading-${useId()}`;
  if (items.length === 0) return null;
  return (
    <section className={styles.row} data-row={title}>
      <RowHeading
        title={title}
        subtitle={subtitle}
        onSeeAll={onSeeAll}
        focusKey={headingKey}
        subtitleGap={4}
      />
      <RowList
        headingKey={onSeeAll ? headingKey : null}
        label={title}
        height={250}
        className={styles.top10List}
      >
        {items.slice(0, 10).map((item, i) => (
          <Top10Card key={item.id} item={item} rank={i + 1} onTap={() => onItemTap(item)} />
        ))}
      </RowList>
    </section>
  );
}

function Top10Card({ item, rank, onTap }: { item: MediaItem; rank: number; onTap: () => void }) {
  const l10n = useL10n();
  // The hook gets the same callback as onClick below.
  const { ref, focused } = useFocusCard(onTap);
  return (
    <div
      ref={ref}
      tabIndex={-1}
      role="listitem"
      aria-label={`${rank}. ${item.title}`}
      className={styles.top10Card}
      data-focused={focused || undefined}
      data-testid="top10-card"
      onClick={onTap}
    >
      <div className={styles.top10Poster}>
        <Artwork url={item.posterUrl ?? item.backdropUrl} fallback={null} />
        <div className={styles.top10Shade} />
        <span className={styles.rank}>{rank}</span>
      </div>
      <span className={styles.top10Genre}>{top10Genre(item, l10n)}</span>
    </div>
  );
}
