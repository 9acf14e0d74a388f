const VOICE_TAGS: Record<string, string> = {
  pt: 'pt-BR',
  es: 'es-ES',
  fr: 'fr-FR',
  it: 'it-IT',
};

/**
 * The speech-recognition language for an app language code, as the BCP 47 tag the browser's
 * recognizer takes ("pt-BR"); English ("en-US") for every other code.
 */
export function localeDaVoz(code: string): string {
  return VOICE_TAGS[code.toLowerCase()] ?? 'en-US';
}
