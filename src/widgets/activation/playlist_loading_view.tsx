import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { animateValue, easeOutCubic } from '../../components/animation/animate_value';
import { FocusableButton } from '../../components/focus/focusable_button';
import { useModalFocus } from '../../components/focus/modal_focus';
import { CloseIcon } from '../../components/icons/kit_icons';
import { canonicalLanguageCode } from '../../l10n/app_locale';
import { AppStrings } from '../../l10n/app_strings';
import { useL10n } from '../../l10n/use_l10n';
import { MovieTrivia } from '../../utils/movie_trivia';
import type { ValueNotifier } from '../../utils/value_notifier';
import type { PlaylistLoadingState } from './playlist_loading_state';
import styles from './playlist_loading_view.module.css';

const RING_MS = 420;
const RADIUS = 52;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

type Props = {
  readonly notifier: ValueNotifier<PlaylistLoadingState>;
  readonly onCancel?: (() => void) | null;
};

/** Follows the value from its current number to each new target with the ring's curve. */
function useAnimated(target: number): number {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);
  useEffect(() => {
    return animateValue({
      from: shownRef.current,
      to: target,
      durationMs: RING_MS,
      curve: easeOutCubic,
      onFrame: (v) => {
        shownRef.current = v;
        setShown(v);
      },
      onDone: () => undefined,
    });
  }, [target]);
  return shown;
}

/** The full-screen progress of a playlist load: ring, step counter, texts, trivia. */
export function PlaylistLoadingView({ notifier, onCancel }: Props) {
  const l10n = useL10n();
  const state = useSyncExternalStore(notifier.listen, () => notifier.value);
  // Fixed for the life of the view, so the same fact stays on screen while the state changes.
  const [seed] = useState(() => Date.now());
  const fill = useAnimated(Math.min(Math.max(state.percent / 100, 0), 1));
  const percent = useAnimated(state.percent);
  const language = canonicalLanguageCode(AppStrings.locale.languageCode);
  return (
    <div className={styles.backdrop} data-testid="playlist-loading">
      <div className={styles.space2} />
      <div
        className={styles.ring}
        role="progressbar"
        aria-valuenow={Math.round(state.percent)}
        data-spinning={fill === 0 || undefined}
      >
        <svg viewBox="0 0 120 120" className={styles.svg} aria-hidden="true">
          <circle cx="60" cy="60" r={RADIUS} className={styles.track} />
          <circle
            cx="60"
            cy="60"
            r={RADIUS}
            className={styles.bar}
            strokeDasharray={CIRCUMFERENCE}
            strokeDashoffset={fill === 0 ? CIRCUMFERENCE * 0.75 : CIRCUMFERENCE * (1 - fill)}
          />
        </svg>
        <div className={styles.centre}>
          <span className={styles.percent} data-testid="playlist-loading-percent">
            {`${Math.round(percent)}%`}
          </span>
          <span className={styles.step}>
            {l10n.playlistLoadingStep(state.step, state.totalSteps)}
          </span>
        </div>
      </div>
      <h2 className={styles.title} data-testid="playlist-loading-title">
        {state.title || l10n.homeLoadingPreparing}
      </h2>
      <p className={styles.subtitle} data-testid="playlist-loading-subtitle">
        {state.subtitle || l10n.playlistLoadingConnecting}
      </p>
      {onCancel ? <CancelButton label={l10n.cancel} onPress={onCancel} /> : null}
      <div className={styles.space3} />
      <aside className={styles.trivia}>
        <span className={styles.triviaLabel}>
          <FilmIcon /> {l10n.playlistLoadingTriviaLabel}
        </span>
        <p className={styles.triviaFact} data-testid="playlist-loading-trivia">
          {MovieTrivia.seeded(seed, language)}
        </p>
      </aside>
    </div>
  );
}

function CancelButton({ label, onPress }: { label: string; onPress: () => void }) {
  useModalFocus('playlist-loading-cancel');
  return (
    <FocusableButton focusKey="playlist-loading-cancel" className={styles.cancel} onPress={onPress}>
      <CloseIcon size={18} /> {label}
    </FocusableButton>
  );
}

function FilmIcon() {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" className={styles.icon}>
      <path
        fill="currentColor"
        d="M18 4l2 4h-3l-2-4h-2l2 4h-3l-2-4H8l2 4H7L5 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V4h-4z"
      />
    </svg>
  );
}
