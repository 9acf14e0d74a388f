import { useEffect, useRef } from 'react';
import { EQUALIZER_CYCLE_MS, equalizerScale } from './indicator_math';
import { PALETTE } from '../../theme/palette';

/** Bouncing bars beside the programme on air on the channel being watched. */
export function Equalizer({
  color = PALETTE.accent,
  height = 12,
  barCount = 4,
  barWidth = 3,
  spacing = 2.5,
}: {
  color?: string;
  height?: number;
  barCount?: number;
  barWidth?: number;
  spacing?: number;
}) {
  const bars = useRef<Array<HTMLSpanElement | null>>([]);
  useEffect(() => {
    const start = performance.now();
    let frame = requestAnimationFrame(function tick(now: number) {
      // Only the bars' own transforms change per frame; nothing around them re-renders.
      const t = ((now - start) % EQUALIZER_CYCLE_MS) / EQUALIZER_CYCLE_MS;
      bars.current.forEach((bar, i) => {
        if (bar) bar.style.transform = `scaleY(${equalizerScale(t, i)})`;
      });
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <span
      aria-hidden="true"
      data-testid="equalizer"
      style={{ display: 'inline-flex', alignItems: 'flex-end', gap: spacing, height }}
    >
      {Array.from({ length: barCount }, (_, i) => (
        <span
          key={i}
          ref={(node) => {
            bars.current[i] = node;
          }}
          style={{
            width: barWidth,
            height,
            borderRadius: 1.5,
            background: color,
            transformOrigin: 'bottom',
            transform: `scaleY(${equalizerScale(0, i)})`,
          }}
        />
      ))}
    </span>
  );
}
