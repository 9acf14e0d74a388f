import { AppProfile } from '../../models/app_profile';
import type { User } from '../../models/user';
import { AppStrings } from '../../l10n/app_strings';

/** The account's main profile: never deleted outside explore mode. */
export const MAIN_PROFILE_ID = 'profile-main';
export const MAX_REGULAR_PROFILES = 4;
export const MAX_KIDS_PROFILES = 1;

/** The first word of the trimmed full name, else the localised default profile name. */
export function _buildMainProfile(user: User): AppProfile {
  const trimmed = user.fullName.trim();
  const name = trimmed === '' ? AppStrings.current.profileDefaultName : trimmed.split(' ')[0]!;
  return new AppProfile({
    id: MAIN_PROFILE_ID,
    name,
    avatarKey: 'avatar_smile',
    isKids: false,
    pendingSync: false,
  });
}

export function regularProfileCount(list: readonly AppProfile[]): number {
  return list.filter((p) => !p.isKids).length;
}

export function canAddRegularProfile(
  list: readonly AppProfile[],
  { maxRegular = MAX_REGULAR_PROFILES }: { maxRegular?: number } = {},
): boolean {
  return regularProfileCount(list) < maxRegular;
}

/** The first four regular profiles in order, then the first kids profile. */
export function _enforceProfileLimits(list: readonly AppProfile[]): AppProfile[] {
  const regular = list.filter((p) => !p.isKids).slice(0, MAX_REGULAR_PROFILES);
  const kids = list.filter((p) => p.isKids).slice(0, MAX_KIDS_PROFILES);
  return [...regular, ...kids];
}

/**
 * The list the profile screen starts from. Profiles beyond the limits are dropped here, so the
 * list written back and pushed to the server holds no more than every device keeps.
 */
export function buildInitialProfiles(stored: readonly AppProfile[], user: User): AppProfile[] {
  if (stored.length === 0) return [_buildMainProfile(user)];
  const regular = stored.filter((p) => !p.isKids).slice(0, MAX_REGULAR_PROFILES);
  const kids = stored.filter((p) => p.isKids).slice(0, MAX_KIDS_PROFILES);
  return [...(regular.length === 0 ? [_buildMainProfile(user)] : regular), ...kids];
}

/** Replaces the profile with the same id in place, or adds it only when it fits the limits. */
export function upsertProfile(profile: AppProfile, list: readonly AppProfile[]): AppProfile[] {
  const copy = [...list];
  const at = copy.findIndex((p) => p.id === profile.id);
  if (at >= 0) {
    copy[at] = profile;
  } else if (profile.isKids ? !copy.some((p) => p.isKids) : canAddRegularProfile(copy)) {
    copy.push(profile);
  }
  return _enforceProfileLimits(copy);
}

/** Ids of new profiles: "profile-" and the creation time in epoch milliseconds. */
export function newProfileId(now: Date = new Date()): string {
  return `profile-${now.getTime()}`;
}
