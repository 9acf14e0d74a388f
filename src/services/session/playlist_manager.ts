/*
 * Performs the account's playlist operations over HTTP and turns the answers into Playlist and
 * PlaylistCredentials objects. Requests pass through #withAutoJwt, which asks for a token, builds
 * the device headers and retries once after a 401. Addresses in listed playlists and in fetched
 * credentials go to the registerHost hook before the caller receives them. getActive and fileM3u
 * read through list, and fileM3u may go on to create and activate. The only state an instance
 * changes between calls is the last accepted count report, which keeps informarContagem from
 * repeating itself.
 */
import type { M3UPlaylist } from '../../models/m3u_playlist';
import { Playlist, PlaylistCredentials } from '../../models/playlist';
import type { PlaylistType } from '../../models/playlist';
import { ApiConstants } from '../../network/api_constants';
import { ApiService } from '../../network/api_service';
import type { ApiRequestOptions } from '../../network/api_service';
import { isApiError } from '../../network/api_error';
import { HostsDoProvedor } from '../dns/hosts_do_provedor';
import { isPlainObject } from '../../utils/json_values';
import { describeError, log } from '../../utils/log';
import { AuthService } from './auth_service';
import { DeviceIdentityService } from '../account/device_identity_service';
import type { BackendJwt, DeviceIdentity } from './session_ports';

/** The slice of the product API client the manager uses. */
export type PlaylistApi = Pick<ApiService, 'get' | 'post' | 'put' | 'delete' | 'accessToken'>;

export type PlaylistManagerDeps = {
  readonly api: PlaylistApi;
  readonly jwt: BackendJwt;
  /**
   * A function rather than a value, so the identity is looked up each time headers are built, not
   * when the manager is constructed.
   */
  readonly device: () => DeviceIdentity;
  readonly registerHost?: (value: string | null | undefined) => void;
};

/**
 * The type decides which optional fields count: 'm3u' sends the link and guide address, any other
 * type sends the three Xtream fields, and values of the other kind are ignored.
 */
export type CreatePlaylistArgs = {
  readonly name: string;
  readonly type: PlaylistType;
  readonly updateFrequencyDays: number;
  readonly m3uUrl?: string | null;
  readonly epgUrl?: string | null;
  readonly xtreamHost?: string | null;
  readonly xtreamUsername?: string | null;
  readonly xtreamPassword?: string | null;
};

/**
 * An undefined field is left out of the request body. An empty string is sent, except for
 * xtreamPassword, where it counts as absent.
 */
export type UpdatePlaylistArgs = {
  readonly m3uUrl?: string;
  readonly epgUrl?: string;
  readonly xtreamHost?: string;
  readonly xtreamUsername?: string;
  readonly xtreamPassword?: string;
  readonly updateFrequencyDays?: number;
};

/**
 * Unwraps the record nested under the key, so an answer of the wrong shape rejects with a
 * TypeError naming that key before any model is parsed.
 */
function objectOf(data: unknown, key: string): unknown {
  if (!isPlainObject(data)) throw new TypeError(`the answer must be a JSON object with "${key}"`);
  const value = data[key];
  if (!isPlainObject(value)) throw new TypeError(`"${key}" of the answer must be a JSON object`);
  return value;
}

/** The client of the account's playlist records on the product backend. */
export class PlaylistManager {
  static #instance: PlaylistManager | undefined;
  static get instance(): PlaylistManager {
    return (PlaylistManager.#instance ??= new PlaylistManager({
      api: ApiService.instance,
      jwt: AuthService.instance,
      device: () => DeviceIdentityService.instance,
    }));
  }
  /**
   * Without an argument the next read of instance builds a fresh manager, which also forgets the
   * last count report.
   */
  static resetForTests(next?: PlaylistManager): void {
    PlaylistManager.#instance = next;
  }

  readonly #api: PlaylistApi;
  readonly #jwt: BackendJwt;
  readonly #device: () => DeviceIdentity;
  readonly #registerHost: (value: string | null | undefined) => void;
  /** "id:live:vod:series" of the last count report the backend accepted. */
  #lastCountReport: string | null = null;

  constructor(deps: PlaylistManagerDeps) {
    this.#api = deps.api;
    this.#jwt = deps.jwt;
    this.#device = deps.device;
    // The arrow keeps registrar bound to HostsDoProvedor when it is called through the private
    // field.
    this.#registerHost = deps.registerHost ?? ((value) => HostsDoProvedor.registrar(value));
  }

  /**
   * The secret headers are spread last, so they would win over a key of the same name. If either
   * read fails, no request is sent.
   */
  async #headers(): Promise<ApiRequestOptions> {
    const device = this.#device();
    const key = await device.getDeviceKey();
    const secret = await device.secretHeaders();
    return { headers: { 'X-Device-Key': key, ...secret } };
  }

  /** Runs the call with a backend token held; after a 401, once more when the token was renewed. */
  async #withAutoJwt<T>(call: (options: ApiRequestOptions) => Promise<T>): Promise<T> {
    // The boolean answer is not used here: the call goes out even on false, and a 401 then decides
    // what follows.
    await this.#jwt.ensureBackendJwt();
    try {
      // The await inside the return matters: without it a rejected call would leave the try block
      // and the 401 branch would never run.
      return await call(await this.#headers());
    } catch (error) {
      if (!isApiError(error) || error.status !== 401) throw error;
      // When no token can be had, the caller sees the original 401. The retry runs outside the
      // try, so a second 401 also reaches the caller.
      if (!(await this.#jwt.ensureBackendJwt())) throw error;
      // NOTE: the headers and the bearer token are read again, so the retry carries the new token.
      return call(await this.#headers());
    }
  }

  #registerSource(credentials: PlaylistCredentials): PlaylistCredentials {
    this.#registerHost(credentials.xtreamHost);
    this.#registerHost(credentials.m3uUrl);
    this.#registerHost(credentials.epgUrl);
    return credentials;
  }

  async list(): Promise<Playlist[]> {
    // Without a token no request is made, so an empty list can mean signed out as well as no
    // playlists.
    if (!this.#api.accessToken) return [];
    const response = await this.#withAutoJwt((options) =>
      this.#api.get(ApiConstants.playlists, { options }),
    );
    const raw = isPlainObject(response.data) ? response.data['playlists'] : undefined;
    const rows = Array.isArray(raw) ? raw : [];
    // Rows that are not objects are dropped instead of failing the whole list: [{...}, null, 5]
    // yields one playlist.
    const playlists = rows.filter(isPlainObject).map((row) => Playlist.fromJson(row));
    for (const playlist of playlists) {
      this.#registerHost(playlist.xtreamHost);
      this.#registerHost(playlist.m3uUrl);
      this.#registerHost(playlist.epgUrl);
    }
    return playlists;
  }

  /** The first record marked active, or none. */
  async getActive(): Promise<Playlist | null> {
    return (await this.list()).find((playlist) => playlist.isActive) ?? null;
  }

  async create(args: CreatePlaylistArgs): Promise<Playlist> {
    const body: Record<string, unknown> = {
      name: args.name,
      type: args.type,
      update_frequency_days: args.updateFrequencyDays,
    };
    if (args.type === 'm3u') {
      // A missing link is sent as an explicit null, while a missing guide address leaves its key
      // out altogether.
      body['m3u_url'] = args.m3uUrl ?? null;
      if (args.epgUrl !== undefined && args.epgUrl !== null) body['epg_url'] = args.epgUrl;
    } else {
      body['xtream_host'] = args.xtreamHost ?? null;
      body['xtream_username'] = args.xtreamUsername ?? null;
      body['xtream_password'] = args.xtreamPassword ?? null;
    }
    const response = await this.#withAutoJwt((options) =>
      this.#api.post(ApiConstants.playlists, { data: body, options }),
    );
    return Playlist.fromJson(objectOf(response.data, 'playlist'));
  }

  /**
   * Files an M3U list connected on this device among the account's playlists, as the one in
   * use: the account's record of the same link, else a new one with the whole link (another
   * device signed in to the account opens it from there). The record is made active, so the
   * account's source is the list this device now plays. Null without a backend session;
   * failures reach the caller.
   */
  async fileM3u(list: M3UPlaylist): Promise<Playlist | null> {
    if (!this.#api.accessToken) return null;
    const url = list.url.trim();
    const kept = (await this.list()).find((p) => p.type === 'm3u' && p.m3uUrl?.trim() === url);
    const record =
      kept ??
      (await this.create({
        name: list.name.trim() || url,
        type: 'm3u',
        updateFrequencyDays: list.updateFrequencyDays,
        m3uUrl: url,
        epgUrl: list.epgUrl?.trim() || null,
      }));
    // If activation fails after a create, the record stays on the backend, and a repeated call
    // finds it by its link instead of creating a second one. The returned record is the one read
    // before activation.
    if (!record.isActive) await this.activate(record.id);
    return record;
  }

  async update(id: string, name: string, args: UpdatePlaylistArgs = {}): Promise<Playlist> {
    const body: Record<string, unknown> = { name };
    if (args.m3uUrl !== undefined) body['m3u_url'] = args.m3uUrl;
    if (args.epgUrl !== undefined) body['epg_url'] = args.epgUrl;
    if (args.xtreamHost !== undefined) body['xtream_host'] = args.xtreamHost;
    if (args.xtreamUsername !== undefined) body['xtream_username'] = args.xtreamUsername;
    // Tested for truth, not for undefined: an empty password is left out of the body, whereas an
    // empty host or username is sent.
    if (args.xtreamPassword) body['xtream_password'] = args.xtreamPassword;
    if (args.updateFrequencyDays !== undefined) {
      body['update_frequency_days'] = args.updateFrequencyDays;
    }
    const response = await this.#withAutoJwt((options) =>
      this.#api.put(ApiConstants.playlist(id), { data: body, options }),
    );
    return Playlist.fromJson(objectOf(response.data, 'playlist'));
  }

  async delete(id: string): Promise<void> {
    await this.#withAutoJwt((options) => this.#api.delete(ApiConstants.playlist(id), { options }));
  }

  async activate(id: string): Promise<void> {
    await this.#withAutoJwt((options) =>
      this.#api.post(ApiConstants.playlistAction(id, 'activate'), { options }),
    );
  }

  async sincronizar(id: string): Promise<void> {
    await this.#withAutoJwt((options) =>
      this.#api.post(ApiConstants.playlistAction(id, 'sync'), { options }),
    );
  }

  async getCredentials(id: string): Promise<PlaylistCredentials> {
    const response = await this.#withAutoJwt((options) =>
      this.#api.post(ApiConstants.playlistAction(id, 'credentials'), { options }),
    );
    // Here the whole answer body is the credentials object; getActiveSource finds its own under
    // "playlist".
    return this.#registerSource(PlaylistCredentials.fromJson(response.data));
  }

  async getActiveSource(): Promise<PlaylistCredentials | null> {
    const response = await this.#withAutoJwt((options) =>
      this.#api.get(ApiConstants.activePlaylistSource, { options }),
    );
    const data = response.data;
    // An answer without a playlist object means there is no active source and gives null; a failed
    // request still rejects.
    if (!isPlainObject(data) || !isPlainObject(data['playlist'])) return null;
    return this.#registerSource(PlaylistCredentials.fromJson(data['playlist']));
  }

  /**
   * Tells the backend the catalogue counts of the active Xtream playlist when they changed since
   * the last accepted report. Never fails.
   */
  async informarContagem(counts: {
    live: number;
    vod: number;
    series: number;
    username: string | null | undefined;
  }): Promise<void> {
    const { live, vod, series, username } = counts;
    // Only a total of zero stops the report: 0, 0 and 12 go on, 0, 0 and 0 do not.
    if (live + vod + series === 0 || !username) return;
    try {
      const active = await this.getActive();
      // The username must match, so counts loaded from one line are not filed under another line's
      // active record.
      if (!active?.isXtream || active.xtreamUsername !== username) return;
      // For id p1 with 120, 40 and 8 this is "p1:120:40:8". The id is part of it, so equal counts
      // on another playlist are still sent.
      const report = [active.id, live, vod, series].join(':');
      if (report === this.#lastCountReport) return;
      await this.#withAutoJwt((options) =>
        this.#api.post(ApiConstants.playlistAction(active.id, 'counts'), {
          data: {
            live_count: Math.trunc(live),
            vod_count: Math.trunc(vod),
            series_count: Math.trunc(series),
          },
          options,
        }),
      );
      // Set only after the post resolved. One report is remembered, so going from A to B and back
      // to A sends A's counts again.
      this.#lastCountReport = report;
    } catch (error) {
      // the same counts are offered again by the next load
      log(`[PlaylistManager] informarContagem falhou: ${describeError(error)}`);
    }
  }
}
