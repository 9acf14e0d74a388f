// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AvatarCatalog } from '../../../constants/avatar_catalog';
import { AppStrings } from '../../../l10n/app_strings';
import { AppProfile } from '../../../models/app_profile';
import { ProfileEditorSheet } from './profile_editor_sheet';

/**
 * The locale has to be set before the render, because the labels are read from the document
 * straight after it. The result follows document order, and a tile without a label becomes an
 * empty string, so it still counts and can be caught by the caller.
 */
function tiles(languageCode: string): string[] {
  AppStrings.setLocale({ languageCode });
  render(
    <ProfileEditorSheet
      profile={new AppProfile({ id: 'p1', name: 'Ana', avatarKey: 'avatar_pai' })}
      avatars={AvatarCatalog.avatars}
      allowCustomPhoto={false}
      canDelete={false}
      isNew={false}
      primeiroAcesso={false}
      layer={null}
      close={() => undefined}
    />,
  );
  return [...document.querySelectorAll('[data-avatar]')].map(
    (n) => n.getAttribute('aria-label') ?? '',
  );
}

describe(ProfileEditorSheet.name, () => {
  // Puts the strings back after each case, so the last language set does not carry over.
  afterEach(() => AppStrings.resetForTests());

  it.each([
    { languageCode: 'en', first: ['Dad', 'Mom', 'Boy'], capybara: 'Capybara' },
    { languageCode: 'pt', first: ['Pai', 'Mãe', 'Menino'], capybara: 'Capivara' },
    { languageCode: 'es', first: ['Papá', 'Mamá', 'Niño'], capybara: 'Capibara' },
    { languageCode: 'fr', first: ['Papa', 'Maman', 'Garçon'], capybara: 'Capybara' },
    { languageCode: 'it', first: ['Papà', 'Mamma', 'Bambino'], capybara: 'Capibara' },
  ])(
    '$languageCode: every avatar tile is named, never by its key',
    ({ languageCode, first, capybara }) => {
      const names = tiles(languageCode);
      // The query covers the whole document, so tiles left from an earlier render would also break
      // this count.
      expect(names).toHaveLength(27);
      expect(names.slice(0, 3)).toEqual(first);
      expect(names[21]).toBe(capybara);
      expect(names.filter((n) => n === '' || n.startsWith('avatar_'))).toEqual([]);
      // A set drops duplicates, so 27 here means no two tiles share a name.
      expect(new Set(names).size).toBe(27);
      expect(screen.getByRole('button', { name: first[0] })).toBeTruthy();
    },
  );
});
