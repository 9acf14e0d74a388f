const PREFIXO_DE_PAIS = /^[A-Z]{2}:\s*/;
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The first character as a reader sees it (a letter with its accents, a whole flag). */
function primeiroCaractere(word: string): string {
  for (const { segment } of graphemes.segment(word)) return segment;
  return '';
}

/** Up to two initials of a channel name, without a leading country prefix such as "BR: ". */
export function iniciaisDoCanal(nome: string): string {
  const words = nome
    .replace(PREFIXO_DE_PAIS, '')
    .split(/\s+/)
    .filter((w) => w !== '');
  return words
    .slice(0, 2)
    .map((w) => primeiroCaractere(w).toUpperCase())
    .join('');
}
