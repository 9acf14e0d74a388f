import type { CSSProperties, ReactNode } from 'react';
import styles from './indicators.module.css';
import { PALETTE } from '../../theme/palette';

/**
 * A light band sweeping across a placeholder. The band is painted on the placeholder's shape
 * itself (the direct child takes the gradient as its fill), so the shape keeps its outline.
 */
export function ShimmerLoading({
  children,
  baseColor = PALETTE.surface,
  highlightColor = PALETTE.shimmerHighlight,
}: {
  children: ReactNode;
  baseColor?: string;
  highlightColor?: string;
}) {
  const vars = {
    '--shimmer-base': baseColor,
    '--shimmer-highlight': highlightColor,
  } as CSSProperties;
  return (
    <div className={styles.shimmer} style={vars}>
      {children}
    </div>
  );
}

/** A poster-sized placeholder card. */
export function ShimmerPosterCard({
  width = 100,
  height = 150,
}: {
  /** Pixels, or a length such as "100%" where the card fills a grid cell. */
  width?: number | string;
  height?: number | string;
}) {
  return (
    <ShimmerLoading baseColor={PALETTE.surface} highlightColor={PALETTE.shimmerHighlight}>
      <div data-testid="shimmer-poster-card" style={{ width, height, borderRadius: 8 }} />
    </ShimmerLoading>
  );
}
