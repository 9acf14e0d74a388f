const PREFIXO_DE_PAIS = /^[A-Z]{2}:\s*/;

/** Up to two initials of a channel name, without a leading country prefix such as "BR: ". */
export function iniciaisDoCanal(nome: string): string {
  const words = nome
    .replace(PREFIXO_DE_PAIS, '')
    .split(/\s+/)
    .filter((w) => w !== '');
  return words
    .slice(0, 2)
    .map((w) => (Array.from(w)[0] ?? '').toUpperCase())
    .join('');
}
