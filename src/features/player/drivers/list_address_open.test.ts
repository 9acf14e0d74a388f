/*
 * Checks that all three drivers turn the stored form of a list address back into the real one
 * before handing it to their engine or native side. One table row per driver builds it on
 * in-memory parts, opens the content and returns what was recorded as text, so a single test body
 * covers them all.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { MemoryKv } from '../../../platform/kv/memory_kv';
import { MemoryMediaEngine, MemoryPlayerChannels } from '../../../platform/video';
import { M3uListCredentials } from '../../../services/provider/m3u_list_credentials';
import { SubtitleStyleService } from '../../../services/player/subtitle_style_service';
import { VideoContent } from '../../../models/video_content';
import type { PlayerEngine } from '../../../models/video_content';
import { KSPlayerDriver } from './ks_player/ks_player_driver';
import { MediaKitDriver } from './media_kit/media_kit_driver';
import { NativeVideoPlayerDriver } from './native/native_video_player_driver';

/**
 * The list link and the stream address carry the same user name and password, which is what lets
 * the stream address be protected and later restored.
 */
const LINK = 'http://tv.example/get.php?username=ana&password=s3cret';
const ADDRESS = 'http://tv.example/live/ana/s3cret/101.ts';
const texts = () => lookupAppLocalizations({ languageCode: 'en' });
/**
 * Passes address and headers through unchanged, so the opened text can be compared with `ADDRESS`
 * directly.
 */
const same = (url: string, headers: Record<string, string>) => Promise.resolve({ url, headers });

/** Each driver, and what it handed its engine or native side as the address opened. */
const drivers: Array<{
  name: string;
  engine: PlayerEngine;
  open: (content: VideoContent) => Promise<string>;
}> = [
  {
    name: MediaKitDriver.name,
    engine: 'mediaKit',
    open: async (content) => {
      const engine = new MemoryMediaEngine();
      await new MediaKitDriver({ engine, texts, prepare: same }).initialize(content);
      // The first command is the open call. An empty string stands in if nothing was sent, which
      // makes the address check fail.
      return engine.commands[0] ?? '';
    },
  },
  {
    name: KSPlayerDriver.name,
    engine: 'ksPlayer',
    open: async (content) => {
      const channels = new MemoryPlayerChannels();
      await new KSPlayerDriver({ channels, prepare: same }).initialize(content);
      // All recorded calls are searched as one text; JSON leaves slashes unescaped, so the address
      // appears in it exactly as written.
      return JSON.stringify(channels.calls);
    },
  },
  {
    name: NativeVideoPlayerDriver.name,
    engine: 'native',
    open: async (content) => {
      const channels = new MemoryPlayerChannels();
      const styles = new SubtitleStyleService(new MemoryKv());
      await new NativeVideoPlayerDriver({ channels, styles, texts }).initialize(content);
      return JSON.stringify(channels.calls);
    },
  },
];

describe('opening an M3U list address', () => {
  // The credentials instance and the iOS driver's registry outlive a test, so they are reset
  // between rows.
  afterEach(() => {
    M3uListCredentials.resetForTests();
    KSPlayerDriver.resetForTests();
    NativeVideoPlayerDriver.resetForTests();
  });

  it.each(drivers)('$name opens the stored form with the list credentials', async (d) => {
    const credentials = new M3uListCredentials();
    credentials.use(LINK);
    // The drivers look the credentials up through the shared `instance`, not through an argument,
    // so this object has to be installed there before opening.
    M3uListCredentials.resetForTests(credentials);
    const stored = credentials.protect(ADDRESS);
    // Confirms the password is really gone from the stored form; otherwise the checks below would
    // pass without any restoring.
    expect(stored).not.toContain('s3cret');
    const opened = await d.open(new VideoContent({ url: stored, engine: d.engine }));
    expect(opened).toContain(ADDRESS);
    // Rules out a leftover piece of the stored form anywhere in what was opened, even next to a
    // correct address.
    expect(opened).not.toContain('~m3u-');
  });
});
