import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProfile } from '../../models/app_profile';
import { M3UPlaylist } from '../../models/m3u_playlist';
import {
  MemorySecureBackend,
  MemorySecureStore,
  SecureStoreError,
} from '../../platform/secure_store';
import type { SecureReadAll, SecureStore } from '../../platform/secure_store';
import { captureLogs } from '../../testing/log_capture';
import { StorageService, User, liveFormatPref, timeFormatPref } from './storage_service';

/** A store holding `values`, with the values of `damaged` keys made undecryptable. */
async function setup(values: Record<string, string>, damaged: readonly string[] = []) {
  const backend = new MemorySecureBackend();
  const store = new MemorySecureStore(backend);
  for (const [key, value] of Object.entries(values)) {
    const before = new Set(backend.records.keys());
    await store.write(key, value);
    if (damaged.includes(key)) {
      const id = [...backend.records.keys()].find((k) => !before.has(k))!;
      const record = backend.records.get(id)!;
      const ct = new Uint8Array(record.v.ct.slice(0));
      ct[0] = ct[0]! ^ 0xff;
      backend.records.set(id, { ...record, v: { iv: record.v.iv, ct: ct.buffer } });
    }
  }
  return { store, backend, service: new StorageService(store) };
}

/** A store whose platform storage fails (not a decryption problem) where told to. */
class FailingStore implements SecureStore {
  readonly inner = new MemorySecureStore();
  failReadAll = false;
  failReads = false;
  writeFailures = 0;
  deleteAllCalls = 0;
  readonly deleted: string[] = [];

  #fail(): never {
    throw new SecureStoreError('storage', null, 'secure storage failed: quota');
  }
  readAll(): Promise<SecureReadAll> {
    if (this.failReadAll) this.#fail();
    return this.inner.readAll();
  }
  read(key: string): Promise<string | null> {
    if (this.failReads) this.#fail();
    return this.inner.read(key);
  }
  write(key: string, value: string): Promise<void> {
    if (this.writeFailures > 0) {
      this.writeFailures--;
      this.#fail();
    }
    return this.inner.write(key, value);
  }
  delete(key: string): Promise<void> {
    this.deleted.push(key);
    return this.inner.delete(key);
  }
  deleteAll(): Promise<void> {
    this.deleteAllCalls++;
    return this.inner.deleteAll();
  }
}

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => {
  logs.stop();
});

describe(StorageService.name, () => {
  describe('initialize', () => {
    const cases: Array<{
      name: string;
      stored: Record<string, string>;
      want: Record<string, unknown>;
    }> = [
      {
        name: 'nothing stored gives the defaults and leaves the live format',
        stored: {},
        want: {
          live: 'auto',
          vod: 'auto',
          autoNext: true,
          audio: 'auto',
          subtitle: 'off',
          introSkip: 'button',
          quality: 'auto',
          liveFormat: 'ts',
          timeFormat: 'auto',
        },
      },
      {
        name: 'accepted values are taken',
        stored: {
          live_player_engine: 'native',
          vod_player_engine: 'universal',
          auto_next_episode: 'false',
          audio_language: 'de',
          subtitle_language: 'pt',
          intro_skip: 'off',
          video_quality: 'low',
          live_stream_format: 'hls',
          time_format: '24',
        },
        want: {
          live: 'native',
          vod: 'universal',
          autoNext: false,
          audio: 'de',
          subtitle: 'pt',
          introSkip: 'off',
          quality: 'low',
          liveFormat: 'hls',
          timeFormat: '24',
        },
      },
      {
        name: 'values outside the accepted ones keep the defaults',
        stored: {
          live_player_engine: 'vlc',
          audio_language: 'off',
          subtitle_language: 'auto',
          video_quality: 'ultra',
          auto_next_episode: 'no',
          time_format: '13',
          live_stream_format: 'mp4',
        },
        want: {
          live: 'auto',
          audio: 'auto',
          subtitle: 'off',
          quality: 'auto',
          autoNext: true,
          timeFormat: 'auto',
          liveFormat: 'ts',
        },
      },
    ];
    it.each(cases)('$name', async ({ stored, want }) => {
      const { service } = await setup(stored);
      // The process-wide values outlive an instance: start each row from values that a missing
      // or refused stored value must leave alone (live format) or replace (time format).
      const other = new StorageService(new MemorySecureStore());
      await other.setLiveFormatPref('ts');
      await other.setTimeFormatPref('12');
      await service.initialize();
      const got = {
        live: service.getLivePlayerEnginePref(),
        vod: service.getVodPlayerEnginePref(),
        autoNext: service.getAutoNextEpisode(),
        audio: service.getAudioLanguagePref(),
        subtitle: service.getSubtitleLanguagePref(),
        introSkip: service.getIntroSkipPref(),
        quality: service.getVideoQualityPref(),
        liveFormat: liveFormatPref,
        timeFormat: timeFormatPref,
      };
      expect(got).toMatchObject(want);
      expect(logs.lines).toContain('✅ [StorageService] Storage initialized successfully');
    });

    it('a value that cannot be decrypted is reset alone; other keys and foreign keys stay', async () => {
      const { store, service } = await setup(
        {
          access_token: 'tok',
          video_quality: 'high',
          refresh_token: 'ref',
          device_key: 'ABC123',
          'sb-proj-auth-token': '{"session":1}',
        },
        ['access_token', 'sb-proj-auth-token'],
      );
      await service.initialize();

      const after = await store.readAll();
      expect(Object.fromEntries(after.values)).toEqual({
        video_quality: 'high',
        refresh_token: 'ref',
        device_key: 'ABC123',
      });
      // The hosted session's damaged value is its owner's to deal with.
      expect(after.unreadable).toEqual(['sb-proj-auth-token']);
      expect(service.getVideoQualityPref()).toBe('high');
      expect(await service.getAccessToken()).toBeNull();
    });

    it('a store that cannot be read at all keeps its data and runs on the defaults', async () => {
      const store = new FailingStore();
      await store.inner.write('video_quality', 'low');
      store.failReadAll = true;
      const service = new StorageService(store);
      await service.initialize();
      expect(service.getVideoQualityPref()).toBe('auto');
      expect(store.deleteAllCalls).toBe(0);
      expect(store.deleted).toEqual([]);
      expect(await store.inner.read('video_quality')).toBe('low');
    });
  });

  describe('guarded reads and writes', () => {
    it('a read of an undecryptable value gives null and deletes that key only', async () => {
      const { store, service } = await setup(
        { refresh_token: 'ref', access_token: 'tok', device_key: 'ABC123' },
        ['refresh_token'],
      );
      expect(await service.getRefreshToken()).toBeNull();
      expect(await service.getAccessToken()).toBe('tok');
      const after = await store.readAll();
      expect(Object.fromEntries(after.values)).toEqual({
        access_token: 'tok',
        device_key: 'ABC123',
      });
      expect(after.unreadable).toEqual([]);
    });

    it('a failing platform read gives null and deletes nothing', async () => {
      const store = new FailingStore();
      await store.inner.write('access_token', 'sekret-value');
      store.failReads = true;
      expect(await new StorageService(store).getAccessToken()).toBeNull();
      expect(store.deleted).toEqual([]);
      expect(store.deleteAllCalls).toBe(0);
      expect(logs.lines.join('\n')).not.toContain('sekret-value');
    });

    const writes: Array<{ name: string; failures: number; stored: boolean }> = [
      { name: 'one failure is retried', failures: 1, stored: true },
      { name: 'two failures give up without throwing', failures: 2, stored: false },
    ];
    it.each(writes)('write: $name', async ({ failures, stored }) => {
      const store = new FailingStore();
      await store.inner.write('device_key', 'ABC123');
      store.writeFailures = failures;
      const ok = await new StorageService(store).saveAccessToken('secret-token');
      expect(ok).toBe(stored);
      expect(await store.inner.read('access_token')).toBe(stored ? 'secret-token' : null);
      expect(await store.inner.read('device_key')).toBe('ABC123');
      expect(store.deleteAllCalls).toBe(0);
      expect(logs.lines.join('\n')).not.toContain('secret-token');
    });
  });

  describe('playback preference setters', () => {
    const cases: Array<{
      name: string;
      set: (s: StorageService) => Promise<void>;
      read: (s: StorageService) => unknown;
      key: string;
      want: unknown;
      stored: string | null;
    }> = [
      {
        name: 'accepted quality',
        set: (s) => s.setVideoQualityPref('medium'),
        read: (s) => s.getVideoQualityPref(),
        key: 'video_quality',
        want: 'medium',
        stored: 'medium',
      },
      {
        name: 'refused quality writes nothing',
        set: (s) => s.setVideoQualityPref('4k'),
        read: (s) => s.getVideoQualityPref(),
        key: 'video_quality',
        want: 'auto',
        stored: null,
      },
      {
        name: 'refused engine writes nothing',
        set: (s) => s.setLivePlayerEnginePref('exo'),
        read: (s) => s.getLivePlayerEnginePref(),
        key: 'live_player_engine',
        want: 'auto',
        stored: null,
      },
      {
        name: 'time format 13 is stored as auto',
        set: (s) => s.setTimeFormatPref('13'),
        read: () => timeFormatPref,
        key: 'time_format',
        want: 'auto',
        stored: 'auto',
      },
      {
        name: 'auto next off',
        set: (s) => s.setAutoNextEpisode(false),
        read: (s) => s.getAutoNextEpisode(),
        key: 'auto_next_episode',
        want: false,
        stored: 'false',
      },
      {
        name: 'live format',
        set: (s) => s.setLiveFormatPref('ts'),
        read: () => liveFormatPref,
        key: 'live_stream_format',
        want: 'ts',
        stored: 'ts',
      },
    ];
    it.each(cases)('$name', async ({ set, read, key, want, stored }) => {
      const { store, service } = await setup({});
      await set(service);
      expect(read(service)).toBe(want);
      expect(await store.read(key)).toBe(stored);
    });

    it('a setter handed around as a function value still works', async () => {
      const { service } = await setup({});
      const choose = service.setAudioLanguagePref;
      await choose('fr');
      expect(service.getAudioLanguagePref()).toBe('fr');
    });
  });

  describe('session', () => {
    it('Xtream credentials: a blank DNS code deletes the stored one', async () => {
      const { service } = await setup({});
      await service.saveXuiCredentials('http://h:80', 'u', 'p', { dnsCode: ' c1 ' });
      expect(await service.getXuiCredentials()).toEqual({
        serverUrl: 'http://h:80',
        username: 'u',
        password: 'p',
        dnsCode: 'c1',
      });
      await service.saveXuiCredentials('http://h:80', 'u', 'p', { dnsCode: '   ' });
      expect(await service.getXuiCredentials()).toEqual({
        serverUrl: 'http://h:80',
        username: 'u',
        password: 'p',
      });
    });

    it('an empty password counts for getXuiCredentials but not for the quick-start snapshot', async () => {
      const user = User.fromJson({ id: 'u1', email: 'a@b.c', full_name: 'Ana' });
      const { service } = await setup({
        xui_server_url: 'http://h',
        xui_username: 'u',
        xui_password: '',
        access_token: 'tok',
        user_data: JSON.stringify(user.toJson()),
      });
      expect(await service.getXuiCredentials()).toMatchObject({ password: '' });
      const session = await service.lerSessaoDoAparelho();
      expect(session.xui).toBeNull();
      expect(session.accessToken).toBe('tok');
      expect(session.refreshToken).toBeNull();
      expect(session.user?.toJson()).toMatchObject({ id: 'u1', email: 'a@b.c', full_name: 'Ana' });
    });

    it('the quick-start snapshot deletes nothing when a value cannot be decrypted', async () => {
      const { store, service } = await setup({ access_token: 'tok', refresh_token: 'r' }, [
        'access_token',
      ]);
      const session = await service.lerSessaoDoAparelho();
      expect(session).toMatchObject({ accessToken: null, refreshToken: 'r' });
      expect((await store.readAll()).unreadable).toEqual(['access_token']);
    });

    const users: Array<{ name: string; text: string }> = [
      { name: 'not JSON', text: '{oops' },
      { name: 'no email', text: '{"id":"u1"}' },
      { name: 'a list', text: '[1]' },
    ];
    it.each(users)(
      'getUser of a record that is $name gives null and keeps the text',
      async ({ text }) => {
        const { store, service } = await setup({ user_data: text });
        expect(await service.getUser()).toBeNull();
        expect(await store.read('user_data')).toBe(text);
      },
    );

    it('logged-out mark: only "true" counts; clearing it leaves explore mode', async () => {
      const { service } = await setup({ user_explicitly_logged_out: 'TRUE' });
      expect(await service.wasUserLoggedOut()).toBe(false);
      await service.setUserLoggedOut();
      expect(await service.wasUserLoggedOut()).toBe(true);
      const sair = vi.fn(() => Promise.resolve());
      service.attachExploreMode({ sair });
      await service.clearUserLoggedOut();
      expect(await service.wasUserLoggedOut()).toBe(false);
      expect(sair).toHaveBeenCalledOnce();
    });

    it('M3U source round trip; a field of the wrong type gives none', async () => {
      const { store, service } = await setup({});
      const playlist = new M3UPlaylist({
        name: 'Casa',
        url: 'http://h/list.m3u',
        epgUrl: null,
        updateFrequencyDays: 3,
        lastUpdated: 1_700_000_000_000,
      });
      await service.saveM3UPlaylist(playlist);
      expect((await service.getM3UPlaylist())?.toJson()).toEqual(playlist.toJson());
      await store.write('m3u_playlist_config', '{"url": 5}');
      expect(await service.getM3UPlaylist()).toBeNull();
    });
  });

  describe('profiles', () => {
    it('round trip in list order, per account, cleared with the current profile', async () => {
      const { service } = await setup({});
      const profiles = [
        new AppProfile({ id: 'profile-main', name: 'Ana', avatarKey: 'avatar_smile' }),
        new AppProfile({ id: 'profile-2', name: 'Kid', avatarKey: 'avatar_cat', isKids: true }),
      ];
      await service.saveProfiles(profiles, 'acc');
      await service.saveCurrentProfile('profile-2', 'acc');
      expect((await service.getProfiles('acc')).map((p) => p.toJson())).toEqual(
        profiles.map((p) => p.toJson()),
      );
      expect(await service.getProfiles('other')).toEqual([]);
      await service.clearProfiles('acc');
      expect(await service.getProfiles('acc')).toEqual([]);
      expect(await service.getCurrentProfile('acc')).toBeNull();
    });

    it('one profile with a text "isKids" makes the whole list read as empty', async () => {
      const { service } = await setup({
        profiles_catalog_acc: JSON.stringify([
          { id: 'profile-main', name: 'Ana' },
          { id: 'profile-2', isKids: 'yes' },
        ]),
      });
      expect(await service.getProfiles('acc')).toEqual([]);
    });

    it('an empty account id uses the bare current-profile key', async () => {
      const { service } = await setup({ current_profile: 'profile-9' });
      expect(await service.getCurrentProfile('')).toBe('profile-9');
    });
  });
});
