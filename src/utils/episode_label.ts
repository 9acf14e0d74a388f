/** Season and episode numbers written in episode names, and the label made of them. */
const EPISODE_TOKEN_TO_END =
  /\s*[-–:|]?\s*(?:[SsTt]\d{1,2}\s*[._-]?\s*[EeXx]\d{1,3}|\d{1,2}[xX]\d{1,3}|[EeÉé]pis[óo]dio\s*\d{1,3}|[Tt]emporada\s*\d{1,2}).*$/;
const TRAILING_SEPARATORS = /[\s\-–:|]+$/;
const SEASON_EPISODE_PATTERNS: readonly RegExp[] = [
  /[SsTt](\d{1,2})\s*[._-]?\s*[EeXx](\d{1,3})/,
  /(?:^|[^\dA-Za-z])(\d{1,2})[xX](\d{1,3})(?:[^\d]|$)/,
  /[Tt]emporada\s*(\d{1,2}).*?[EeÉé]pis[óo]dio\s*(\d{1,3})/,
];
/** The series name of an episode title: the season and episode token and all after it cut. */
export function stripEpisodeToken(title: string): string {
  const cut = title
    .replace(EPISODE_TOKEN_TO_END, '')
    .trim()
    .replace(TRAILING_SEPARATORS, '')
    .trim();
  return cut === '' ? title.trim() : cut;
}

export type SeasonEpisode = { readonly season: number; readonly episode: number };

/** Season and episode numbers written in a title (S02E05, 2x05, Temporada 2 Episódio 5). */
export function parseSeasonEpisode(title: string | undefined): SeasonEpisode | undefined {
  if (!title) return undefined;
  for (const pattern of SEASON_EPISODE_PATTERNS) {
    const match = pattern.exec(title);
    if (match) return { season: Number(match[1]), episode: Number(match[2]) };
  }
  return undefined;
}

/** "T2, E5", or "E5" with only the episode, else ""; missing numbers come from the title. */
export function seasonEpisodeLabel(
  episode: number | undefined,
  title: string,
  season: number | undefined,
): string {
  if (season === undefined || episode === undefined) {
    const parsed = parseSeasonEpisode(title);
    season ??= parsed?.season;
    episode ??= parsed?.episode;
  }
  if (season !== undefined && episode !== undefined) return `T${season}, E${episode}`;
  if (episode !== undefined) return `E${episode}`;
  return '';
}
