import { useEffect, useRef, useSyncExternalStore } from 'react';
import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { useNavigate } from 'react-router';
import type { MediaItem } from '../../models/media_item';
import {
  getCurrentAudienceContext,
  isKidsModeFromCache,
  isKidsSafeMediaItem,
} from '../../services/catalogue/content_audience_service';
import { WatchHistoryService } from '../../services/user_data/watch_history_service';
import { stepRoute } from '../../utils/playback_navigation';
import type { NavStep } from '../../utils/playback_navigation';
import { unawaited } from '../../utils/unawaited';

/** The watch history's change counter: the page re-renders on every progress change. */
export function useWatchRevision(): number {
  const history = WatchHistoryService.instance;
  return useSyncExternalStore(
    (listener) => history.listenRevision(listener),
    () => history.revision,
  );
}

/**
 * Whether the page may show its title: a kids profile leaves a title it may not see, at once when
 * the last known audience says so and again once the current audience is known.
 */
export function useKidsGuard(item: MediaItem, onLeave: () => void): boolean {
  const blocked = isKidsModeFromCache() && !isKidsSafeMediaItem(item);
  const leave = useRef(onLeave);
  useEffect(() => {
    leave.current = onLeave;
  });
  useEffect(() => {
    let shown = true;
    if (blocked) {
      const frame = requestAnimationFrame(() => leave.current());
      return () => cancelAnimationFrame(frame);
    }
    unawaited(
      getCurrentAudienceContext().then((audience) => {
        if (shown && audience.isKids && !isKidsSafeMediaItem(item)) leave.current();
      }),
    );
    return () => {
      shown = false;
    };
  }, [blocked, item]);
  return !blocked;
}

/** Pushes navigation steps from a page. */
export function usePushStep(): (step: NavStep) => void {
  const navigate = useNavigate();
  return (step) => {
    const { path, state } = stepRoute(step);
    unawaited(Promise.resolve(navigate(path, { state })));
  };
}

/** Remote focus on the given key once it exists. */
export function useInitialFocus(key: string, ready: boolean): void {
  useEffect(() => {
    if (!ready) return;
    setFocus(key).catch(() => {
      // the page left before its first frame
    });
  }, [key, ready]);
}
