/*
 * Draws one tile per loaded genre and, on a press, hands the genre's label and its full list of
 * titles to the caller. Which genres qualify is settled before they get here; an empty list draws
 * nothing. Each tile picks its own candidate artworks and moves on to the next one when an image
 * fails to load.
 */
import { useMemo, useState } from 'react';
import type { MediaItem } from '../../../models/media_item';
import { useL10n } from '../../../l10n/use_l10n';
import { useFocusCard } from './focus_card';
import { artesDoGenero, inicialMaiuscula } from './genre_table';
import type { Genre, LoadedGenre } from './genre_table';
import { RowHeading } from './row_heading';
import { RowList } from './row_list';
import styles from './rows.module.css';

/** The explore-by-genre row: a tile per genre with enough titles; a tile opens them all. */
export function GenreExploreSection({
  genres,
  onOpen,
}: {
  genres: readonly LoadedGenre[];
  /**
   * The title is the label in the current language with its first letter raised, the same text the
   * tile shows.
   */
  onOpen: (title: string, items: readonly MediaItem[]) => void;
}) {
  const l10n = useL10n();
  if (genres.length === 0) return null;
  return (
    <section className={styles.row} data-row="genres">
      <RowHeading title={l10n.homeExploreByGenre} />
      <RowList label={l10n.homeExploreByGenre} height={190} className={styles.genreList}>
        {genres.map((loaded) => (
          <GenreTile
            key={loaded.genre.slug}
            loaded={loaded}
            onTap={() => onOpen(inicialMaiuscula(loaded.genre.label(l10n)), loaded.items)}
          />
        ))}
      </RowList>
    </section>
  );
}

function GenreTile({ loaded, onTap }: { loaded: LoadedGenre; onTap: () => void }) {
  const l10n = useL10n();
  // The memo matters beyond cost: the index below holds only while the list is the same array. A
  // new array on each render would put the index back to 0, and the tile could never get past a
  // broken first address.
  const artworks = useMemo(() => artesDoGenero(loaded), [loaded]);
  // The list is stored next to the index so that an index counted on an old list can be recognised
  // and ignored.
  const [art, setArt] = useState({ list: artworks, index: 0 });
  // A new artwork list starts again from its first address.
  const index = art.list === artworks ? art.index : 0;
  const { ref, focused } = useFocusCard(onTap);
  // Undefined once the addresses run out: with three that all fail the index reaches 3, no image
  // is drawn, and the shade and label remain.
  const url = artworks[index];
  const genre: Genre = loaded.genre;
  return (
    <div
      ref={ref}
      tabIndex={-1}
      role="listitem"
      aria-label={genre.label(l10n)}
      className={`${styles.card} ${styles.genreTile}`}
      data-focused={focused || undefined}
      data-testid="genre-tile"
      onClick={onTap}
    >
      {url && (
        <img
          key={url}
          className={styles.art}
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          onError={() => setArt({ list: artworks, index: index + 1 })}
        />
      )}
      <div className={styles.genreShade} />
      <span className={styles.genreLabel}>{inicialMaiuscula(genre.label(l10n))}</span>
    </div>
  );
}
