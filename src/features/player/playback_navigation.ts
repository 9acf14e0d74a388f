import { AppStrings } from '../../l10n/app_strings';
import { MediaItem } from '../../models/media_item';
import { asDouble, asInt, asText, isPlainObject } from '../../utils/json_values';
import { describeError, log } from '../../utils/log';
import { within } from '../../utils/time_limit';
import { keysInTextOrder } from '../../workers/json_key_order';
import { unawaited } from '../../utils/unawaited';

type JsonMap = Record<string, unknown>;

/** How long the provider may take to list a series' episodes before the series page opens. */
export const SERIES_ANSWER_LIMIT_MS = 3_000;
const WATCHED = 0.95;

/** One page to push: a title page, or the movie and episode player. */
export type NavStep =
  | { readonly kind: 'series'; readonly item: MediaItem }
  | { readonly kind: 'movie'; readonly item: MediaItem }
  | {
      readonly kind: 'player';
      readonly item: MediaItem;
      readonly streamUrl?: string;
      readonly queue?: readonly MediaItem[];
    }
  | { readonly kind: 'trailer'; readonly videoId: string; readonly title: string };

/** Where the steps go, and whether the screen that started them is still shown. */
export type PlaybackNavigator = {
  push(step: NavStep): void;
  isShown(): boolean;
};

export type PlaybackSources = {
  getSeriesInfo(seriesId: string): Promise<JsonMap | null>;
  /** The current profile's progress entries by content id. */
  progressData(): Record<string, unknown>;
};

/** The three places that continue playback; each builds episodes slightly differently. */
export type ContinueCopy = 'home' | 'shared' | 'novidades';

const FAILURE_LINES: Record<ContinueCopy, string | null> = {
  home: '⚠️ [HeroBanner] _resolveSeriesPlayableEpisode falhou: ',
  shared: null,
  novidades: '⚠️ [Novidades] _resolveSeriesPlayableEpisode falhou: ',
};

/** The route path and navigation state of a step. */
export function stepRoute(step: NavStep): { path: string; state: Record<string, unknown> } {
  if (step.kind === 'trailer') {
    // The key travels as data; the trailer page checks it before it builds any address.
    return { path: '/trailer', state: { videoId: step.videoId, title: step.title } };
  }
  if (step.kind === 'player') {
    return {
      path: '/movie',
      state: {
        item: step.item.toJson(),
        ...(step.streamUrl !== undefined && { streamUrl: step.streamUrl }),
        ...(step.queue && { episodes: step.queue.map((e) => e.toJson()) }),
      },
    };
  }
  return {
    path: `/details/${step.kind}/${encodeURIComponent(step.item.id)}`,
    state: { item: step.item.toJson() },
  };
}

/** The series an episode belongs to, as far as the episode knows it. */
export function seriesItemOfEpisode(episode: MediaItem): MediaItem {
  return new MediaItem({
    id: episode.seriesId ?? '',
    title: episode.seriesTitle ?? episode.title,
    posterUrl: episode.posterUrl,
    backdropUrl: episode.backdropUrl,
    type: 'series',
  });
}

/** The one opening rule: series and episodes of a series open the series page. */
export function detailsStepFor(item: MediaItem): NavStep {
  if (item.type === 'series') return { kind: 'series', item };
  if (item.type === 'episode' && item.seriesId) {
    return { kind: 'series', item: seriesItemOfEpisode(item) };
  }
  return { kind: 'movie', item };
}

const episodeIdOf = (map: JsonMap): string | undefined =>
  asText(map['id']) ?? asText(map['episode_id']);

function episodeNumberOf(map: JsonMap): number | undefined {
  const raw = map['episode_num'];
  if (typeof raw === 'number' && Number.isInteger(raw)) return raw;
  const text = asText(raw);
  return text === undefined ? undefined : asInt(text.trim());
}

/** An episode item of a provider episode map, as the given copy builds it. */
export function episodeMapToMediaItem(
  episode: JsonMap,
  series: MediaItem,
  copy: ContinueCopy,
  { seasonNum }: { seasonNum?: number } = {},
): MediaItem {
  const number = episodeNumberOf(episode);
  const labelNumber =
    copy === 'shared'
      ? (asText(episode['episode_num']) ?? '')
      : number === undefined
        ? ''
        : `${number}`;
  const info = isPlainObject(episode['info']) ? episode['info'] : undefined;
  return new MediaItem({
    id: episodeIdOf(episode) ?? '',
    title: asText(episode['title']) ?? AppStrings.current.detailsEpisode(labelNumber).trim(),
    posterUrl: asText(info?.['movie_image']) ?? series.posterUrl,
    backdropUrl: series.backdropUrl,
    description: asText(info?.['plot']),
    type: 'episode',
    seriesId: series.id,
    seriesTitle: series.title,
    episodeNum: copy === 'shared' ? undefined : number,
    seasonNum: copy === 'home' ? seasonNum : undefined,
  });
}

async function episodesMapOf(series: MediaItem, sources: PlaybackSources): Promise<JsonMap | null> {
  const answer = await within(sources.getSeriesInfo(series.id), SERIES_ANSWER_LIMIT_MS);
  if (!answer) return null;
  const episodes = answer['episodes'] ?? {};
  if (!isPlainObject(episodes)) throw new TypeError('"episodes" is not a map');
  return episodes;
}

function inProgress(progress: Record<string, unknown>, id: string): boolean {
  const entry = progress[id];
  if (!isPlainObject(entry)) return false;
  const fraction = typeof entry['progress'] === 'number' ? asDouble(entry['progress']) : undefined;
  return fraction !== undefined && fraction > 0 && fraction < WATCHED;
}

/**
 * The episode to continue: the first one in progress in the provider's order, else the first
 * episode of the first season listed; none when the provider does not answer in time.
 */
export async function resolveSeriesPlayableEpisode(
  series: MediaItem,
  sources: PlaybackSources,
  copy: ContinueCopy,
): Promise<MediaItem | undefined> {
  try {
    const seasons = await episodesMapOf(series, sources);
    if (!seasons) return undefined;
    const keys = keysInTextOrder(seasons);
    if (keys.length === 0) return undefined;
    const progress = sources.progressData();
    for (const key of keys) {
      const list = seasons[key];
      if (!Array.isArray(list)) continue;
      for (const entry of list) {
        if (!isPlainObject(entry)) continue;
        const id = episodeIdOf(entry);
        if (id !== undefined && inProgress(progress, id)) {
          return episodeMapToMediaItem(entry, series, copy);
        }
      }
    }
    const first = seasons[keys[0]!];
    if (Array.isArray(first) && isPlainObject(first[0])) {
      return episodeMapToMediaItem(first[0], series, copy);
    }
    return undefined;
  } catch (error) {
    const line = FAILURE_LINES[copy];
    if (line) log(`${line}${describeError(error)}`);
    return undefined;
  }
}

const seasonKeyNumber = (key: string): number => asInt(key.trim()) ?? 0;

/** Every episode of the series in season order, as the player's queue; empty on any failure. */
export async function fetchSeriesEpisodesList(
  series: MediaItem,
  sources: PlaybackSources,
): Promise<MediaItem[]> {
  try {
    const seasons = await episodesMapOf(series, sources);
    if (!seasons) return [];
    const keys = Object.keys(seasons).sort((a, b) => seasonKeyNumber(a) - seasonKeyNumber(b));
    const items: MediaItem[] = [];
    for (const key of keys) {
      const list = seasons[key];
      if (!Array.isArray(list)) continue;
      const seasonNum = asInt(key.trim());
      for (const entry of list) {
        if (isPlainObject(entry)) {
          items.push(episodeMapToMediaItem(entry, series, 'home', { seasonNum }));
        }
      }
    }
    return items;
  } catch (error) {
    log(`⚠️ _fetchSeriesEpisodesList falhou: ${describeError(error)}`);
    return [];
  }
}

const playerStep = (item: MediaItem, queue?: readonly MediaItem[]): NavStep => ({
  kind: 'player',
  item,
  ...(queue && queue.length > 0 && { queue }),
});

/**
 * Continue from the home screen: a movie plays over its title page, an episode plays alone with
 * the whole series as its queue, a series plays its chosen episode or opens its page.
 */
export async function navigateToContinuePlaybackFromHome(
  item: MediaItem,
  nav: PlaybackNavigator,
  sources: PlaybackSources,
): Promise<void> {
  if (item.type === 'series') {
    const episode = await resolveSeriesPlayableEpisode(item, sources, 'home');
    if (!nav.isShown()) return;
    if (!episode) nav.push({ kind: 'series', item });
    else unawaited(navigateToContinuePlaybackFromHome(episode, nav, sources));
    return;
  }
  if (item.type !== 'episode') {
    nav.push({ kind: 'movie', item });
    nav.push(playerStep(item));
    return;
  }
  let queue: MediaItem[] | undefined;
  if (item.seriesId) {
    queue = await fetchSeriesEpisodesList(seriesItemOfEpisode(item), sources);
    if (!nav.isShown()) return;
  }
  nav.push(playerStep(item, queue));
}

/**
 * Continue from a screen without the home state: the title page always lies under the player
 * (the series page for an episode).
 */
export async function navigateToContinuePlayback(
  item: MediaItem,
  nav: PlaybackNavigator,
  sources: PlaybackSources,
): Promise<void> {
  if (item.type === 'series') {
    const episode = await resolveSeriesPlayableEpisode(item, sources, 'shared');
    if (!nav.isShown()) return;
    if (!episode) nav.push({ kind: 'series', item });
    else await navigateToContinuePlayback(episode, nav, sources);
    return;
  }
  if (item.type === 'episode') {
    nav.push({ kind: 'series', item: item.seriesId ? seriesItemOfEpisode(item) : item });
  } else {
    nav.push({ kind: 'movie', item });
  }
  nav.push(playerStep(item));
}

/** The what's-new play button: the player alone, or the series page when no episode is found. */
export async function playFromNovidades(
  item: MediaItem,
  nav: PlaybackNavigator,
  sources: PlaybackSources,
): Promise<void> {
  if (item.type !== 'series') {
    nav.push({
      kind: 'player',
      item,
      ...(item.streamUrl !== undefined && { streamUrl: item.streamUrl }),
    });
    return;
  }
  const episode = await resolveSeriesPlayableEpisode(item, sources, 'novidades');
  if (!nav.isShown()) return;
  nav.push(episode ? playerStep(episode) : { kind: 'series', item });
}
