/** Card width (px) for a screen width: 78 % of it, between 260 and 360. */
export function larguraPara(larguraDaTela: number): number {
  return Math.min(360, Math.max(260, larguraDaTela * 0.78));
}

/** Height of every game card (px). */
export const ALTURA_DO_CARD = 176;
