/*
 * Checks, for every app language, that the sign-out confirmation still names each thing that stays
 * on the device.
 */
import { describe, expect, it } from 'vitest';
import { APP_LANGUAGES } from '../app_locale';
import { lookupAppLocalizations } from '../app_localizations';

describe('the sign-out dialog', () => {
  // Signing out keeps every one of these on the device (only "Disconnect" erases them).
  const kept: Record<string, readonly RegExp[]> = {
    pt: [/playlist/, /histórico/, /downloads/, /lembretes/, /buscas/, /PIN/],
    en: [/playlist/, /history/, /downloads/, /reminders/, /searches/, /PIN/],
    es: [/playlist/, /historial/, /descargas/, /recordatorios/, /búsquedas/, /PIN/],
    fr: [/playlist/, /historique/, /téléchargements/, /rappels/, /recherches/, /PIN/],
    it: [/playlist/, /cronologia/, /download/, /promemoria/, /ricerche/, /PIN/],
  };
  it.each(APP_LANGUAGES)('names everything that stays on the device (%s)', (languageCode) => {
    const body = lookupAppLocalizations({ languageCode }).contaSairConfirmaCorpo;
    // A language added to APP_LANGUAGES without a list in kept falls back to /never/, so its test
    // fails unless the body holds that word, instead of passing with nothing checked.
    for (const word of kept[languageCode] ?? [/never/]) expect(body).toMatch(word);
  });
});
