import { FONT_BODY } from '../theme/typography';
import { RatingHelper } from './rating_helper';
import { scaledPx } from '../theme/text_scale';

/** The age-rating badge; nothing for a rating that keeps no digit or "L" once cleaned. */
export function RatingBadge({
  rating,
  fontSize,
}: {
  rating: string | undefined;
  fontSize: number;
}) {
  const cleaned = RatingHelper.cleanRating(rating);
  if (cleaned === '') return null;
  return (
    <span
      data-testid="rating-badge"
      style={{
        display: 'inline-block',
        background: RatingHelper.getBackgroundColor(cleaned),
        color: RatingHelper.getTextColor(cleaned),
        borderRadius: 6,
        padding: '2px 6px',
        fontFamily: FONT_BODY,
        fontWeight: 600,
        letterSpacing: 0.5,
        fontSize: scaledPx(Math.max(fontSize, 11)),
      }}
    >
      {cleaned}
    </span>
  );
}
