import { createElement } from 'react';
import { runWithBlockingSpinner } from '../../components/dialog/blocking_spinner';
import type { OverlayLayer } from '../../components/overlay/overlay_layer';
import { AvatarCatalog } from '../../constants/avatar_catalog';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { AppProfile } from '../../models/app_profile';
import type { User } from '../../models/user';
import { PrefsStores } from '../../platform/prefs';
import { authNotifierProvider, EXPLORE_USER_ID } from '../../providers/session/auth_provider';
import { switchProfile } from '../../providers/session/profile_switch';
import { KidsCategoryPreferencesService } from '../../services/catalogue/kids_category_preferences_service';
import { ProfileSyncService } from '../../services/account/profile_sync_service';
import { ProfileImageService } from '../../services/profiles/profile_image_service';
import {
  MAIN_PROFILE_ID,
  MAX_KIDS_PROFILES,
  MAX_REGULAR_PROFILES,
  newProfileId,
  regularProfileCount,
  upsertProfile,
} from '../../services/profiles/profile_selection_service';
import { PlaylistScope } from '../../services/store/playlist_scope';
import { StorageService } from '../../services/store/storage_service';
import { describeError, log } from '../../utils/log';
import {
  chavePrimeiroAcessoOferecido,
  perfilParaPrimeiroAcesso,
} from '../../utils/primeiro_acesso_perfil';
import { unawaited } from '../../utils/unawaited';
import { CategorySelectionSheetApi } from '../../components/profile/category_selection';
import { ProfileEditorSheet } from './widgets/profile_editor_sheet';
import type { ProfileEditorSheetResult } from './widgets/profile_editor_rules';
import { showBottomSheet } from '../../components/sheet/bottom_sheet';

export const LAST_ACTIVE_PROFILE_KEY = 'last_active_profile_id';

export function signedInUser(): User | null {
  return authNotifierProvider.notifier.store.getState().user ?? null;
}

export function isExploreUser(user: User): boolean {
  return user.id === EXPLORE_USER_ID;
}

let selecting = false;

/**
 * Makes the profile current everywhere and answers the route to leave for, or null when
 * nothing was done. A second call while one runs does nothing, so a double press cannot
 * interleave two switches of the per-profile stores.
 */
export async function selectProfile(profile: AppProfile): Promise<string | null> {
  const user = signedInUser();
  if (!user || selecting) return null;
  selecting = true;
  try {
    const explore = isExploreUser(user);
    await switchProfile(profile, user, { explore });
    if (explore) return '/explore';
    return '/home';
  } finally {
    selecting = false;
  }
}

/** What the editing operations need of the screen that runs them. */
export type ProfileScreenPorts = {
  readonly layer: OverlayLayer | null;
  readonly texts: () => AppLocalizations;
  readonly mounted: () => boolean;
  readonly profiles: () => readonly AppProfile[];
  readonly setProfiles: (list: AppProfile[]) => void;
  readonly setEditando: (on: boolean) => void;
  readonly bootstrap: () => Promise<void>;
  /** The first-access offer was tried (or a selection started) on this screen. */
  readonly firstAccessTried: { current: boolean };
  readonly select: (profile: AppProfile) => Promise<void>;
  readonly showLimitMessage: () => void;
};

export const REGULAR_PROFILE_LIMIT = MAX_REGULAR_PROFILES;

export function isBaseProfile(profile: AppProfile): boolean {
  return profile.id === MAIN_PROFILE_ID;
}

/** Stores the list, shows it, and mirrors the change on the server outside explore mode. */
export async function persistProfiles(
  ports: ProfileScreenPorts,
  list: AppProfile[],
  { deletedId, mutated }: { deletedId?: string; mutated?: AppProfile } = {},
): Promise<void> {
  const user = signedInUser();
  if (!user) return;
  await StorageService.instance.saveProfiles(list, user.id);
  if (ports.mounted()) ports.setProfiles(list);
  if (isExploreUser(user)) return;
  // A profile the limits kept out of the list is not pushed either, so every device agrees.
  if (mutated && list.some((p) => p.id === mutated.id)) {
    ProfileSyncService.instance.schedulePush(mutated);
  }
  if (deletedId !== undefined) unawaited(ProfileSyncService.instance.deleteRemote(deletedId));
}

export async function marcarPrimeiroAcessoOferecido(): Promise<void> {
  const user = signedInUser();
  if (!user) return;
  try {
    await PrefsStores.instance.setBool(chavePrimeiroAcessoOferecido(user.id), true);
  } catch (error) {
    log(`[Perfis] primeiro acesso não marcado: ${describeError(error)}`);
  }
}

/** Opens the kids category sheet for a kids profile that has no categories for the playlist. */
export async function maybeOpenCategorySelectionFor(
  ports: ProfileScreenPorts,
  profile: AppProfile,
): Promise<void> {
  const user = signedInUser();
  if (!user) return;
  const playlistId = PlaylistScope.instance.currentId ?? 'legacy';
  if (
    profile.allowedVodFor(playlistId) !== undefined ||
    profile.allowedSeriesFor(playlistId) !== undefined ||
    profile.allowedLiveFor(playlistId) !== undefined
  ) {
    return;
  }
  if (!ports.mounted()) return;
  // The edited profile may not be the current one: its lists are edited without binding it.
  const saved = await CategorySelectionSheetApi.show(
    ports.layer,
    ports.texts().categorySelectionTitle,
    KidsCategoryPreferencesService.instance.listsFor(playlistId, profile, user.id),
  );
  if (!saved) return;
  const stored = await StorageService.instance.getProfiles(user.id);
  if (ports.mounted()) ports.setProfiles(stored);
}

/** Creates (no profile) or edits a profile through the editor sheet and applies its result. */
export async function showProfileEditor(
  ports: ProfileScreenPorts,
  { profile, primeiroAcesso = false }: { profile?: AppProfile; primeiroAcesso?: boolean } = {},
): Promise<void> {
  if (!ports.mounted()) return;
  const user = signedInUser();
  if (!user) return;
  if (!profile && regularProfileCount(ports.profiles()) >= REGULAR_PROFILE_LIMIT) {
    ports.showLimitMessage();
    return;
  }
  const explore = isExploreUser(user);
  const edited =
    profile ??
    new AppProfile({
      id: newProfileId(),
      name: '',
      avatarKey: 'avatar_pai',
      isKids: false,
      pendingSync: false,
    });
  const t = ports.texts();
  const result = await showBottomSheet<ProfileEditorSheetResult>(
    ports.layer,
    // The sheet is announced by the title it shows.
    primeiroAcesso
      ? t.profileEditorFirstAccessTitle
      : profile
        ? t.profileEditorEditTitle
        : t.profileEditorNewTitle,
    (close) =>
      createElement(ProfileEditorSheet, {
        profile: edited,
        avatars: AvatarCatalog.avatars,
        allowCustomPhoto: !edited.isKids,
        canDelete: profile !== undefined && (explore || !isBaseProfile(edited)),
        isNew: profile === undefined,
        primeiroAcesso,
        onPickImage: edited.isKids
          ? undefined
          : () => ProfileImageService.instance.pickAndStoreProfileImage(edited.id),
        layer: ports.layer,
        close,
      }),
  );
  if (!result) {
    if (primeiroAcesso) await marcarPrimeiroAcessoOferecido();
    return;
  }
  if (result.deleted) {
    const remaining = ports.profiles().filter((p) => p.id !== edited.id);
    await ProfileImageService.instance.deleteStoredProfileImage(edited.customImagePath);
    await persistProfiles(ports, remaining, { deletedId: edited.id });
    if (explore && remaining.length === 0 && ports.mounted()) {
      await PrefsStores.instance.remove(chavePrimeiroAcessoOferecido(user.id));
      ports.firstAccessTried.current = false;
      ports.setEditando(false);
      await ports.bootstrap();
      await oferecerPrimeiroAcesso(ports, { editando: false });
    }
    return;
  }
  if (!ports.mounted()) return;
  const saved = result.profile;
  // A kids profile past the limit would be dropped when the list is stored: say so instead of
  // asking for its categories and then showing nothing.
  const otherKids = ports.profiles().filter((p) => p.isKids && p.id !== saved.id).length;
  if (saved.isKids && otherKids >= MAX_KIDS_PROFILES) {
    log('[Perfis] perfil Kids além do limite não criado');
    ports.showLimitMessage();
    return;
  }
  const previousPath = profile?.customImagePath;
  let final = saved;
  if (previousPath !== saved.customImagePath) {
    const reconcile = () => ProfileSyncService.instance.reconcileAvatar(saved, profile);
    final = saved.customImagePath
      ? await runWithBlockingSpinner(ports.layer, reconcile)
      : await reconcile();
    if (previousPath) await ProfileImageService.instance.deleteStoredProfileImage(previousPath);
  }
  await persistProfiles(ports, upsertProfile(final, ports.profiles()), { mutated: final });
  if (final.isKids && ports.mounted()) await maybeOpenCategorySelectionFor(ports, final);
  if (primeiroAcesso && ports.mounted()) {
    await marcarPrimeiroAcessoOferecido();
    await ports.select(final);
  }
}

/** Offers the first-access editor once per screen to a new account's lone unchosen profile. */
export async function oferecerPrimeiroAcesso(
  ports: ProfileScreenPorts,
  { editando }: { editando: boolean },
): Promise<void> {
  if (ports.firstAccessTried.current || !ports.mounted() || editando) return;
  ports.firstAccessTried.current = true;
  const user = signedInUser();
  if (!user) return;
  const offered = PrefsStores.instance.getBool(chavePrimeiroAcessoOferecido(user.id)) ?? false;
  const lone = perfilParaPrimeiroAcesso(ports.profiles(), offered);
  if (lone && ports.mounted()) {
    await showProfileEditor(ports, { profile: lone, primeiroAcesso: true });
  }
}
