import type { TituloVitrine } from '../../utils/display_title';

export const clamp = (v: number, lo: number, hi: number): number => Math.min(Math.max(v, lo), hi);

/** The first genre that is not blank and the year, joined by " • ". */
export function metaDoTitulo(vitrine: TituloVitrine): string {
  const genre =
    (vitrine.item.genres ?? '')
      .split(/\s*[,/|]\s*/)
      .find((g) => g.trim() !== '')
      ?.trim() ?? '';
  const parts: string[] = [];
  if (genre !== '') parts.push(genre);
  if (vitrine.ano !== undefined) parts.push(String(vitrine.ano));
  return parts.join(' • ');
}

/** The gap above the title block: more rows of tiles pull the block upwards. */
export function vaoAcimaDoTitulo(artHeight: number, tiles: number): number {
  const extraRows = clamp(Math.floor((tiles + 2) / 3) - 1, 0, 2);
  return clamp(artHeight * 0.42 - extraRows * 110, 60, 260);
}
