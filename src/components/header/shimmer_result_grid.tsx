import { Responsive } from '../../utils/responsive';
import { ShimmerPosterCard } from '../indicators/shimmer';
import { useScreenSize } from '../use_screen_size';
import styles from './header.module.css';

/**
 * Nine shimmering poster placeholders where search results will appear; each card fills its
 * cell (0.65 wide to 1 high, 8 px apart), at any width.
 */
export function ShimmerResultGrid() {
  const screen = useScreenSize();
  return (
    <div
      className={styles.grid}
      style={{ gridTemplateColumns: `repeat(${Responsive.gridColumnsCompact(screen)}, 1fr)` }}
      data-testid="shimmer-result-grid"
    >
      {Array.from({ length: 9 }, (_, i) => (
        <div key={i} className={styles.cell}>
          <ShimmerPosterCard width="100%" height="100%" />
        </div>
      ))}
    </div>
  );
}
