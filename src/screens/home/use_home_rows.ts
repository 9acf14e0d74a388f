import { useEffect, useMemo, useRef, useState } from 'react';
import type { MediaItem } from '../../models/media_item';
import {
  filterMediaItemsForKids,
  isKidsSafeMediaItem,
} from '../../services/catalogue/content_audience_service';
import { semItensAdultos } from '../../services/catalogue/adult_content_filter';
import { HiveService } from '../../services/store/hive_service';
import { TMDBService } from '../../services/tmdb/tmdb_service';
import { WatchHistoryService } from '../../services/user_data/watch_history_service';
import { unawaited } from '../../utils/unawaited';
import {
  cssColour,
  resolveCachedPalette,
  tomSuaveDoCartaz,
} from '../../services/catalogue/dominant_color_cache';
import {
  NO_DISCOVERY_ROWS,
  computeDiscoveryRows,
  discoveryKey,
  upgradeBecauseYouWatched,
} from './discovery_rows';
import type { DiscoveryRows, DiscoverySources } from './discovery_rows';
import { loadGenres } from './widgets/genre_table';
import type { LoadedGenre } from './widgets/genre_table';

/** The discovery rows' sources over the active playlist's store and the watch history. */
export function storeDiscoverySources(kids: boolean, adultHidden = false): DiscoverySources {
  const hive = HiveService.instance;
  const history = WatchHistoryService.instance;
  return {
    seeds: () => history.getRecentWatchedSeeds(),
    topGenres: () => history.getTopGenres(),
    watchedIds: () => history.getWatchedIds(),
    kids: () => kids,
    adultHidden: () => adultHidden,
    kidsFilter: (items) => filterMediaItemsForKids(items),
    recentVods: (n) => hive.getRecentVods(n),
    recentSeries: (n) => hive.getRecentSeries(n),
    contentByGenre: (genre) => hive.getContentByGenre(genre),
    contentByGenres: (genres) => hive.getContentByGenres(genres),
    searchVods: (text) => hive.searchVods(text),
    searchSeries: (text) => hive.searchSeries(text),
    tmdb: TMDBService.instance,
  };
}

/**
 * The four discovery rows, computed again only when their key changes (another seed, other top
 * genres, a kids switch, the catalogue gaining or losing its movies), then improved from TMDB
 * once per seed.
 */
export function useDiscoveryRows(sources: DiscoverySources): DiscoveryRows {
  // Cheap: the first seed, the top genres and whether one movie is stored.
  const key = discoveryKey(sources);
  const local = useMemo(
    () => (key === '' ? NO_DISCOVERY_ROWS : computeDiscoveryRows(sources)),
    [key, sources],
  );
  const [upgraded, setUpgraded] = useState<{
    key: string;
    seedTitle: string;
    items: MediaItem[];
  } | null>(null);
  const running = useRef(false);
  const mounted = useRef(true);
  const latest = useRef({ key, sources });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    latest.current = { key, sources };
    // One improvement at a time: the one running starts the next when its inputs went stale.
    if (running.current) return;
    const run = (runKey: string, runSources: DiscoverySources): void => {
      running.current = true;
      const current = () => mounted.current && latest.current.key === runKey;
      unawaited(
        upgradeBecauseYouWatched(runSources, current)
          .then((result) => {
            if (current() && result) setUpgraded({ key: runKey, ...result });
          })
          .finally(() => {
            running.current = false;
            // Inputs that changed meanwhile (another kids flag, a new seed) get their own
            // improvement instead of none until the next change.
            if (mounted.current && latest.current.key !== runKey) {
              run(latest.current.key, latest.current.sources);
            }
          }),
      );
    };
    run(key, sources);
  }, [key, sources]);
  if (upgraded && upgraded.key === key) {
    return { ...local, bywSeedTitle: upgraded.seedTitle, bywItems: upgraded.items };
  }
  return local;
}

const notAdult = (item: MediaItem): boolean => semItensAdultos([item]).length === 1;

/**
 * The genre tiles, found again when the kids flag, the parental filter or the catalogue's
 * emptiness changes.
 */
export function useGenres(kids: boolean, adultHidden = false): LoadedGenre[] {
  const hive = HiveService.instance;
  const any = hive.getRecentVods(1).length > 0 || hive.getRecentSeries(1).length > 0;
  return useMemo(
    () =>
      any
        ? loadGenres(
            (keywords) => hive.getContentByGenres(keywords),
            kids
              ? (item) => isKidsSafeMediaItem(item, { categoryName: item.genres ?? '' })
              : adultHidden
                ? notAdult
                : null,
          )
        : [],
    [hive, kids, adultHidden, any],
  );
}

const PAGE_RGBA = { r: 6, g: 13, b: 26, a: 1 };
export const PAGE_TINT = cssColour(PAGE_RGBA);

/**
 * The background tint from the hero's artwork: only the last title shown within 300 ms is
 * looked at; a picture without a palette keeps the tint.
 */
export function useArtworkTint(): { tint: string; onItemShown: (item: MediaItem) => void } {
  const [tint, setTint] = useState(PAGE_TINT);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      clearTimeout(timer.current);
    };
  }, []);
  const [onItemShown] = useState(() => (item: MediaItem) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const url = item.backdropUrl || item.posterUrl;
      if (!url) return;
      unawaited(
        resolveCachedPalette(url).then((palette) => {
          if (!palette || !alive.current) return;
          const colour = palette.dominant ?? palette.vibrant ?? palette.muted ?? PAGE_RGBA;
          setTint(cssColour(tomSuaveDoCartaz(colour)));
        }),
      );
    }, 300);
  });
  return { tint, onItemShown };
}
