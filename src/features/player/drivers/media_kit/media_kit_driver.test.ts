/*
 * Runs the driver on an in-memory engine that records commands and properties as text and lets a
 * test emit engine reports. Expectations compare the exact command order, because the driver's
 * main rules are about sequence: when to seek, when to play and what to skip. Work the driver
 * starts without awaiting needs a `flush` before it can be checked.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../../l10n/app_localizations';
import { MemoryMediaEngine } from '../../../../platform/video';
import { captureLogs } from '../../../../testing/log_capture';
import { MEDIA_KIT_PROPERTIES, MediaKitDriver } from './media_kit_driver';
import type { PlayerState } from '../../../../models/video_content';
import { VideoContent } from '../../../../models/video_content';

/**
 * A zero timer fires after pending promise callbacks have run, which lets the unawaited tuning and
 * the delayed seek and play finish.
 */
const flush = () => new Promise<void>((done) => setTimeout(done, 0));

/**
 * Listeners are attached before any test action, so `states` and `errors` hold everything reported
 * from the first open onward.
 */
function setup(options: { nativeBackend?: boolean } = {}) {
  const engine = new MemoryMediaEngine(options);
  const driver = new MediaKitDriver({
    engine,
    texts: () => lookupAppLocalizations({ languageCode: 'en' }),
    prepare: (url, headers) => Promise.resolve({ url, headers }),
  });
  const states: PlayerState[] = [];
  const errors: unknown[] = [];
  driver.stateStream.listen((s) => states.push(s));
  driver.errorStream.listen((e) => errors.push(e));
  return { engine, driver, states, errors };
}

const content = (startAtMs?: number) =>
  new VideoContent({ url: 'http://p.tv/movie/u/p/7.mp4', engine: 'mediaKit', startAtMs });

describe(MediaKitDriver.name, () => {
  it('starts at 0 plays at once; a start position waits for the length, then seeks and plays', async () => {
    const now = setup();
    // A start of 0 is below the 1 ms threshold, so the engine is told to play on opening and no
    // seek follows.
    await now.driver.initialize(content(0));
    expect(now.engine.commands).toEqual([
      'open http://p.tv/movie/u/p/7.mp4 {"User-Agent":"okhttp/3.12.1"} play=true',
      'subtitle no',
    ]);

    const later = setup();
    // With 300,000 ms the engine opens paused. The seek is held until the length of 5,400,000
    // arrives, and play comes after it.
    await later.driver.initialize(content(300_000));
    expect(later.engine.commands[0]).toContain('play=false');
    expect(later.engine.commands).not.toContain('seek 300000');
    later.engine.emit('duration', 5_400_000);
    await flush();
    expect(later.engine.commands.slice(-2)).toEqual(['seek 300000', 'play']);
    // Only `loading` comes from the driver itself; `playing` would need a report from the engine,
    // and none is emitted here.
    expect(later.states).toEqual(['loading']);
  });

  it('a start position on a stream without a length just plays', async () => {
    const { engine, driver } = setup();
    await driver.initialize(content(60_000));
    // A length of 0 still releases the waiting start, but as play without a seek.
    engine.emit('duration', 0);
    await flush();
    expect(engine.commands.slice(-1)).toEqual(['play']);
  });

  it('an opening failure is reported twice and rethrown', async () => {
    const { engine, driver, states, errors } = setup();
    engine.openFailure = new Error('no route');
    // The caller gets the rejection, and listeners get both an error and the `error` state.
    await expect(driver.initialize(content())).rejects.toThrow('no route');
    expect(states).toEqual(['loading', 'error']);
    expect(errors).toHaveLength(1);
  });

  it('maps the engine reports to states, and drops seek errors', () => {
    const { engine, states, errors, driver } = setup();
    engine.emit('buffering', true);
    // Nothing was playing yet, so the end of buffering adds no state. The same report two lines
    // below does add `playing`, because the engine reported playing in between.
    engine.emit('buffering', false);
    engine.emit('playing', true);
    engine.emit('buffering', false);
    engine.emit('playing', false);
    engine.emit('completed', true);
    // Matched without regard to case, so the capital S does not let it through.
    engine.emit('error', 'Seek failed');
    engine.emit('error', 'demuxer gave up');
    expect(states).toEqual(['buffering', 'playing', 'playing', 'paused', 'completed']);
    expect(errors).toEqual(['demuxer gave up']);
    expect(driver.isPlaying).toBe(false);
  });

  it('seek waits for a duration of at least 1 s; volume is scaled to 100', async () => {
    const { engine, driver } = setup();
    await driver.seek(5_000);
    // 999 ms is cut to 0 whole seconds, so this seek is dropped like the one before it. Of the
    // three seeks only the last, at 1,000 ms, reaches the engine.
    engine.emit('duration', 999);
    await driver.seek(5_000);
    engine.emit('duration', 1_000);
    await driver.seek(5_000);
    await driver.setVolume(0.5);
    expect(engine.commands).toEqual(['seek 5000', 'volume 50']);
  });

  it('tracks: labels from title, language or id, the special entries included', async () => {
    const { engine, driver } = setup();
    engine.audio = [
      { id: '1', language: 'por' },
      { id: '2', title: 'Director' },
    ];
    engine.subtitles = [{ id: '3', language: 'en' }];
    expect([...driver.audioTracks]).toEqual([
      ['auto', 'auto'],
      ['no', 'no'],
      ['1', 'Portuguese'],
      ['2', 'Director'],
    ]);
    // An unknown id falls back to the `auto` track instead of failing. No `play` follows any
    // selection, as the engine was not playing.
    await driver.setSubtitleTrack('missing');
    await driver.setSubtitleTrack('no');
    await driver.setAudioTrack('Director');
    expect(engine.commands).toEqual(['subtitle auto', 'subtitle no', 'audio 2']);
  });

  it('tunes the native backend in order and sets panscan; elsewhere neither', async () => {
    const native = setup({ nativeBackend: true });
    // Still in time although the driver already exists: tuning awaits each property, so only the
    // first has been requested when `setup` returns.
    native.engine.failingProperties.add('hr-seek');
    await flush();
    const stop = MEDIA_KIT_PROPERTIES.findIndex(([name]) => name === 'hr-seek');
    // Tuning stops at the refused property; the nine before it stay set and the ones after it are
    // not tried.
    expect(native.engine.properties).toEqual(MEDIA_KIT_PROPERTIES.slice(0, stop));
    await native.driver.setVideoGravity('fill');
    await native.driver.setVideoGravity('fit');
    expect(native.engine.properties.slice(-2)).toEqual([
      ['panscan', '1.0'],
      ['panscan', '0.0'],
    ]);
    const browser = setup();
    await browser.driver.setVideoGravity('fill');
    await flush();
    // Without the native backend neither the tuning nor the gravity may touch a property.
    expect(browser.engine.properties).toEqual([]);
  });

  it('enterPiP only logs', async () => {
    const logs = captureLogs();
    await setup().driver.enterPiP();
    logs.stop();
    expect(logs.lines).toEqual([
      '[MediaKit] PiP requested but not implemented — see media_kit_driver enterPiP()',
    ]);
  });
});
