/** Label fragments of each interface language, for substring tests on lower-cased labels. */
export const LANGUAGE_ALIASES: Readonly<Record<string, readonly string[]>> = {
  en: ['english', 'inglês', 'eng', 'en-us', 'en-gb'],
  es: ['spanish', 'español', 'espanhol', 'spa', 'es-es', 'es-mx'],
  it: ['italian', 'italiano', 'ita', 'it-it'],
  fr: ['french', 'français', 'francês', 'fre', 'fra', 'fr-fr'],
  de: ['german', 'deutsch', 'alemão', 'ger', 'deu', 'de-de'],
  ja: ['japanese', 'japonês', 'jpn', 'ja-jp'],
  ko: ['korean', 'coreano', 'kor', 'ko-kr'],
  zh: ['chinese', 'chinês', 'zho', 'zh-cn', 'zh-tw'],
  ru: ['russian', 'russo', 'rus', 'ru-ru'],
  ar: ['arabic', 'árabe', 'ara', 'ar-sa'],
  pt: ['portuguese', 'português', 'portugues', 'por'],
};

/** The first track whose label contains a fragment of the language (every entry tested). */
export function findTrackByIsoLanguage(
  code: string,
  tracks: ReadonlyMap<string, string>,
): string | null {
  const lower = code.toLowerCase();
  const fragments = Object.hasOwn(LANGUAGE_ALIASES, lower) ? LANGUAGE_ALIASES[lower]! : [];
  if (fragments.length === 0) return null;
  for (const [id, label] of tracks) {
    const text = label.toLowerCase();
    if (fragments.some((f) => text.includes(f))) return id;
  }
  return null;
}
