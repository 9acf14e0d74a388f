/**
 * One line per row of the scale table: what was measured, our figure, the baseline measured in
 * the same run, their ratio and whether the goal holds.
 */
export type Row = {
  readonly work: string;
  readonly now: string;
  readonly baseline: string;
  /** Our figure over the baseline's, on the figure the goal speaks of. */
  readonly ratio: number;
  /** What the goal asks; `met` is null for a row that only shows figures and has no goal. */
  readonly goal: string;
  readonly met: boolean | null;
};

/** Every judged row printed in this run, for the closing tally. */
export const verdicts: { work: string; met: boolean }[] = [];

export function printRow(row: Row): void {
  if (row.met !== null) verdicts.push({ work: row.work, met: row.met });
  console.log(`  ┃ ${row.work}`);
  console.log(`  ┃   now       ${row.now}`);
  console.log(`  ┃   baseline  ${row.baseline}`);
  const verdict = row.met === null ? 'no goal, figures only' : row.met ? 'met' : 'MISSED';
  console.log(`  ┃   ratio ×${row.ratio.toFixed(2)}; goal ${row.goal}: ${verdict}`);
}

export const ms = (value: number): string => `${value.toFixed(value < 10 ? 2 : 1)} ms`;

/** The value below which the given share of the sorted values lie. */
export function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0;
}

export const median = (values: readonly number[]): number => percentile(values, 0.5);
