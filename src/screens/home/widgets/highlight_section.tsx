/*
 * Draws a home row of tall cards, or nothing at all when there are no items. The section gives its
 * heading and its list the same focus key, so the cards can lead back to the heading, and turns
 * each item into a card. A card hands its tap action to the focus hook and gets back whether it is
 * focused. Its title measures itself once laid out and shrinks its own font when it overflows.
 */
import { useId, useLayoutEffect, useRef } from 'react';
import type { MediaItem } from '../../../models/media_item';
import { LocalizedSynopsis } from '../../../components/localized_synopsis/localized_synopsis';
import { useL10n } from '../../../l10n/use_l10n';
import { RatingBadge } from '../../../widgets/rating_badge';
import appIcon from '../../../assets/images/ic_talvio_transparente.png';
import { Artwork } from './artwork';
import { useFocusCard } from './focus_card';
import { RowHeading } from './row_heading';
import { RowList } from './row_list';
import { highlightFacts } from './title_rules';
import styles from './rows.module.css';

export type TitledRowProps = {
  readonly title: string;
  readonly subtitle?: string | undefined;
  readonly items: readonly MediaItem[];
  readonly onItemTap: (item: MediaItem) => void;
  /**
   * Also decides whether the cards know the heading: without it the list gets null in place of the
   * heading's key.
   */
  readonly onSeeAll?: (() => void) | undefined;
};

/** The row of tall cards with the title in large capitals, facts and synopsis. */
export function HighlightSection({ title, subtitle, items, onItemTap, onSeeAll }: TitledRowProps) {
  // Runs before the empty check because hooks must be called in the same order on every render,
  // even when the row draws nothing.
  const headingKey = `row-heading-${useId()}`;
  if (items.length === 0) return null;
  return (
    <section className={styles.row} data-row={title}>
      <RowHeading
        title={title}
        subtitle={subtitle}
        onSeeAll={onSeeAll}
        focusKey={headingKey}
        subtitleTaps={false}
      />
      <RowList
        headingKey={onSeeAll ? headingKey : null}
        label={title}
        height={480}
        className={styles.highlightList}
      >
        {items.map((item) => (
          <HighlightCard key={item.id} item={item} onTap={() => onItemTap(item)} />
        ))}
      </RowList>
    </section>
  );
}

function HighlightCard({ item, onTap }: { item: MediaItem; onTap: () => void }) {
  const l10n = useL10n();
  const { ref, focused } = useFocusCard(onTap);
  return (
    <div
      ref={ref}
      tabIndex={-1}
      role="listitem"
      aria-label={item.title}
      className={`${styles.card} ${styles.highlightCard}`}
      data-focused={focused || undefined}
      data-testid="highlight-card"
      onClick={onTap}
    >
      <Artwork url={item.posterUrl ?? item.backdropUrl} fallback={null} />
      <div className={styles.highlightShade} />
      <div className={styles.highlightBody}>
        <FittedTitle text={item.title} />
        <div className={styles.facts}>
          <img className={styles.appIcon} src={appIcon} alt="" />
          <span className={styles.factsText}>{highlightFacts(item, l10n)}</span>
          {item.ageRating && <RatingBadge rating={item.ageRating} fontSize={10} />}
        </div>
        <LocalizedSynopsis item={item} className={styles.synopsis} />
      </div>
    </div>
  );
}

/** The card's title, its font scaled down when a word is wider than the card. */
function FittedTitle({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  // A layout effect runs before the browser paints, so the title isn't seen at full size first.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Drops the size set for an earlier text, so the measurement starts from the stylesheet's size
    // and a shorter title can grow back.
    el.style.fontSize = '';
    const wide = el.scrollWidth;
    const room = el.clientWidth;
    // A width of 0 means the element has no layout yet, and scaling by it would give a 0px font.
    if (room > 0 && wide > room) {
      const size = Number.parseFloat(getComputedStyle(el).fontSize) || 34;
      // Rounded down so the text stays within the card: at 34px, a 400px word in 300px of room
      // gives 25.5, so 25px.
      el.style.fontSize = `${Math.floor((size * room) / wide)}px`;
    }
  }, [text]);
  return (
    <span ref={ref} className={styles.highlightTitle} data-testid="highlight-title">
      {text}
    </span>
  );
}
