import { describe, expect, it, vi } from 'vitest';
import type * as L10n from './app_localizations';

/** A fresh copy of the module, with no language fetched yet (the test setup fetches all five). */
async function fresh(): Promise<typeof L10n> {
  vi.resetModules();
  return import('./app_localizations');
}

describe('loadAppLocalizations', () => {
  it('fetches a language once, and lookups wait for nothing afterwards', async () => {
    const l10n = await fresh();
    expect(() => l10n.lookupAppLocalizations({ languageCode: 'fr' })).toThrow(
      l10n.TextsNotLoadedError,
    );
    const first = l10n.loadAppLocalizations({ languageCode: 'fr', countryCode: 'CA' });
    expect(l10n.loadAppLocalizations({ languageCode: 'fr' })).toBe(first);
    await first;
    expect(l10n.loadAppLocalizations({ languageCode: 'fr' })).toBeNull();
    expect(l10n.lookupAppLocalizations({ languageCode: 'fr' }).cancel).toBe('Annuler');
    // A language not fetched yet shows the one fetched at start-up until its own arrives.
    expect(l10n.lookupAppLocalizations({ languageCode: 'it' }).localeName).toBe('fr');
    await l10n.loadAppLocalizations({ languageCode: 'it' });
    expect(l10n.lookupAppLocalizations({ languageCode: 'it' }).localeName).toBe('it');
  });

  it('fetches English for a language that is not one of the five', async () => {
    const l10n = await fresh();
    await l10n.loadAppLocalizations({ languageCode: 'de' });
    expect(l10n.lookupAppLocalizations({ languageCode: 'pt' }).localeName).toBe('en');
    expect(() => l10n.lookupAppLocalizations({ languageCode: 'de' })).toThrow(
      l10n.UnsupportedLocaleError,
    );
  });
});
