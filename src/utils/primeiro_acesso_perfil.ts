import type { AppProfile } from '../models/app_profile';

const FIRST_ACCESS_KEY_PREFIX = 'profile_setup_offered__';

/** The preference key of "the first-access editor was offered to this user". */
export function chavePrimeiroAcessoOferecido(userId: string): string {
  return FIRST_ACCESS_KEY_PREFIX + userId;
}

/** The profile the screen shows as chosen: the current one when listed, else the first. */
export function perfilSugerido(
  list: readonly AppProfile[],
  currentId: string | null | undefined,
): AppProfile | null {
  if (list.length === 0) return null;
  return list.find((p) => p.id === currentId) ?? list[0]!;
}

/** True while the profile carries neither a photo nor a picked avatar. */
export function avatarNuncaEscolhido(profile: AppProfile): boolean {
  if (profile.customImagePath !== undefined) return false;
  if (profile.avatarUrl !== undefined && profile.avatarUrl !== '') return false;
  const key = profile.avatarKey;
  return key === '' || key === 'default' || key === 'avatar_smile';
}

/** The lone profile of a new account that still needs a picture, unless it was offered. */
export function perfilParaPrimeiroAcesso(
  list: readonly AppProfile[],
  jaOferecido: boolean,
): AppProfile | null {
  if (jaOferecido || list.length !== 1) return null;
  const only = list[0]!;
  return avatarNuncaEscolhido(only) ? only : null;
}
