const WHITE = '#F6F7F9';

/** Badge colours by cleaned rating; anything else takes the grey row. */
const COLOURS: Readonly<Record<string, { readonly background: string; readonly text: string }>> = {
  L: { background: '#34C759', text: WHITE },
  '10': { background: '#007AFF', text: WHITE },
  '12': { background: '#FFCC00', text: '#000000' },
  '14': { background: '#FF9500', text: WHITE },
  '16': { background: '#FF3B30', text: WHITE },
  '18': { background: '#000000', text: WHITE },
};
const OTHER = { background: '#9096A0', text: WHITE };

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
