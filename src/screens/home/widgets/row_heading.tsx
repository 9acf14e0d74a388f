import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { SlimChevron } from '../../../components/indicators/slim_chevron';
import styles from './rows.module.css';

/** A row's title (with a chevron when it leads to the see-all grid) and subtitle. */
export function RowHeading({
  title,
  subtitle,
  onSeeAll,
  focusKey,
  subtitleGap = 2,
  subtitleTaps = true,
}: {
  title: string;
  subtitle?: string | undefined;
  onSeeAll?: (() => void) | undefined;
  /** Its key, for the row's cards to reach it by Up. */
  focusKey?: string | undefined;
  /** Pixels between the title and the subtitle. */
  subtitleGap?: number;
  /** Whether a tap on the subtitle runs the see-all action too (else only the title does). */
  subtitleTaps?: boolean;
}) {
  const { ref, focused } = useFocusable<object, HTMLDivElement>({
    ...(focusKey !== undefined && { focusKey }),
    focusable: onSeeAll !== undefined,
    onEnterPress: () => onSeeAll?.(),
    onFocus: (layout) =>
      (layout.node as HTMLElement | undefined)?.scrollIntoView({ block: 'nearest' }),
  });
  return (
    <div
      ref={ref}
      tabIndex={-1}
      className={styles.heading}
      role={onSeeAll ? 'button' : undefined}
      data-link={onSeeAll ? true : undefined}
      data-focused={focused || undefined}
      style={{ gap: subtitleGap }}
      onClick={subtitleTaps ? onSeeAll : undefined}
    >
      <h2
        className={styles.headingTitle}
        style={{ margin: 0 }}
        onClick={subtitleTaps ? undefined : onSeeAll}
      >
        {title}
        {onSeeAll && (
          <span className={styles.chevron}>
            <SlimChevron size={18} strokeWidth={1.9} />
          </span>
        )}
      </h2>
      {subtitle && <span className={styles.headingSubtitle}>{subtitle}</span>}
    </div>
  );
}
