/** Plain letters for accented ones, as search and title matching fold them. */
// prettier-ignore
const DIACRITICS: Readonly<Record<string, string>> = {
  á: 'a', à: 'a', ã: 'a', â: 'a', ä: 'a', å: 'a',
  é: 'e', è: 'e', ê: 'e', ë: 'e',
  í: 'i', ì: 'i', î: 'i', ï: 'i',
  ó: 'o', ò: 'o', õ: 'o', ô: 'o', ö: 'o',
  ú: 'u', ù: 'u', û: 'u', ü: 'u',
  ñ: 'n', ç: 'c',
};
const DIACRITIC_CHARS = new RegExp(`[${Object.keys(DIACRITICS).join('')}]`, 'g');

/** Plain letters for the accented lower-case ones; callers lower-case first. */
export function stripDiacritics(text: string): string {
  return text.replace(DIACRITIC_CHARS, (c) => DIACRITICS[c] ?? c);
}
