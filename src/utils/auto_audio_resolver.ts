import { findTrackByIsoLanguage } from './language_aliases';

export { findTrackByIsoLanguage } from './language_aliases';

const hasPortugueseRoot = (lower: string): boolean =>
  lower.includes('portugu') || lower.includes('portugais') || lower.includes('portoghese');

export function isPortugueseBrazilLabel(label: string): boolean {
  const lower = label.toLowerCase();
  if (
    ['pt-br', 'pt_br', '(brasil)', '(brazil)', 'brasileiro', 'brazilian'].some((f) =>
      lower.includes(f),
    )
  ) {
    return true;
  }
  return hasPortugueseRoot(lower) && lower.includes('br');
}

export function isPortugueseLabel(label: string): boolean {
  const lower = label.toLowerCase();
  return isPortugueseBrazilLabel(label) || hasPortugueseRoot(lower) || /\bpor\b/.test(lower);
}

/** An audio-description track. */
export function isAudioDescription(label: string): boolean {
  const lower = label.toLowerCase();
  return (
    lower.includes('audio description') ||
    lower.includes('descrição') ||
    lower.includes('descritivo') ||
    /\bda\b/.test(lower)
  );
}

/** The audio track to start with in the interface language, or null for an empty map. */
export function resolveDefaultAudioTrackId(
  language: string,
  tracks: ReadonlyMap<string, string>,
): string | null {
  const candidates = new Map(
    [...tracks].filter(([id, label]) => id !== 'auto' && id !== 'no' && label.trim() !== ''),
  );
  if (candidates.size === 0) return null;
  const entries = [...candidates];
  if (language.toLowerCase() === 'pt') {
    const found =
      entries.find(([, label]) => isPortugueseLabel(label) && !isAudioDescription(label)) ??
      entries.find(([, label]) => isPortugueseLabel(label));
    if (found) return found[0];
  }
  return findTrackByIsoLanguage(language, candidates) ?? entries[0]![0];
}
