/*
 * Runs the clearing helpers against an in-memory DataClearing whose kinds can be told to fail or
 * to keep their items. The fake records the order of the clear calls and exposes the counts that
 * remain, so a test can look at both the sequence and the result.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../../testing/log_capture';
import { EVERYTHING, clearKinds, totalOfEverything } from './limpar_dados';
import type { ClearKind, DataClearing } from './limpar_dados';

/** Counts per kind; `broken` kinds throw, `stuck` kinds answer without clearing. */
function data(
  counts: Partial<Record<ClearKind, number>>,
  { broken = [], stuck = [] }: { broken?: ClearKind[]; stuck?: ClearKind[] } = {},
) {
  const left = new Map(Object.entries(counts) as [ClearKind, number][]);
  const order: ClearKind[] = [];
  const d: DataClearing = {
    count: (kind) => left.get(kind) ?? 0,
    clear: (kind) => {
      // Recorded before the outcome is decided, so a kind that fails still counts as attempted;
      // the last test relies on it to see five attempts.
      order.push(kind);
      if (broken.includes(kind)) return Promise.reject(new Error('store refused'));
      if (!stuck.includes(kind)) left.set(kind, 0);
      return Promise.resolve();
    },
  };
  return { d, order, left };
}

describe('clearing everything', () => {
  it('counts and clears the five kinds in order and leaves recent channels', async () => {
    const { d, order, left } = data({ favChannels: 2, watchedMovies: 3, recentChannels: 4 });
    // 2 + 3 = 5: the 4 recent channels stay out of the sum and kinds without a count read as 0.
    expect(totalOfEverything(d)).toBe(5);
    expect(await clearKinds(d, EVERYTHING)).toEqual([]);
    expect(order).toEqual([
      'favChannels',
      'myListMovies',
      'myListSeries',
      'watchedMovies',
      'watchedSeries',
    ]);
    expect(left.get('recentChannels')).toBe(4);
  });

  it('only recent channels: nothing to clear in everything', () => {
    expect(totalOfEverything(data({ recentChannels: 3 }).d)).toBe(0);
  });

  it('answers what failed, by a thrown error or by items left behind, and goes on', async () => {
    const logs = captureLogs();
    const { d, order } = data(
      { favChannels: 1, myListMovies: 2, watchedSeries: 1 },
      { broken: ['favChannels'], stuck: ['watchedSeries'] },
    );
    // favChannels fails by its rejection; watchedSeries resolves, but its count is still 1.
    expect(await clearKinds(d, EVERYTHING)).toEqual(['favChannels', 'watchedSeries']);
    expect(order).toHaveLength(5);
    expect(logs.lines.some((l) => l.startsWith('[LimparDados] falhou: favChannels'))).toBe(true);
    logs.stop();
  });
});
