type Video = Record<string, unknown>;

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/** A video id of the site's exact form; anything else (quotes, markup, addresses) is refused. */
export function isValidVideoId(id: string): boolean {
  return VIDEO_ID.test(id);
}

const NONE: readonly Video[] = Object.freeze([]);

const isMap = (value: unknown): value is Video =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The playable trailers of a title's TMDB videos: YouTube trailers and teasers only, the user's
 * language first, then English, then the rest; trailers before teasers within a language.
 */
export function ordenarTrailersDoTmdb(
  videos: readonly unknown[] | null | undefined,
  language: string,
): readonly Video[] {
  if (!videos || videos.length === 0) return NONE;
  const own = (language.split('-')[0] ?? '').toLowerCase();
  const pesoIdioma = (v: Video): number => {
    const code = typeof v['iso_639_1'] === 'string' ? v['iso_639_1'].toLowerCase() : undefined;
    return code === own ? 0 : code === 'en' ? 1 : 2;
  };
  const pesoTipo = (v: Video): number =>
    v['type'] === 'Trailer' ? 0 : v['type'] === 'Teaser' ? 1 : 2;
  return videos
    .filter(isMap)
    .filter((v) => v['site'] === 'YouTube' && (v['type'] === 'Trailer' || v['type'] === 'Teaser'))
    .sort((a, b) => pesoIdioma(a) - pesoIdioma(b) || pesoTipo(a) - pesoTipo(b));
}
