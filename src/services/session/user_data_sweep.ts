import type { Kv, KvCollection } from '../../platform/kv';
import type { Prefs } from '../../platform/prefs';
import type { SecureStore } from '../../platform/secure_store';
import { SECURE_KEYS } from '../store/storage_service';
import { StorageBases } from '../store/storage_keys';
import { describeError, log } from '../../utils/log';

/** Embedded-store collections of a playlist or a profile (name = base "__" …). */
const USER_COLLECTION_BASES: readonly string[] = [
  StorageBases.vods,
  StorageBases.series,
  StorageBases.channels,
  StorageBases.favorites,
  StorageBases.watchHistory,
  StorageBases.preferences,
];

/**
 * Collections that hold something of the provider account though no playlist names them: the
 * programme guide's cache keeps the provider's address and user name beside the grid.
 */
const ACCOUNT_COLLECTIONS: ReadonlySet<string> = new Set(['epg_xmltv_v2', 'epg_xmltv']);

/**
 * Preference-store key families that belong to a user, a playlist or a profile. The invitation
 * keys ("invites_…") are the installation's own and stay: a dismissed card or a sheet already
 * offered is not offered again to whoever signs in next.
 */
const USER_PREF_PREFIXES: readonly string[] = [
  StorageBases.myList,
  StorageBases.downloads,
  StorageBases.categoryPrefs,
  'last_active_playlist_id',
  'last_active_profile_id',
  'profile_setup_offered__',
  'talvio_intro_skips',
  'talvio_explorar',
  'talvio_favoritos_sem_lista_v1',
  'talvio_vitrine_perfis_v1',
  'search_recent_searches',
  'settings_refresh_tip_dismissed_',
  'reminders',
  'release_subscriptions',
  'in_app_notifications',
];

/**
 * Encrypted-store keys that stay: the installation's identity, the explicit sign-out mark the
 * splash screen reads afterwards, and the playback settings of the device.
 */
const DEVICE_SECURE_KEYS: ReadonlySet<string> = new Set([
  'talvio_device_key',
  'talvio_device_secret',
  SECURE_KEYS.userExplicitlyLoggedOut,
  SECURE_KEYS.livePlayerEngine,
  SECURE_KEYS.vodPlayerEngine,
  SECURE_KEYS.autoNextEpisode,
  SECURE_KEYS.audioLanguage,
  SECURE_KEYS.subtitleLanguage,
  SECURE_KEYS.liveStreamFormat,
  SECURE_KEYS.timeFormat,
  SECURE_KEYS.introSkip,
  SECURE_KEYS.videoQuality,
]);

/** Settings keys formed from a playlist id ("P::ext_…"): the playlist's item settings. */
const PLAYLIST_ITEM_KEY = '::';

/** The parental settings, kept per account ("parental_pin__<account id>") or without one. */
const PARENTAL_SETTING_BASES: readonly string[] = [
  'parental_pin',
  'parental_control_enabled',
  'show_adult_content',
];

export function isUserCollection(name: string): boolean {
  return (
    ACCOUNT_COLLECTIONS.has(name) ||
    USER_COLLECTION_BASES.some((base) => name === base || name.startsWith(`${base}__`))
  );
}

/** A settings key of a playlist's item, or the parental PIN and switches of any account. */
export function isUserSettingsKey(key: string): boolean {
  return (
    key.includes(PLAYLIST_ITEM_KEY) ||
    PARENTAL_SETTING_BASES.some((base) => key === base || key.startsWith(`${base}__`))
  );
}

export function isUserPrefKey(key: string): boolean {
  return USER_PREF_PREFIXES.some((prefix) => key.startsWith(prefix));
}

export function isDeviceSecureKey(key: string): boolean {
  return DEVICE_SECURE_KEYS.has(key);
}

export type SweepTargets = {
  readonly kv: Kv;
  readonly prefs: Prefs;
  readonly secure: SecureStore;
  /** The open settings collection, when there is one. */
  readonly settings: KvCollection | null;
};

/**
 * Removes what is left of the user in every store, beyond the current playlist and profile:
 * the catalogue, favourites, history and preferences of every playlist and profile, the guide
 * cache, the user's preference keys, the playlists' item settings, the parental PIN and
 * switches of every account, and every encrypted value but the device's own. Answers the stores that could not be cleared.
 */
export async function sweepUserData(targets: SweepTargets): Promise<string[]> {
  const failed: string[] = [];
  const step = async (name: string, run: () => Promise<void>): Promise<void> => {
    try {
      await run();
    } catch (error) {
      log(`❌ [logout] limpeza de ${name} falhou: ${describeError(error)}`);
      failed.push(name);
    }
  };
  await step('embedded store', async () => {
    for (const name of await targets.kv.names()) {
      if (!isUserCollection(name)) continue;
      // An open collection is bound to a service that goes on using it: emptied, not removed.
      if (targets.kv.isOpen(name)) await (await targets.kv.open(name)).clear();
      else await targets.kv.delete(name);
    }
  });
  await step('playlist settings', async () => {
    const settings = targets.settings;
    if (!settings?.isOpen) return;
    await settings.deleteAll(settings.keys().filter(isUserSettingsKey));
  });
  await step('preference store', async () => {
    for (const key of targets.prefs.keys()) {
      if (isUserPrefKey(key)) await targets.prefs.remove(key);
    }
  });
  await step('encrypted store', async () => {
    const { values, unreadable } = await targets.secure.readAll();
    for (const key of [...values.keys(), ...unreadable]) {
      if (!isDeviceSecureKey(key)) await targets.secure.delete(key);
    }
  });
  return failed;
}
