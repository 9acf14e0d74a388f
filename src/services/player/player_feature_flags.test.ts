/*
 * Checks which engine is chosen for movies and live streams, and how the stream headers are
 * completed. The engine cases first replace the settings and the browser check through `prefs`.
 * Those bindings are module state, so a hook restores the real sources after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PlayerEngine } from '../../models/video_content';
import { PlayerFeatureFlags, comUserAgentDoPlayer } from './player_feature_flags';

/**
 * `apple` is false unless given, so the result does not depend on the platform the tests run on.
 */
function prefs(live: string, vod: string, apple = false) {
  PlayerFeatureFlags.bindForTests(
    {
      // The cast only satisfies the type; the string from the table is what the code under test
      // receives.
      getLivePlayerEnginePref: () => live as 'auto',
      getVodPlayerEnginePref: () => vod as 'auto',
    },
    apple,
  );
}

describe('PlayerFeatureFlags', () => {
  // Without arguments both sources go back to the stored settings and the real browser check.
  afterEach(() => PlayerFeatureFlags.bindForTests());

  // Only the lower-cased path counts, so "7.TS?token=1" matches ".ts". An address that does not
  // parse has an empty path and falls to the native engine.
  const vod: Array<{ name: string; pref: string; url: string; want: PlayerEngine }> = [
    { name: '.ts under auto', pref: 'auto', url: 'http://p.tv/movie/u/p/7.ts', want: 'mediaKit' },
    {
      name: '.TS with a query',
      pref: 'auto',
      url: 'http://p.tv/movie/u/p/7.TS?token=1',
      want: 'mediaKit',
    },
    { name: '.mkv under auto', pref: 'auto', url: 'http://p.tv/movie/u/p/7.mkv', want: 'native' },
    { name: '.mp4 under auto', pref: 'auto', url: 'http://p.tv/movie/u/p/7.mp4', want: 'native' },
    { name: 'no extension', pref: 'auto', url: 'http://p.tv/u/p/7', want: 'native' },
    { name: 'does not parse', pref: 'auto', url: '::not::', want: 'native' },
    { name: 'native setting', pref: 'native', url: 'http://p.tv/7.ts', want: 'native' },
    { name: 'universal setting', pref: 'universal', url: 'http://p.tv/7.mp4', want: 'mediaKit' },
  ];
  it.each(vod)('movie engine: $name', ({ pref, url, want }) => {
    prefs('auto', pref);
    expect(PlayerFeatureFlags._resolveEngineForVodUrl(url)).toBe(want);
  });

  // "auto" and "native" start the same engine and differ only in whether a fallback is allowed.
  const live: Array<{ pref: string; engine: PlayerEngine; fallback: boolean }> = [
    { pref: 'auto', engine: 'native', fallback: true },
    { pref: 'native', engine: 'native', fallback: false },
    { pref: 'universal', engine: 'mediaKit', fallback: false },
  ];
  it.each(live)('live engine for "$pref"', ({ pref, engine, fallback }) => {
    prefs(pref, 'auto');
    expect(PlayerFeatureFlags.resolveLiveEngine()).toBe(engine);
    expect(PlayerFeatureFlags.autoFallbackEnabled).toBe(fallback);
  });

  it('an Apple browser gets the iOS player where the native one would play', () => {
    prefs('auto', 'auto', true);
    expect(PlayerFeatureFlags.resolveLiveEngine()).toBe('ksPlayer');
    expect(PlayerFeatureFlags._resolveEngineForVodUrl('http://p.tv/movie/u/p/7.mp4')).toBe(
      'ksPlayer',
    );
    // The container check comes before the Apple one, so ".ts" gives the same engine on both kinds
    // of browser.
    expect(PlayerFeatureFlags._resolveEngineForVodUrl('http://p.tv/movie/u/p/7.ts')).toBe(
      'mediaKit',
    );
  });

  // The comparison is exact, so a second User-Agent under another key case would fail the test.
  const headers: Array<{
    name: string;
    given?: Record<string, string>;
    want: Record<string, string>;
  }> = [
    { name: 'no map', want: { 'User-Agent': 'okhttp/3.12.1' } },
    {
      name: "the caller's key case kept",
      given: { 'user-agent': 'X' },
      want: { 'user-agent': 'X' },
    },
    {
      name: 'other headers kept',
      given: { Referer: 'r' },
      want: { Referer: 'r', 'User-Agent': 'okhttp/3.12.1' },
    },
  ];
  it.each(headers)('stream headers: $name', ({ given, want }) => {
    expect(comUserAgentDoPlayer(given)).toEqual(want);
  });
});
