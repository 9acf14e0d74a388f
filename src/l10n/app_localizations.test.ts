import { describe, expect, it, vi } from 'vitest';
import type * as L10n from './app_localizations';

/** A fresh copy of the module, with no language fetched yet (the test setup fetches all five). */
async function fresh(): Promise<typeof L10n> {
  vi.resetModules();
  return import('./app_localizations');
}

describe('loadAppLocalizations', () => {
  it('fetches a language once; until then its lookups answer English', async () => {
    const l10n = await fresh();
    expect(l10n.lookupAppLocalizations({ languageCode: 'fr' }).localeName).toBe('en');
    const first = l10n.loadAppLocalizations({ languageCode: 'fr', countryCode: 'CA' });
    expect(l10n.loadAppLocalizations({ languageCode: 'fr' })).toBe(first);
    await first;
    expect(l10n.loadAppLocalizations({ languageCode: 'fr' })).toBeNull();
    expect(l10n.lookupAppLocalizations({ languageCode: 'fr' }).cancel).toBe('Annuler');
  });

  it('has English from the start, for it and for languages that are not one of the five', async () => {
    const l10n = await fresh();
    expect(l10n.loadAppLocalizations({ languageCode: 'en' })).toBeNull();
    expect(l10n.loadAppLocalizations({ languageCode: 'de' })).toBeNull();
    expect(l10n.lookupAppLocalizations({ languageCode: 'en' }).cancel).toBe('Cancel');
    expect(() => l10n.lookupAppLocalizations({ languageCode: 'de' })).toThrow(
      l10n.UnsupportedLocaleError,
    );
  });
});
