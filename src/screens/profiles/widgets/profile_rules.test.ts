/*
 * Pins down two sets of rules by example: which category names count as kids content, and which
 * avatar stands in for an unknown key. The category cases pass through `rows`, which builds the
 * input from bare names. The avatar cases compare the drawn artwork with the key the editor starts
 * from, because the two may differ.
 */
import { describe, expect, it } from 'vitest';
import { AvatarCatalog } from '../../../constants/avatar_catalog';
import { AppProfile } from '../../../models/app_profile';
import { avatarArtwork } from '../../../components/profile/use_profile_artwork';
import { detectarCategoriasKids } from '../../../components/profile/category_rules';
import { avatarInicial } from './profile_editor_rules';

/**
 * Ids are positions counted from 1, so an expected `['1']` means the first name matched. An
 * undefined name stays in its row.
 */
const rows = (...names: (string | undefined)[]) =>
  names.map((category_name, at) => ({ category_id: String(at + 1), category_name }));

describe('kids category detection', () => {
  // The third value says whether the categories are live. The religious name appears twice to show
  // that this flag alone can change the answer, and the adult markers win over a kids word.
  it.each([
    ['a live cartoon channel', ['Desenhos 24h'], true, ['1']],
    ['a kids movie category', ['Filmes Kids'], false, ['1']],
    ['a kids name with an adult word', ['Kids +18 Adultos'], false, []],
    ['a kids name marked +18', ['Kids +18'], false, []],
    ['a live cartoon name marked 18+', ['Desenhos 18+'], true, []],
    ['an adult word with an accent', ['Infantil Violência Extrema'], true, []],
    ['a religious live category', ['Gospel Religioso'], true, ['1']],
    ['the same religious name among movies', ['Gospel Religioso'], false, []],
    ['a category without a name', [undefined], true, []],
  ] as const)('%s', (_name, names, aoVivo, ids) => {
    // Spreading the result into an array lets it be compared with the plain list of ids, order
    // included.
    expect([...detectarCategoriasKids(rows(...names), aoVivo)]).toEqual(ids);
  });

  it('skips a category without an id', () => {
    expect([...detectarCategoriasKids([{ category_name: 'Kids' }], false)]).toEqual([]);
  });
});

describe('one avatar for unknown keys', () => {
  const profile = (avatarKey: string) => new AppProfile({ id: 'p', name: 'P', avatarKey });

  it.each(['avatar_smile', 'default', '', 'Avatar_Panda', 'avatar_cat'])(
    'the tile and the editor both show the panda for %j',
    (key) => {
      expect(avatarArtwork('p', key).key).toBe('p:assets/avatars/panda.png');
      // The editor keeps the stored key outside first access; its preview resolves it the same way.
      expect(avatarInicial(profile(key), AvatarCatalog.avatars, false)).toBe(key);
    },
  );

  // The pair shows both sides: `avatar_smile` counts as never chosen and is replaced, while
  // `avatar_gato` is a real choice and is kept.
  it('first access preselects the panda only for a never-chosen avatar', () => {
    expect(avatarInicial(profile('avatar_smile'), AvatarCatalog.avatars, true)).toBe(
      'avatar_panda',
    );
    expect(avatarInicial(profile('avatar_gato'), AvatarCatalog.avatars, true)).toBe('avatar_gato');
  });
});
