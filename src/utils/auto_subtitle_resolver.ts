import { findTrackByIsoLanguage } from './language_aliases';

const BRAZIL = [
  'pt-br',
  'pt_br',
  'portuguese (brazil)',
  'português (brasil)',
  'br portuguese',
  'portugues brasileiro',
];
const PORTUGUESE = ['portuguese', 'português', 'portugues', 'por'];

/** The subtitle track of the automatic choice for the interface language, or null. */
export function resolveAutoSubtitleTrackId(
  language: string,
  tracks: ReadonlyMap<string, string>,
): string | null {
  if (tracks.size === 0) return null;
  const entries = [...tracks];
  if (language.toLowerCase() === 'pt') {
    for (const fragments of [BRAZIL, PORTUGUESE]) {
      const found = entries.find(([, label]) =>
        fragments.some((f) => label.toLowerCase().includes(f)),
      );
      if (found) return found[0];
    }
  }
  return (
    findTrackByIsoLanguage(language, tracks) ??
    entries.find(([id]) => id !== 'no' && id !== 'auto')?.[0] ??
    null
  );
}
