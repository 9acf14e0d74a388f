const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The user-perceived characters of a text (a letter with its accents, an emoji). */
function graphemes(text: string): string[] {
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/**
 * The initials shown in place of a missing crest: two characters of a one-word name, the first
 * characters of the first two words otherwise; words in parentheses ("(W)", "(BRA)") count not.
 */
export function iniciais(nome: string): string {
  const words = nome.split(/\s+/).filter((w) => w !== '' && !w.startsWith('('));
  const [first, second] = words;
  if (first === undefined) return '';
  if (second === undefined) return graphemes(first).slice(0, 2).join('').toUpperCase();
  return `${graphemes(first)[0] ?? ''}${graphemes(second)[0] ?? ''}`.toUpperCase();
}
