import { AvatarCatalog } from '../../../constants/avatar_catalog';
import type { ProfileAvatarOption } from '../../../constants/avatar_catalog';
import type { AppProfile } from '../../../models/app_profile';
import { avatarNuncaEscolhido } from '../../../utils/primeiro_acesso_perfil';

/** What the editor closes with: the edited profile, or a confirmed deletion. */
export type ProfileEditorSheetResult =
  | { readonly deleted: false; readonly profile: AppProfile }
  | { readonly deleted: true; readonly profile?: undefined };

/** The key the editor starts from: in first-access mode an unchosen avatar becomes the default. */
export function avatarInicial(
  profile: AppProfile,
  avatars: readonly ProfileAvatarOption[],
  primeiroAcesso: boolean,
): string {
  if (!primeiroAcesso || !avatarNuncaEscolhido(profile)) return profile.avatarKey;
  const wanted = AvatarCatalog.defaultOption.key;
  return (avatars.find((a) => a.key === wanted) ?? avatars[0])?.key ?? wanted;
}
