/**
 * A playlist-login session over real parts: the product API at the given address (a fixture
 * server on 127.0.0.1), memory forms of the stores, and fresh scopes.
 */
import { ApiService } from '../network/api_service';
import { MemoryKv } from '../platform/kv';
import { MemoryPrefs } from '../platform/prefs';
import { MemorySecureStore } from '../platform/secure_store';
import { PrefsCategorias } from '../utils/categorias_da_lista';
import { XtreamService } from '../services/provider/xtream_service';
import { AuthService } from '../services/session/auth_service';
import type { AuthServiceDeps } from '../services/session/auth_service';
import type { DeviceIdentity, WipeAcknowledger } from '../services/session/session_ports';
import { HiveService } from '../services/store/hive_service';
import { PlaylistScope } from '../services/store/playlist_scope';
import { ProfileScope } from '../services/store/profile_scope';
import { ScopeParticipants } from '../services/store/scope_participants';
import type { ScopeParticipant } from '../services/store/scope_participants';
import {
  catalogueParticipant,
  downloadListsParticipant,
  favoritesParticipant,
  historyParticipant,
  lastWatchedParticipant,
  preferencesParticipant,
} from '../services/store/store_participants';
import { StorageService } from '../services/store/storage_service';
import { FavoritesService } from '../services/user_data/favorites_service';
import { PreferencesService } from '../services/user_data/preferences_service';
import { WatchHistoryService } from '../services/user_data/watch_history_service';

export const DEVICE_KEY = 'ABC234';
export const DEVICE_SECRET = 'a'.repeat(64);

export type SessionWorld = Awaited<ReturnType<typeof makeSessionWorld>>;

export async function makeSessionWorld(
  backendUrl: string,
  options: {
    /** Replaces the world's device identity or adds the session's other links. */
    auth?: Partial<
      Pick<AuthServiceDeps, 'deviceIdentity' | 'backendErrors' | 'hostedAuth' | 'profileSync'>
    >;
    m3uEntries?: number;
    /** Participants after the world's own stores. */
    participants?: readonly ScopeParticipant[];
  } = {},
) {
  PlaylistScope.resetForTests(new PlaylistScope());
  ProfileScope.resetForTests(new ProfileScope());
  const kv = new MemoryKv();
  const prefs = new MemoryPrefs();
  const secure = new MemorySecureStore();
  const storage = new StorageService(secure);
  const api = new ApiService({ baseUrl: backendUrl });
  const hive = new HiveService(kv, { pinIterations: 1 });
  const favorites = new FavoritesService(kv, {
    pull: () => Promise.resolve(null),
    add: () => Promise.resolve(true),
    remove: () => Promise.resolve(true),
    clearAll: () => Promise.resolve(true),
  });
  const history = new WatchHistoryService(kv, api);
  const preferences = new PreferencesService(kv, api);
  const hosts: string[] = [];
  const xtream = new XtreamService({
    fetch: (input, init) => fetch(input, init),
    hosts: { registrar: (value) => void hosts.push(value ?? '') },
    categorias: { prefs: PrefsCategorias.vaziaPadrao, garantirListaAtual: () => Promise.resolve() },
    extensoes: { saveVodExtensions: () => Promise.resolve() },
    formatos: { registrar: () => undefined },
    decodeLarge: (bytes) => Promise.resolve(JSON.parse(new TextDecoder().decode(bytes)) as unknown),
  });
  await hive.init();
  const m3uSyncs: string[] = [];
  const device: DeviceIdentity & WipeAcknowledger = {
    getDeviceKey: () => Promise.resolve(DEVICE_KEY),
    secretHeaders: () => ({ 'X-Device-Secret': DEVICE_SECRET }),
    confirmarLimpeza: () => Promise.resolve(true),
  };
  const participants = new ScopeParticipants(PlaylistScope.instance, ProfileScope.instance);
  participants.register([
    catalogueParticipant(hive),
    historyParticipant(history),
    favoritesParticipant(favorites),
    lastWatchedParticipant(storage),
    downloadListsParticipant(() => prefs),
    preferencesParticipant(preferences),
    ...(options.participants ?? []),
  ]);
  const auth = new AuthService({
    api,
    storage,
    xtream,
    playlistScope: PlaylistScope.instance,
    profileScope: ProfileScope.instance,
    prefs,
    hive,
    history,
    preferences,
    participants,
    m3u: {
      syncPlaylist: (playlist) => {
        m3uSyncs.push(playlist.url);
        return Promise.resolve(options.m3uEntries ?? 3);
      },
    },
    kv,
    secure,
    deviceIdentity: () => device,
    ...options.auth,
  });
  return {
    auth,
    api,
    kv,
    prefs,
    secure,
    storage,
    hive,
    favorites,
    history,
    preferences,
    xtream,
    device,
    participants,
    m3uSyncs,
  };
}
