import { linguaBaseDaFaixa } from './legenda_externa';

type TrackMap = ReadonlyMap<string, string>;

const real = (id: string): boolean => id !== 'auto' && id !== 'no';

/** The first real audio track in the preferred language; null under "auto". */
export function faixaDeAudioPreferida(tracks: TrackMap, preferencia: string): string | null {
  if (preferencia === 'auto') return null;
  for (const [id, label] of tracks) {
    if (real(id) && linguaBaseDaFaixa(label) === preferencia) return id;
  }
  return null;
}

/** The first real subtitle track in a language, or null. */
export function faixaDeLegendaNoIdioma(tracks: TrackMap, lingua: string): string | null {
  for (const [id, label] of tracks) {
    if (real(id) && linguaBaseDaFaixa(label) === lingua) return id;
  }
  return null;
}

/** The language to show subtitles in, or null: none when off or when the audio already speaks it. */
export function legendaAoAbrir(preferencia: string, linguaDoAudio: string | null): string | null {
  if (preferencia === 'off' || preferencia === linguaDoAudio) return null;
  return preferencia;
}
