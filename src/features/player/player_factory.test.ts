/*
 * Checks that each engine leads to its own driver class and that a content's copy is the libmpv
 * retry the player manager starts. Each engine case sets up in-memory platform parts, then loads
 * before it creates, because `create` throws while the loader has no class yet. The teardown puts
 * back state the cases share through static services.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryKv } from '../../platform/kv/memory_kv';
import { MemoryMediaEngine, MemoryPlayerChannels, VideoPlatform } from '../../platform/video';
import { SubtitleStyleService } from '../../services/player/subtitle_style_service';
import { KSPlayerDriver } from './drivers/ks_player/ks_player_driver';
import { MediaKitDriver } from './drivers/media_kit/media_kit_driver';
import { NativeVideoPlayerDriver } from './drivers/native/native_video_player_driver';
import { PlayerFactory, isPlayerDriver } from './player_factory';
import { VideoContent, playerEngineText } from '../../models/video_content';
import type { PlayerEngine } from '../../models/video_content';

describe('PlayerFactory', () => {
  afterEach(() => {
    VideoPlatform.resetForTests();
    SubtitleStyleService.resetForTests();
    KSPlayerDriver.resetForTests();
  });

  const cases: Array<{ engine: PlayerEngine; want: abstract new (...a: never[]) => unknown }> = [
    { engine: 'ksPlayer', want: KSPlayerDriver },
    { engine: 'native', want: NativeVideoPlayerDriver },
    { engine: 'mediaKit', want: MediaKitDriver },
  ];
  it.each(cases)('$engine makes its driver once its code is fetched', async ({ engine, want }) => {
    VideoPlatform.resetForTests({
      native: new MemoryPlayerChannels(),
      ks: new MemoryPlayerChannels(),
      engine: () => new MemoryMediaEngine(),
    });
    SubtitleStyleService.resetForTests(new SubtitleStyleService(new MemoryKv()));
    const content = new VideoContent({ url: 'http://x/1', engine });
    // Without this await `create` could find `loaded` undefined and throw; the driver check below
    // also compares against the loaded classes alone.
    await PlayerFactory.load(content);
    const driver = PlayerFactory.create(content);
    expect(driver).toBeInstanceOf(want);
    expect(isPlayerDriver(driver)).toBe(true);
    expect(playerEngineText(engine)).toBe(`PlayerEngine.${engine}`);
  });

  it('the libmpv copy keeps address and headers, and the start unless a new one is given', () => {
    const content = new VideoContent({
      url: 'http://x/1',
      engine: 'native',
      headers: { 'User-Agent': 'A' },
      startAtMs: 5_000,
    });
    // Called with no argument, the copy still changes the engine, native to mediaKit, while the 5
    // s start stays.
    expect(content.copyWith()).toMatchObject({
      url: 'http://x/1',
      engine: 'mediaKit',
      headers: { 'User-Agent': 'A' },
      startAtMs: 5_000,
    });
    expect(content.copyWith({ startAtMs: 9_000 }).startAtMs).toBe(9_000);
    // A plain object is an instance of no driver class, so this holds whichever loaders have run.
    expect(isPlayerDriver({})).toBe(false);
  });
});
