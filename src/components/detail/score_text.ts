/** A score with exactly one decimal (7.26 shows 7.3, 8 shows 8.0). */
export function formatScore(score: number): string {
  return (Math.round(score * 10) / 10).toFixed(1);
}
