/** The episode's own title inside an episode name, after its S01E02-style token. */
const BEFORE_EPISODE_TITLE =
  /^.*?(?:\bS\d{1,3}\s*E\d{1,4}\b|\b\d{1,2}x\d{1,3}\b|\bT\d{1,3}\s*E\d{1,4}\b)\s*[-–—:|·.]*\s*/i;

/** The episode's own title after its S01E02-style token, or undefined when none is left. */
export function tituloDoEpisodio(title: string | undefined): string | undefined {
  if (title === undefined) return undefined;
  let text = title.trim();
  const match = BEFORE_EPISODE_TITLE.exec(text);
  if (match) text = text.slice(match[0].length).trim();
  return text === '' ? undefined : text;
}
