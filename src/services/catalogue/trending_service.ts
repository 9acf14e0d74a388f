import type { MediaItem } from '../../models/media_item';
import { HiveService } from '../store/hive_service';
import { CurationDataService } from './curation_data_service';
import type { TmdbMovie } from './curation_data_service';

const NOISE =
  /\b(19|20)\d{2}\b|\b(4k|uhd|fhd|hd|sd|dual|dublado|legendado|leg|dub|remux|2160p|1080p|720p)\b/gi;

function norm(text: string): string {
  return text
    .toLowerCase()
    .replace(NOISE, '')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

/** The candidate whose cleaned title equals the popular one, else the shortest cleaned title. */
export function pickBest(candidates: readonly MediaItem[], title: string): MediaItem | undefined {
  const target = norm(title);
  const exact = candidates.find((c) => norm(c.title) === target);
  if (exact) return exact;
  let best: MediaItem | undefined;
  let bestLength = Infinity;
  for (const candidate of candidates) {
    const length = norm(candidate.title).length;
    if (length < bestLength) {
      best = candidate;
      bestLength = length;
    }
  }
  return best;
}

export type TrendingDeps = {
  readonly popular: (movies: boolean) => Promise<TmdbMovie[]>;
  readonly search: (movies: boolean, text: string) => MediaItem[];
};

/** The popular TMDB titles that the active playlist's catalogue holds. */
export class TrendingService {
  static #instance: TrendingService | undefined;
  static get instance(): TrendingService {
    return (TrendingService.#instance ??= new TrendingService({
      popular: (movies) =>
        movies
          ? CurationDataService.instance.getPopularMovies()
          : CurationDataService.instance.getPopularSeries(),
      search: (movies, text) =>
        movies ? HiveService.instance.searchVods(text) : HiveService.instance.searchSeries(text),
    }));
  }
  static resetForTests(next?: TrendingService): void {
    TrendingService.#instance = next;
  }

  readonly #deps: TrendingDeps;
  constructor(deps: TrendingDeps) {
    this.#deps = deps;
  }

  async trendingInCatalog(movies: boolean): Promise<MediaItem[]> {
    const out: MediaItem[] = [];
    const taken = new Set<string>();
    for (const popular of await this.#deps.popular(movies)) {
      const title = popular.title.trim();
      if (title.length < 2) continue;
      const best = pickBest(this.#deps.search(movies, title), title);
      if (!best || taken.has(best.id)) continue;
      taken.add(best.id);
      out.push(best);
    }
    return out;
  }
}
