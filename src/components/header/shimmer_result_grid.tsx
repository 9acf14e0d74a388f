import { Responsive } from '../../utils/responsive';
import { ShimmerPosterCard } from '../indicators/shimmer';
import { useScreenSize } from '../use_screen_size';
import styles from './header.module.css';

/** Nine shimmering poster placeholders where search results will appear. */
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
          <ShimmerPosterCard width={100} height={150} />
        </div>
      ))}
    </div>
  );
}
