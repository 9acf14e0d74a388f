import type { EpgProgram } from '../../../models/epg_program';

/** The first programme on air at `now` (strictly after its start and before its end), or null. */
export function programaNoAr(programs: readonly EpgProgram[], now: number): EpgProgram | null {
  return programs.find((p) => now > p.start.getTime() && now < p.end.getTime()) ?? null;
}
