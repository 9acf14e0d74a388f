/*
 * Plays a fixed table of loading stages into a notifier that the caller supplies. Starting turns
 * the table into finished states, writes the first at once and sets one timer for each of the
 * others. The percentages come from elapsed time alone and say nothing about the real loading, so
 * the caller has to call the returned stop when the view is no longer needed.
 */
import type { HomeTexts } from '../../l10n/texts/home';
import { systemTimerClock } from '../../utils/timer_clock';
import type { TimerClock } from '../../utils/timer_clock';
import type { ValueNotifier } from '../../utils/value_notifier';
import type { PlaylistLoadingState } from '../../widgets/activation/playlist_loading_state';

type StageTexts = Pick<
  HomeTexts,
  | 'homeLoadingPreparing'
  | 'homeLoadingConnectingCatalog'
  | 'homeLoadingDownloadingCatalog'
  | 'homeLoadingBringingContent'
  | 'homeLoadingAlmostFirstScene'
  | 'homeLoadingOrganizing'
  | 'homeLoadingBuildingHome'
  | 'homeLoadingAlmostThere'
  | 'homeLoadingFinishing'
>;

type Stage = {
  /**
   * Measured from the start, not from the stage before: 2400 comes 1500 ms after the stage at 900.
   */
  readonly atMs: number;
  readonly step: number;
  readonly percent: number;
  /**
   * A key into the texts rather than the text itself, which keeps the table free of any language.
   */
  readonly title: keyof StageTexts;
  readonly subtitle: keyof StageTexts;
};

/** The first-load view's stages, each counted from the start; the last one stays. */
export const FIRST_LOAD_STAGES: readonly Stage[] = [
  {
    atMs: 0,
    step: 1,
    percent: 5,
    title: 'homeLoadingPreparing',
    subtitle: 'homeLoadingConnectingCatalog',
  },
  {
    atMs: 900,
    step: 2,
    percent: 22,
    title: 'homeLoadingDownloadingCatalog',
    subtitle: 'homeLoadingBringingContent',
  },
  {
    atMs: 2400,
    step: 2,
    percent: 46,
    title: 'homeLoadingDownloadingCatalog',
    subtitle: 'homeLoadingBringingContent',
  },
  {
    atMs: 4200,
    step: 2,
    percent: 64,
    title: 'homeLoadingDownloadingCatalog',
    subtitle: 'homeLoadingAlmostFirstScene',
  },
  {
    atMs: 5800,
    step: 3,
    percent: 80,
    title: 'homeLoadingOrganizing',
    subtitle: 'homeLoadingBuildingHome',
  },
  {
    atMs: 7600,
    step: 3,
    percent: 92,
    title: 'homeLoadingAlmostThere',
    subtitle: 'homeLoadingFinishing',
  },
];

/**
 * Moves the first-load view through its stages on timers; the texts are those of the language
 * at the start. Returns the stop, which cancels every timer not yet fired.
 */
export function startFirstLoadAnimation(
  progress: ValueNotifier<PlaylistLoadingState>,
  texts: StageTexts,
  clock: TimerClock = systemTimerClock,
): () => void {
  // The total of 3 matches the highest step in the table; a stage with step 4 would need it
  // raised.
  const made = FIRST_LOAD_STAGES.map((stage) => ({
    atMs: stage.atMs,
    state: {
      step: stage.step,
      totalSteps: 3,
      percent: stage.percent,
      title: texts[stage.title],
      subtitle: texts[stage.subtitle],
    },
  }));
  let stopped = false;
  // The first stage is written synchronously, so its atMs is not used and the view has a state
  // before this function returns. Six stages make five timers.
  const [first, ...later] = made;
  if (first) progress.value = first.state;
  const timers = later.map(({ atMs, state }) =>
    clock.setTimer(() => {
      // A second guard beside clearing the timers: a callback that still runs after the stop
      // writes nothing.
      if (!stopped) progress.value = state;
    }, atMs),
  );
  return () => {
    stopped = true;
    for (const timer of timers) clock.clearTimer(timer);
  };
}
