import type { AppLocalizations } from '../../l10n/app_localizations';
import { XtreamService } from '../../services/provider/xtream_service';
import { asInt } from '../../utils/json_values';
import type { NavStep } from '../../features/player/playback_navigation';
import { continueItemOf } from '../../widgets/continue_watching/continue_entries';

type JsonMap = Record<string, unknown>;

/** "2 min restantes", "1h 1min restantes"; empty without both values or when nothing is left. */
export function formatRemainingTime(
  texts: AppLocalizations,
  position: unknown,
  duration: unknown,
): string {
  const p = asInt(position);
  const d = asInt(duration);
  if (p === undefined || d === undefined) return '';
  const remaining = d - p;
  if (remaining <= 0) return '';
  const hours = Math.floor(remaining / 3600);
  const minutes = Math.floor((remaining % 3600) / 60);
  return hours < 1 ? texts.minutesRemaining(minutes) : texts.hoursMinutesRemaining(hours, minutes);
}

/**
 * The step that plays an entry. An episode plays its own episode address (a series entry whose
 * id is an episode's is one too); the series itself continues through its episode list, never
 * as a movie.
 */
export function playStepFor(entry: JsonMap): NavStep | 'continue-series' {
  const xtream = XtreamService.instance;
  const item = continueItemOf(entry);
  const episodeOfSeries =
    item.type === 'series' && item.seriesId !== undefined && item.seriesId !== item.id;
  if (item.type === 'episode' || episodeOfSeries) {
    const episode = episodeOfSeries ? continueItemOf({ ...entry, type: 3 }) : item;
    return { kind: 'player', item: episode, streamUrl: xtream.getSeriesStreamUrl(item.id) };
  }
  if (item.type === 'series') return 'continue-series';
  // A movie: the player forms the provider's address with the container stored for it.
  return { kind: 'player', item };
}
