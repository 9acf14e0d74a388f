import { TmdbScoreBadge } from '../../components/detail/tmdb_score_badge';
import type { MediaItem } from '../../models/media_item';
import { RatingBadge } from '../../widgets/rating_badge';
import { Gapped, MetaLine } from './details_parts';
import type { VodDetailView } from './vod_detail_model';

/** Genres, runtime, score, age badge and year of the movie page's header. */
export function MovieMetaLine({
  item,
  view,
}: {
  item: MediaItem;
  view: Pick<VodDetailView, 'genres' | 'runtime' | 'voteAverage' | 'certification' | 'releaseYear'>;
}) {
  const year = view.releaseYear ?? item.year;
  const genres =
    view.genres.length > 0
      ? view.genres.join(' • ')
      : (item.genres ?? '')
          .split(',')
          .slice(0, 2)
          .map((g) => g.trim())
          .join(' • ');
  // The score and the year bring their separator even with nothing before them; a runtime after
  // the catalogue's genres gets one too, so the two never run together.
  return (
    <MetaLine
      lead={!genres && !view.runtime}
      parts={[
        genres || null,
        view.runtime,
        view.voteAverage !== null && view.voteAverage > 0 ? (
          <TmdbScoreBadge score={view.voteAverage} logoHeight={11} />
        ) : null,
        view.certification ? (
          <Gapped>
            <RatingBadge rating={view.certification} fontSize={11} />
          </Gapped>
        ) : null,
        year || null,
      ]}
    />
  );
}
