/** What the sheet's pull-to-close wrapper sees of the scrolling inside it. */
export type ScrollNotice =
  | { readonly kind: 'start'; readonly vertical: boolean }
  /** A move past the edge; `amount` < 0 is past the top; `extentBefore` is the content above. */
  | {
      readonly kind: 'overscroll';
      readonly vertical: boolean;
      readonly amount: number;
      readonly extentBefore: number;
      readonly byUser: boolean;
    }
  /** A position change; a negative position means the content bounced past its top. */
  | {
      readonly kind: 'update';
      readonly vertical: boolean;
      readonly position: number;
      readonly byUser: boolean;
    }
  | { readonly kind: 'end'; readonly vertical: boolean };

export type PullState = { readonly pulled: number; readonly closed: boolean };

export const PULL_START: PullState = { pulled: 0, closed: false };

/** A pull beyond this (px) closes the sheet. */
export const PULL_TO_CLOSE_PX = 90;

/** The wrapper's state after one notice; `closed` turns true once, when the sheet must close. */
export function pullStep(state: PullState, notice: ScrollNotice): PullState {
  if (state.closed || !notice.vertical) return state;
  let pulled = state.pulled;
  if (notice.kind === 'start') pulled = 0;
  else if (notice.kind === 'overscroll' && notice.byUser) {
    if (notice.amount < 0 && notice.extentBefore === 0) pulled += Math.abs(notice.amount);
  } else if (notice.kind === 'update' && notice.byUser) {
    if (notice.position < 0) pulled = Math.abs(notice.position);
  }
  return { pulled, closed: pulled > PULL_TO_CLOSE_PX };
}
