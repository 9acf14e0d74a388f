/** The download's progress as a fraction, or null while the total size is not known. */
export function fracaoDoProgresso(baixado: number, total: number): number | null {
  return total < 1 ? null : baixado / total;
}

/** The whole percentage shown for a fraction, halves away from zero. */
export function percentual(fracao: number): number {
  const value = fracao * 100;
  return Math.sign(value) * Math.round(Math.abs(value));
}
