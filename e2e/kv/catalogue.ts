import { MediaItem } from '../../src/models/media_item';

const WORDS = ['Ação', 'Drama', 'Comédia', 'Noite', 'Coração', 'Estrada', 'Fogo', 'Mar', 'Sol'];
const GENRES = ['Ação', 'Drama', 'Comédia', 'Terror', 'Documentário'];

/** A movie catalogue of the size and shape a large panel sends; `tag` marks one save from another. */
export function catalogue(count: number, tag = ''): MediaItem[] {
  return Array.from({ length: count }, (_, i) => {
    const title = `${WORDS[i % WORDS.length]} ${WORDS[(i * 7) % WORDS.length]} ${i}`;
    return new MediaItem({
      id: String(100_000 + i),
      title,
      type: 'movie',
      posterUrl: `http://panel.example/images/${i}.jpg`,
      rating: (i % 100) / 10,
      year: String(1970 + (i % 55)),
      genres: GENRES[i % GENRES.length],
      addedTimestamp: 1_600_000_000 + ((i * 7919) % count),
      categoryId: String(i % 40),
      description: tag,
    });
  });
}
