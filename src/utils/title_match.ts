/** Whether two catalogue titles name the same work, by a key without season words, tags or years. */
import { stripDiacritics } from './diacritics';

/** The replacements of a title's matching key, applied in order to the lower-cased title. */
export const NORM_STEPS: ReadonlyArray<readonly [RegExp, string]> = [
  [/\b\d+[ªa]?\s*(temporada|temp|season)\b/g, ' '],
  [/\b(temporada|temp|season)\s*\d+\b/g, ' '],
  [/\b[ts]\d{1,3}(e\d{1,3})?\b/g, ' '],
  [/\b(dublado|legendado|dub|leg)\b/g, ' '],
  [/\s*\(\d{4}\)\s*/g, ' '],
  [/\b(19|20)\d{2}\b/g, ''],
  [/^\[?\s*(br|bra|brasil|us|usa|eua|uk|pt|esp|arg|mex|jp|kr|fr|it|de|cn)\s*\]?[:\-\s]+/, ''],
  [/[[(](hd|fhd|sd|4k|uhd|leg|dub|legendado|dublado)[\])]/g, ''],
  [/[^a-z0-9]/g, ''],
];

/** The matching key of a title: no season words, tags, years or prefix; letters and digits only. */
export function normTitle(title: string): string {
  return NORM_STEPS.reduce(
    (text, [pattern, by]) => text.replace(pattern, by),
    stripDiacritics(title.toLowerCase()),
  );
}

/** Whether two titles name the same work; keys under 3 characters must be equal. */
export function titlesMatch(a: string, b: string): boolean {
  const ka = normTitle(a);
  const kb = normTitle(b);
  if (ka.length < 3 || kb.length < 3) return ka !== '' && ka === kb;
  return ka === kb || ka.includes(kb) || kb.includes(ka);
}
