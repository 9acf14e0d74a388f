import type { AppLocalizations } from '../l10n/app_localizations';

const CODES: Readonly<Record<string, string>> = {
  pt: 'pt',
  por: 'pt',
  en: 'en',
  eng: 'en',
  es: 'es',
  spa: 'es',
  fr: 'fr',
  fre: 'fr',
  fra: 'fr',
  it: 'it',
  ita: 'it',
  de: 'de',
  ger: 'de',
  deu: 'de',
  ja: 'ja',
  jpn: 'ja',
  ko: 'ko',
  kor: 'ko',
  zh: 'zh',
  chi: 'zh',
  zho: 'zh',
  ru: 'ru',
  rus: 'ru',
  ar: 'ar',
  ara: 'ar',
};

/** A language code with an optional region ("pt-BR", "eng") as a localised name, or null. */
export function nomeDoIdioma(raw: string, texts: AppLocalizations): string | null {
  const match = /^([a-zA-Z]{2,3})(?:[-_]([a-zA-Z]{2,4}))?$/.exec(raw.trim());
  if (!match) return null;
  const base = Object.hasOwn(CODES, match[1]!.toLowerCase())
    ? CODES[match[1]!.toLowerCase()]
    : undefined;
  const region = match[2]?.toLowerCase();
  switch (base) {
    case 'pt':
      return region === 'br'
        ? texts.playerLanguagePortugueseBrazil
        : texts.playerLanguagePortuguese;
    case 'en':
      return texts.playerLanguageEnglish;
    case 'es':
      return texts.playerLanguageSpanish;
    case 'fr':
      return texts.playerLanguageFrench;
    case 'it':
      return texts.playerLanguageItalian;
    case 'de':
      return texts.playerLanguageGerman;
    case 'ja':
      return texts.playerLanguageJapanese;
    case 'ko':
      return texts.playerLanguageKorean;
    case 'zh':
      return texts.playerLanguageChinese;
    case 'ru':
      return texts.playerLanguageRussian;
    case 'ar':
      return texts.playerLanguageArabic;
    default:
      return null;
  }
}

/** The label of an engine's raw track name: unnamed, a track number, a language, or the name. */
export function rotuloDaFaixa(raw: string, texts: AppLocalizations): string {
  const name = raw.trim();
  if (name === '') return texts.playerTrackUnnamed;
  if (/^\d+$/.test(name)) return texts.playerTrackNumber(name);
  return nomeDoIdioma(name, texts) ?? name;
}
