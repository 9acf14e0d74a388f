import { CHEVRON_POINTS, chevronBox } from './indicator_math';
import type { SlimChevronDir } from './indicator_math';
import { PALETTE } from '../../theme/palette';

/** A thin chevron drawn with one round-capped stroke. */
export function SlimChevron({
  direction = 'right',
  size = 18,
  strokeWidth = 1.9,
  color = PALETTE.textSecondary,
}: {
  direction?: SlimChevronDir;
  size?: number;
  strokeWidth?: number;
  color?: string;
}) {
  const box = chevronBox(size);
  const points = CHEVRON_POINTS[direction].map(([x, y]) => `${x},${y}`).join(' ');
  return (
    <svg
      aria-hidden="true"
      width={box.width}
      height={box.height}
      viewBox={`0 0 ${box.width / box.scale} ${box.height / box.scale}`}
      overflow="visible"
      data-testid="slim-chevron"
    >
      <polyline
        points={points}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
