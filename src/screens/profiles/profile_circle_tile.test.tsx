// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStrings } from '../../l10n/app_strings';
import { ProfileCircleTile } from './profile_circle_tile';

// The badge text is translated, so the locale is fixed for the "Kids" check below.
beforeEach(() => AppStrings.setLocale({ languageCode: 'en' }));
afterEach(() => {
  cleanup();
  AppStrings.resetForTests();
});

describe(ProfileCircleTile.name, () => {
  // Badges are listed in document order. Editing hides the selected mark, and so does a kids
  // profile, whose own badge stays and moves to the left corner when the pencil is shown.
  it.each([
    { isKids: false, isEditing: false, isSelected: true, badges: ['selected'], corner: null },
    { isKids: false, isEditing: true, isSelected: true, badges: ['edit'], corner: null },
    { isKids: true, isEditing: false, isSelected: true, badges: ['kids'], corner: 'bottom-right' },
    {
      isKids: true,
      isEditing: true,
      isSelected: false,
      badges: ['edit', 'kids'],
      corner: 'bottom-left',
    },
    { isKids: false, isEditing: false, isSelected: false, badges: [], corner: null },
  ])(
    'kids $isKids, editing $isEditing, selected $isSelected: badges $badges, kids at $corner',
    ({ isKids, isEditing, isSelected, badges, corner }) => {
      const onTap = vi.fn();
      render(
        <ProfileCircleTile
          focusKey="profile-a"
          tamanho={84}
          isSelected={isSelected}
          label="Ana"
          isEditing={isEditing}
          isKids={isKids}
          onTap={onTap}
          artwork={<img alt="" />}
        />,
      );
      // The name matches "Ana" exactly even with a "Kids" badge inside, because the tile's
      // `aria-label` takes the place of its text.
      const tile = screen.getByRole('button', { name: 'Ana' });
      const shown = Array.from(tile.querySelectorAll('[data-badge]'), (b) =>
        b.getAttribute('data-badge'),
      );
      expect(shown).toEqual(badges);
      // A tile without the kids badge gives undefined, turned into null to match the rows with no
      // corner.
      expect(tile.querySelector('[data-badge="kids"]')?.getAttribute('data-corner') ?? null).toBe(
        corner,
      );
      if (isKids) expect(tile.textContent).toContain('Kids');
      // The tap is tried in each row, so editing or selection must not swallow it.
      fireEvent.click(tile);
      expect(onTap).toHaveBeenCalledTimes(1);
    },
  );
});
