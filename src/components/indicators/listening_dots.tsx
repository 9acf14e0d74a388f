import styles from './indicators.module.css';
import { PALETTE } from '../../theme/palette';

/**
 * Four pulsing bars while the microphone listens. Each bar starts 150 ms after the one before;
 * a bar whose delay has not ended when the view goes is simply never animated.
 */
export function ListeningDots({
  color = PALETTE.accent,
  height = 36,
}: {
  color?: string;
  height?: number;
}) {
  return (
    <span
      aria-hidden="true"
      className={styles.dots}
      style={{ height }}
      data-testid="listening-dots"
    >
      {[0, 1, 2, 3].map((i) => (
        <span
          key={i}
          className={styles.dot}
          data-middle={i === 1 || i === 2 || undefined}
          style={{ background: color, animationDelay: `${i * 150}ms` }}
        />
      ))}
    </span>
  );
}
