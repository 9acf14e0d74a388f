import type { NavigateFunction } from 'react-router';
import { MediaItem } from '../../models/media_item';
import { XtreamService } from '../../services/provider/xtream_service';
import { WatchHistoryService } from '../../services/user_data/watch_history_service';
import {
  detailsStepFor,
  navigateToContinuePlayback,
  navigateToContinuePlaybackFromHome,
  stepRoute,
} from '../../features/player/playback_navigation';
import type { NavStep, PlaybackSources } from '../../features/player/playback_navigation';
import { unawaited } from '../../utils/unawaited';

/** Pushes a step of the shared opening rule as a route. */
export function pushStep(navigate: NavigateFunction, step: NavStep): void {
  const { path, state } = stepRoute(step);
  unawaited(Promise.resolve(navigate(path, { state })));
}

/** The title page of an item (a series page for a series or an episode). */
export function openDetails(navigate: NavigateFunction, item: MediaItem): void {
  pushStep(navigate, detailsStepFor(item));
}

const playbackSources: PlaybackSources = {
  getSeriesInfo: (id) => XtreamService.instance.getSeriesInfo(id),
  progressData: () => WatchHistoryService.instance.getProgressData(),
};

/** Play or continue from the home feed's hero and continue row: the home screen's own rule. */
export function continuePlayback(
  navigate: NavigateFunction,
  item: MediaItem,
  isShown: () => boolean,
): void {
  unawaited(
    navigateToContinuePlaybackFromHome(
      item,
      { push: (step) => pushStep(navigate, step), isShown },
      playbackSources,
    ),
  );
}

/**
 * Play or continue from the movies and series screens' heroes: the shared rule, which always
 * leaves the title page under the player (the series page for an episode).
 */
export function continuePlaybackFromCatalogue(
  navigate: NavigateFunction,
  item: MediaItem,
  isShown: () => boolean,
): void {
  unawaited(
    navigateToContinuePlayback(
      item,
      { push: (step) => pushStep(navigate, step), isShown },
      playbackSources,
    ),
  );
}

/** The see-all grid of a row. */
export function openSeeAll(
  navigate: NavigateFunction,
  title: string,
  items: readonly MediaItem[],
): void {
  void navigate('/see-all', { state: { title, items: items.map((i) => i.toJson()) } });
}

/** The see-all grid's title and items from its route state. */
export function seeAllArgsOf(state: unknown): { title: string; items: MediaItem[] } {
  const fields = (typeof state === 'object' && state !== null ? state : {}) as Record<
    string,
    unknown
  >;
  const items = Array.isArray(fields['items']) ? (fields['items'] as unknown[]) : [];
  const parsed: MediaItem[] = [];
  for (const json of items) {
    try {
      const item = MediaItem.fromJson(json);
      // The stored form does not read the added time back; the grid's badges need it.
      const added = (json as Record<string, unknown>)['added_timestamp'];
      parsed.push(
        typeof added === 'number' && item.addedTimestamp === undefined
          ? new MediaItem({ ...item, addedTimestamp: added })
          : item,
      );
    } catch {
      // an unreadable entry is left out
    }
  }
  return { title: typeof fields['title'] === 'string' ? fields['title'] : '', items: parsed };
}
