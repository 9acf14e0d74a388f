import type { SupabaseClient } from '@supabase/supabase-js';
import { AppStrings } from '../../l10n/app_strings';
import { knownBackendError } from '../account/backend_errors';
import { DeviceIdentityService } from '../account/device_identity_service';
import { ProfileSyncService } from '../account/profile_sync_service';
import { HostedClient } from '../account/hosted_client';
import { SupabaseAuthService } from '../account/supabase_auth_service';
import { SyncBroadcastService } from '../account/sync_broadcast_service';
import { DownloadService } from '../downloads/download_service';
import { clearDownloadLists } from '../downloads/download_lists';
import { ModoExplorar } from '../explorar/modo_explorar';
import { EpgXmltvService } from '../live/epg_xmltv_service';
import { LembretesService } from '../lembretes/lembretes_service';
import { NotificationService } from '../notifications/notification_service';
import { PrefsStores } from '../../platform/prefs';
import { LiveChannelService } from '../live/live_channel_service';

/**
 * What the session services need of services that other parts of the app own (device identity,
 * the realtime sync channel, profile sync, the live catalogue, my list, downloads, explore
 * mode, notifications and reminders). The app's own services stand behind the links that have
 * one; a link nobody attached is skipped (there is then nothing of it to clear or bind).
 */

/** The installation's device key and secret. */
export interface DeviceIdentity {
  /** Three letters and three digits; a failure of the encrypted store propagates. */
  getDeviceKey(): Promise<string>;
  /** {"X-Device-Secret": the device secret}. */
  secretHeaders(): Promise<Readonly<Record<string, string>>> | Readonly<Record<string, string>>;
}

/** The wipe acknowledgement of the device check. */
export interface WipeAcknowledger {
  /** True when the backend acknowledged the wipe order; never fails. */
  confirmarLimpeza(): Promise<boolean>;
}

export interface SyncChannelBinding {
  unbind(): void | Promise<void>;
}

export interface ProfileSync {
  /** Never fails. */
  syncOnSignIn(): Promise<void>;
  schedulePush(profile: unknown): void;
  /** Counts the pulls that changed the stored profiles. */
  readonly revision?: {
    readonly value: number;
    listen(listener: (value: number) => void): () => void;
  };
}

export interface LiveCatalogueCache {
  clearCategoriesCache(): void | Promise<void>;
}

/** The programme guide store: rebuilds the grid of the configured account. */
export interface GuideGrid {
  garantirGrade(options?: { forcar?: boolean }): Promise<void>;
}

/** A store that keeps something of the user and can drop it. */
export interface ClearableStore {
  clearStorage(): Promise<void>;
}

export interface DownloadFiles {
  apagarTudo(): Promise<void>;
}

export interface ExploreMode {
  entrar(): Promise<void> | void;
  sair(): Promise<void> | void;
}

/** A service whose stored values belong to the signed-in account. */
export interface AccountBound {
  definirConta(accountId: string | null): Promise<void> | void;
}

export interface HostedSignOut {
  signOut(): Promise<void>;
}

/** Makes sure a real backend token is held before a playlist-record call. */
export interface BackendJwt {
  ensureBackendJwt(): Promise<boolean>;
}

/** The backend's error codes as texts: the text for a status and body, or null. */
export type BackendErrorTexts = (status: number | undefined, body: unknown) => string | null;

/** What the backend login says about this device. */
export type DeviceDescription = {
  readonly deviceName: string;
  readonly deviceType: string;
};

export type SessionLinks = {
  /** The hosted backend client once start-up created it. */
  hostedClient?: () => Pick<SupabaseClient, 'from'> | undefined;
  backendErrors?: BackendErrorTexts;
  deviceDescription?: () => Promise<DeviceDescription>;
  deviceIdentity?: DeviceIdentity & Partial<WipeAcknowledger>;
  syncChannel?: SyncChannelBinding;
  profileSync?: ProfileSync;
  liveCatalogue?: LiveCatalogueCache;
  guide?: GuideGrid;
  myList?: ClearableStore;
  downloads?: ClearableStore;
  downloadFiles?: DownloadFiles;
  exploreMode?: ExploreMode;
  notifications?: AccountBound;
  reminders?: AccountBound;
  hostedAuth?: HostedSignOut;
};

const links: SessionLinks = {};

/** The app's own services, used for every link nothing else was attached for. */
const defaults: SessionLinks = {
  get deviceIdentity() {
    return DeviceIdentityService.instance;
  },
  get backendErrors(): BackendErrorTexts {
    return (status, body) => knownBackendError(AppStrings.current, status, body) ?? null;
  },
  get syncChannel() {
    return HostedClient.isInitialised ? SyncBroadcastService.instance : undefined;
  },
  get hostedClient() {
    return () => (HostedClient.isInitialised ? HostedClient.instance : undefined);
  },
  get hostedAuth() {
    return HostedClient.isInitialised ? SupabaseAuthService.instance : undefined;
  },
  get liveCatalogue() {
    return LiveChannelService.instance;
  },
  get profileSync() {
    return ProfileSyncService.instance;
  },
  get guide() {
    return EpgXmltvService.instance;
  },
  get downloads(): ClearableStore {
    return { clearStorage: () => clearDownloadLists(PrefsStores.instance) };
  },
  get downloadFiles(): DownloadFiles {
    return DownloadService.instance;
  },
  get exploreMode(): ExploreMode {
    return ModoExplorar.instance;
  },
  get notifications(): AccountBound {
    return NotificationService.instance;
  },
  get reminders(): AccountBound {
    return LembretesService.instance;
  },
};

/** Start-up (and tests) attach services; a later call replaces the ones it names. */
export function attachSessionLinks(next: SessionLinks): void {
  Object.assign(links, next);
}

/** Each link is the attached service, else the app's own; read when used, never before. */
export function sessionLinks(): Readonly<SessionLinks> {
  const view = {} as SessionLinks;
  const keys = new Set([...Object.keys(defaults), ...Object.keys(links)]) as Set<
    keyof SessionLinks
  >;
  for (const key of keys) {
    Object.defineProperty(view, key, {
      enumerable: true,
      get: () => links[key] ?? defaults[key],
    });
  }
  return view;
}

export function resetSessionLinksForTests(): void {
  for (const key of Object.keys(links)) delete links[key as keyof SessionLinks];
}

export class DeviceIdentityMissingError extends Error {
  override readonly name = 'DeviceIdentityMissingError';
  constructor() {
    super('no device identity is attached');
  }
}

/** The attached device identity; an error when start-up attached none. */
export function deviceIdentity(): DeviceIdentity & Partial<WipeAcknowledger> {
  const identity = sessionLinks().deviceIdentity;
  if (!identity) throw new DeviceIdentityMissingError();
  return identity;
}
