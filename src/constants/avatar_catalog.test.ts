import { describe, expect, it } from 'vitest';
import { AvatarCatalog } from './avatar_catalog';

describe('AvatarCatalog', () => {
  it('holds 27 avatars with the key and picture of one name', () => {
    expect(AvatarCatalog.avatars).toHaveLength(27);
    for (const a of AvatarCatalog.avatars) {
      expect(a.assetPath).toBe(`assets/avatars/${a.key.replace(/^avatar_/, '')}.png`);
    }
    expect(AvatarCatalog.findByKey('avatar_namorados')).toBe(AvatarCatalog.avatars[26]);
  });

  it.each(['avatar_smile', 'default', '', 'Avatar_Panda', null, undefined])(
    'falls back to the panda for %j',
    (key) => {
      expect(AvatarCatalog.findByKey(key).key).toBe('avatar_panda');
    },
  );
});
