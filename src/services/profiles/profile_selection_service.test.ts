import { describe, expect, it } from 'vitest';
import { AppProfile } from '../../models/app_profile';
import { User } from '../../models/user';
import {
  avatarNuncaEscolhido,
  chavePrimeiroAcessoOferecido,
  perfilParaPrimeiroAcesso,
  perfilSugerido,
} from '../../utils/primeiro_acesso_perfil';
import {
  buildInitialProfiles,
  canAddRegularProfile,
  upsertProfile,
} from './profile_selection_service';

const reg = (id: string) => new AppProfile({ id, name: id, avatarKey: 'avatar_cat' });
const kid = (id: string) => new AppProfile({ id, name: id, avatarKey: 'avatar_cat', isKids: true });
const ids = (list: readonly AppProfile[]) => list.map((p) => p.id).join(',');
const user = (fullName: string) => new User({ id: 'u1', email: 'a@b.c', fullName });

describe('buildInitialProfiles', () => {
  it.each([
    ['empty list', [], 'profile-main'],
    ['6 regular + 2 kids', ['a', 'b', 'k1', 'c', 'd', 'e', 'k2', 'f'], 'a,b,c,d,k1'],
    ['only a kids profile', ['k1'], 'profile-main,k1'],
    ['kids first', ['k1', 'a'], 'a,k1'],
  ])('%s', (_, stored, expected) => {
    const list = stored.map((id) => (id.startsWith('k') ? kid(id) : reg(id)));
    const before = ids(list);
    expect(ids(buildInitialProfiles(list, user('Ana Lima')))).toBe(expected);
    expect(ids(list)).toBe(before);
  });

  it.each([
    ['  Ana   Lima  ', 'Ana'],
    ['', 'Profile'],
    ['   ', 'Profile'],
  ])('names the main profile of %j %j', (fullName, name) => {
    const [main] = buildInitialProfiles([], user(fullName));
    expect(main).toMatchObject({ id: 'profile-main', name, avatarKey: 'avatar_smile' });
    expect(main!.isKids).toBe(false);
  });
});

describe('upsertProfile', () => {
  const four = [reg('a'), reg('b'), reg('c'), reg('d'), kid('k1')];
  it.each([
    ['a fifth regular profile is not added', four, reg('e'), 'a,b,c,d,k1'],
    ['a second kids profile is not added', four, kid('k2'), 'a,b,c,d,k1'],
    ['a kids profile is added last', [reg('a'), reg('b')], kid('k1'), 'a,b,k1'],
    ['a regular profile goes before kids', [reg('a'), kid('k1')], reg('b'), 'a,b,k1'],
    ['an edit keeps its place', four, reg('b').copyWith({ name: 'B' }), 'a,b,c,d,k1'],
    [
      'a regular turned kids keeps the first kids',
      four,
      reg('b').copyWith({ isKids: true }),
      'a,c,d,b',
    ],
  ])('%s', (_, list, profile, expected) => {
    const out = upsertProfile(profile, list);
    expect(ids(out)).toBe(expected);
    expect(out).not.toBe(list);
  });

  it('replaces the content of an edited profile', () => {
    const out = upsertProfile(reg('b').copyWith({ name: 'B' }), [reg('a'), reg('b')]);
    expect(out[1]!.name).toBe('B');
    expect(canAddRegularProfile(out)).toBe(true);
    expect(canAddRegularProfile(out, { maxRegular: 2 })).toBe(false);
  });
});

describe('first-access rules', () => {
  it.each([
    ['a photo path, even empty', { customImagePath: '' }, false],
    ['an avatar URL', { avatarUrl: 'http://127.0.0.1/a.jpg' }, false],
    ['"avatar_smile" with an empty URL', { avatarKey: 'avatar_smile', avatarUrl: '' }, true],
    ['"default"', { avatarKey: 'default' }, true],
    ['an empty key', { avatarKey: '' }, true],
    ['a chosen avatar', { avatarKey: 'avatar_panda' }, false],
  ])('avatarNuncaEscolhido with %s', (_, fields, expected) => {
    const p = new AppProfile({ id: 'p', name: 'P', avatarKey: 'avatar_smile', ...fields });
    expect(avatarNuncaEscolhido(p)).toBe(expected);
  });

  it('offers the first-access editor only for one unchosen profile not yet offered', () => {
    const lone = new AppProfile({ id: 'profile-main', name: 'A', avatarKey: 'avatar_smile' });
    expect(perfilParaPrimeiroAcesso([lone], false)).toBe(lone);
    expect(perfilParaPrimeiroAcesso([lone], true)).toBeNull();
    expect(perfilParaPrimeiroAcesso([lone, lone.copyWith({})], false)).toBeNull();
    expect(perfilParaPrimeiroAcesso([reg('a')], false)).toBeNull();
    expect(chavePrimeiroAcessoOferecido('u1')).toBe('profile_setup_offered__u1');
  });

  it('suggests the current profile, else the first', () => {
    const list = [reg('a'), reg('b')];
    expect(perfilSugerido([], 'a')).toBeNull();
    expect(perfilSugerido(list, 'b')!.id).toBe('b');
    expect(perfilSugerido(list, 'gone')!.id).toBe('a');
    expect(perfilSugerido(list, null)!.id).toBe('a');
  });
});
