/** What the playlist loading view shows; the caller replaces it as the work advances. */
export type PlaylistLoadingState = {
  readonly step: number;
  readonly totalSteps: number;
  /** 0 to 100; a larger value fills the ring and is shown as it is. */
  readonly percent: number;
  /** Empty: the default title. */
  readonly title: string;
  /** Empty: the default subtitle. */
  readonly subtitle: string;
};

export const initialPlaylistLoadingState = (totalSteps: number): PlaylistLoadingState => ({
  step: 1,
  totalSteps,
  percent: 0,
  title: '',
  subtitle: '',
});
