import styles from './detail_bits.module.css';
import { formatScore } from './score_text';
import { TmdbLogo } from './tmdb_logo';
import { scaledPx } from '../../theme/text_scale';

/** The score with exactly one decimal (8 shows 8.0); whether to show a 0 is the caller's call. */
export function TmdbScoreBadge({ score, logoHeight }: { score: number; logoHeight: number }) {
  return (
    <span
      className={styles.badge}
      style={{ fontSize: scaledPx(logoHeight + 3) }}
      data-testid="tmdb-score"
    >
      <TmdbLogo height={logoHeight} />
      {formatScore(score)}
    </span>
  );
}
