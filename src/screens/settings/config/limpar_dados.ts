import { describeError, log } from '../../../utils/log';

/** The kinds of personal data the clear-data page counts and clears, in the page's order. */
export const CLEAR_KINDS = [
  'favChannels',
  'myListMovies',
  'myListSeries',
  'watchedMovies',
  'watchedSeries',
  'recentChannels',
] as const;
export type ClearKind = (typeof CLEAR_KINDS)[number];

/** What "Clear everything" takes, in its order; recent channels stay. */
export const EVERYTHING: readonly ClearKind[] = CLEAR_KINDS.filter((k) => k !== 'recentChannels');

/** The current playlist's and profile's data of each kind. */
export interface DataClearing {
  count(kind: ClearKind): number;
  clear(kind: ClearKind): Promise<void>;
}

export const totalOfEverything = (data: DataClearing): number =>
  EVERYTHING.reduce((sum, kind) => sum + data.count(kind), 0);

/**
 * Clears one kind; false when it failed. A clear that ends without an error but leaves items
 * behind (a store that could not be opened answers quietly) failed too.
 */
export async function clearKind(data: DataClearing, kind: ClearKind): Promise<boolean> {
  try {
    await data.clear(kind);
  } catch (error) {
    log(`[LimparDados] falhou: ${kind}: ${describeError(error)}`);
    return false;
  }
  const left = data.count(kind);
  if (left > 0) log(`[LimparDados] falhou: ${kind}: ${left} left`);
  return left === 0;
}

/**
 * Clears the given kinds one after the other, going on past a failure, and answers those that
 * failed, in order.
 */
export async function clearKinds(
  data: DataClearing,
  kinds: readonly ClearKind[],
): Promise<ClearKind[]> {
  const failed: ClearKind[] = [];
  for (const kind of kinds) {
    if (!(await clearKind(data, kind))) failed.push(kind);
  }
  return failed;
}
