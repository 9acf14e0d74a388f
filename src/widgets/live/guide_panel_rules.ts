import type { EpgProgram } from '../../models/epg_program';

const UPCOMING_LIMIT = 20;
const LONG_DESCRIPTION = 26;
const GENERIC_WORDS = new Set([
  'children',
  'kids',
  'cartoon',
  'soap',
  'novela',
  'news',
  'newsmagazine',
  'newscast',
  'jornalismo',
  'sports',
  'sport',
  'esportes',
  'movie',
  'film',
  'filme',
  'cinema',
  'series',
  'show',
  'shows',
  'talk',
  'talkshow',
  'reality',
  'music',
  'musical',
  'drama',
  'comedy',
  'sitcom',
  'documentary',
  'documentário',
  'variety',
  'entertainment',
  'entretenimento',
  'religion',
  'religious',
  'education',
  'educacional',
  'live',
  'ao vivo',
]);

/** The programme on air in the guide, else the one the host believed to be on. */
export function programaNoAr(
  programs: readonly EpgProgram[],
  hostProgram: EpgProgram | null | undefined,
  now: number,
): EpgProgram | null {
  return (
    programs.find((p) => p.start.getTime() < now && now < p.end.getTime()) ?? hostProgram ?? null
  );
}

/** The next programmes by start time, at most 20. */
export function proximosProgramas(programs: readonly EpgProgram[], now: number): EpgProgram[] {
  return programs
    .filter((p) => p.start.getTime() > now)
    .sort((a, b) => a.start.getTime() - b.start.getTime())
    .slice(0, UPCOMING_LIMIT);
}

/** A description worth a line: long enough, or short but more than a genre word. */
export function isMeaningfulDescription(text: string | null | undefined): boolean {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return false;
  if (trimmed.length >= LONG_DESCRIPTION) return true;
  return !GENERIC_WORDS.has(trimmed.toLowerCase());
}

/** The panel's width: under half a landscape screen, three quarters of a portrait one. */
export const larguraDoPainel = (width: number, height: number): number =>
  width > height ? width * 0.48 : width * 0.75;
