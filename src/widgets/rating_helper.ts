import { AGE_RATING_COLOURS as COLOURS, AGE_RATING_OTHER_COLOURS as OTHER } from '../theme/palette';

/** Age-rating texts and colours of the rating badge (`RatingBadge` draws it). */
export const RatingHelper = {
  /** "12 anos" → "12", "livre" → "L": upper case, then only digits and "L" kept. */
  cleanRating(rating: string | undefined): string {
    return (rating ?? '').toUpperCase().replace(/[^0-9L]/g, '');
  },
  getBackgroundColor(rating: string | undefined): string {
    return (COLOURS[RatingHelper.cleanRating(rating)] ?? OTHER).background;
  },
  getTextColor(rating: string | undefined): string {
    return (COLOURS[RatingHelper.cleanRating(rating)] ?? OTHER).text;
  },
};
