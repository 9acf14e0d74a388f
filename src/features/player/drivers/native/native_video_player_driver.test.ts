import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../../l10n/app_localizations';
import { MemoryKv } from '../../../../platform/kv/memory_kv';
import { MemoryPlayerChannels } from '../../../../platform/video';
import {
  AjusteLegenda,
  SubtitleStyleService,
} from '../../../../services/player/subtitle_style_service';
import { FormatosDeSaidaXtream } from '../../../../services/live/formato_ao_vivo';
import { NativeVideoPlayerDriver } from './native_video_player_driver';
import type { PlayerState, VideoSize } from '../../../../models/video_content';
import { VideoContent } from '../../../../models/video_content';

const texts = () => lookupAppLocalizations({ languageCode: 'en' });

function setup() {
  const channels = new MemoryPlayerChannels();
  const styles = new SubtitleStyleService(new MemoryKv());
  const driver = new NativeVideoPlayerDriver({ channels, styles, texts });
  const states: PlayerState[] = [];
  const errors: unknown[] = [];
  const sizes: VideoSize[] = [];
  const positions: number[] = [];
  driver.stateStream.listen((s) => states.push(s));
  driver.errorStream.listen((e) => errors.push(e));
  driver.videoDimensionsStream.listen((s) => sizes.push(s));
  driver.positionStream.listen((p) => positions.push(p));
  return { channels, styles, driver, states, errors, sizes, positions };
}

describe(NativeVideoPlayerDriver.name, () => {
  let clock = 0;
  beforeEach(() => NativeVideoPlayerDriver.resetForTests(() => clock));
  afterEach(() => FormatosDeSaidaXtream.resetForTests());

  describe('event channel', () => {
    const cases: Array<{
      name: string;
      events: unknown[];
      want: Partial<{
        states: PlayerState[];
        errors: unknown[];
        sizes: VideoSize[];
        positions: number[];
        playing: boolean;
        duration: number;
        audio: Array<[string, string]>;
        subtitle: Array<[string, string]>;
      }>;
    }> = [
      {
        name: 'playing then paused, repeats emitted',
        events: [
          { type: 'state', state: 'playing' },
          { type: 'state', state: 'playing' },
          { type: 'state', state: 'paused' },
        ],
        want: { states: ['playing', 'playing', 'paused'], playing: false },
      },
      {
        name: 'playing sets isPlaying',
        events: [{ type: 'state', state: 'playing' }],
        want: { playing: true },
      },
      {
        name: 'unknown state ignored',
        events: [{ type: 'state', state: 'zooming' }],
        want: { states: [] },
      },
      {
        name: 'position',
        events: [{ type: 'position', position: 1500 }],
        want: { positions: [1500] },
      },
      {
        name: 'non-integer position ignored',
        events: [{ type: 'position', position: 1.5 }],
        want: { positions: [] },
      },
      {
        name: 'duration stored',
        events: [{ type: 'duration', duration: 60_000 }],
        want: { duration: 60_000 },
      },
      {
        name: 'dimensions',
        events: [
          { type: 'dimensions', width: 0, height: 720 },
          { type: 'dimensions', width: 1280 },
          { type: 'dimensions', width: 1280, height: 720 },
        ],
        want: { sizes: [{ width: 1280, height: 720 }] },
      },
      {
        name: 'tracks: labels, and a missing map keeps the stored one',
        events: [
          { type: 'tracks', audio: { '1': 'pt-BR', '2': 'eng' }, subtitle: { '3': '' } },
          { type: 'tracks', audio: { '7': 'Commentary' } },
        ],
        want: { audio: [['7', 'Commentary']], subtitle: [['3', 'Unnamed track']] },
      },
      {
        name: 'error with a message, then the error state',
        events: [{ type: 'error', message: 'boom' }],
        want: { errors: ['boom'], states: ['error'] },
      },
      { name: 'error without a message', events: [{ type: 'error' }], want: { errors: [null] } },
      {
        name: 'unsupported audio without a codec',
        events: [{ type: 'unsupportedAudio' }],
        want: { errors: ['unsupported-audio:desconhecido'], states: [] },
      },
      {
        name: 'unsupported audio with a codec',
        events: [{ type: 'unsupportedAudio', codec: 'ac-3' }],
        want: { errors: ['unsupported-audio:ac-3'] },
      },
      {
        name: 'not a map, unknown type',
        events: ['state', 42, { type: 'volume' }],
        want: { states: [], errors: [] },
      },
    ];
    it.each(cases)('$name', ({ events, want }) => {
      const s = setup();
      for (const event of events) s.channels.emit(event);
      if (want.states) expect(s.states).toEqual(want.states);
      if (want.errors) expect(s.errors).toEqual(want.errors);
      if (want.sizes) expect(s.sizes).toEqual(want.sizes);
      if (want.positions) expect(s.positions).toEqual(want.positions);
      if (want.playing !== undefined) expect(s.driver.isPlaying).toBe(want.playing);
      if (want.duration !== undefined) expect(s.driver.duration).toBe(want.duration);
      if (want.audio) expect([...s.driver.audioTracks]).toEqual(want.audio);
      if (want.subtitle) expect([...s.driver.subtitleTracks]).toEqual(want.subtitle);
    });

    it('a channel error reaches the error stream', () => {
      const s = setup();
      s.channels.emitError(new Error('channel down'));
      expect(s.errors).toHaveLength(1);
    });

    it('tracks and size are empty before the engine reports them', () => {
      const { driver } = setup();
      expect(driver.audioTracks.size).toBe(0);
      expect(driver.subtitleTracks.size).toBe(0);
      expect(driver.videoDimensions).toBeUndefined();
    });
  });

  describe('method channel', () => {
    it('initialize sends the wire map, with the live format and start position', async () => {
      FormatosDeSaidaXtream.registrar('http://p.tv/u/p', ['ts']);
      const { channels, driver, states } = setup();
      await driver.initialize(
        new VideoContent({ url: 'http://p.tv/u/p/101', engine: 'native', startAtMs: 90_500 }),
      );
      expect(states).toEqual(['loading']);
      expect(channels.calls.at(-1)).toEqual({
        method: 'initialize',
        args: {
          url: 'http://p.tv/u/p/101.ts',
          headers: { 'User-Agent': 'okhttp/3.12.1' },
          title: null,
          startPositionMs: 90_500,
        },
      });
      await driver.switchSource(
        new VideoContent({
          url: 'http://p.tv/movie/u/p/7.mkv',
          engine: 'native',
          headers: { 'user-agent': 'X' },
        }),
        {},
        3,
      );
      expect(channels.calls.at(-1)).toEqual({
        method: 'switchSource',
        args: { url: 'http://p.tv/movie/u/p/7.mkv', headers: { 'user-agent': 'X' }, title: null },
      });
      expect(states).toEqual(['loading']);
    });

    it('initialize never throws: the failure goes to the error stream', async () => {
      const { channels, driver, errors } = setup();
      channels.failing.add('initialize');
      await driver.initialize(new VideoContent({ url: 'http://p.tv/a.mp4', engine: 'native' }));
      expect(errors).toHaveLength(1);
    });

    it('transport commands carry the table arguments and pass failures to the caller', async () => {
      const { channels, driver } = setup();
      await driver.seek(1234.9);
      await driver.setVolume(0.5);
      await driver.setRate(1.25);
      await driver.setAudioTrack('2');
      await driver.setSubtitleTrack('no');
      await driver.setVideoGravity('fill');
      expect(channels.calls.slice(-6).map((c) => [c.method, c.args])).toEqual([
        ['seek', { position: 1234 }],
        ['setVolume', { volume: 0.5 }],
        ['setRate', { rate: 1.25 }],
        ['setAudioTrack', { trackId: '2' }],
        ['setSubtitleTrack', { trackId: 'no' }],
        ['setVideoGravity', { mode: 'fill' }],
      ]);
      channels.failing.add('pause');
      await expect(driver.pause()).rejects.toThrow('pause failed');
    });

    it('sends the subtitle style at construction and on every change, until disposed', async () => {
      const { channels, styles, driver } = setup();
      expect(channels.calls[0]).toEqual({
        method: 'setSubtitleStyle',
        args: {
          size: 'medium',
          edge: 'shadow',
          background: 'none',
          color: 'white',
          fontSize1080: 38,
          textColor: 0xfff1f1f1,
        },
      });
      await styles.setAjuste(new AjusteLegenda({ color: 'cyan' }));
      expect(channels.calls.filter((c) => c.method === 'setSubtitleStyle')).toHaveLength(2);
      await driver.dispose();
      await styles.setAjuste(new AjusteLegenda({ color: 'yellow' }));
      expect(channels.methods().filter((m) => m === 'setSubtitleStyle')).toHaveLength(2);
      expect(channels.methods().at(-1)).toBe('dispose');
      expect(channels.listenerCount).toBe(0);
    });
  });

  describe('picture-in-picture reports', () => {
    it('after leaving, the exit is recent for 3 s and the stored answer is false', async () => {
      const { channels } = setup();
      clock = 10_000;
      channels.emit({ type: 'pip', inPip: true });
      channels.failing.add('isBackgroundPlaybackActive');
      expect(await NativeVideoPlayerDriver.isBackgroundPlaybackActive(channels)).toBe(true);
      channels.emit({ type: 'pip', inPip: false });
      expect(NativeVideoPlayerDriver.exitedPipRecently).toBe(true);
      expect(await NativeVideoPlayerDriver.isBackgroundPlaybackActive(channels)).toBe(false);
      clock = 12_999;
      expect(NativeVideoPlayerDriver.exitedPipRecently).toBe(true);
      clock = 13_000;
      expect(NativeVideoPlayerDriver.exitedPipRecently).toBe(false);
    });

    it('a bool answer is stored; setPipEligible ignores failures', async () => {
      const { channels } = setup();
      channels.answers.set('isBackgroundPlaybackActive', () => true);
      expect(await NativeVideoPlayerDriver.isBackgroundPlaybackActive(channels)).toBe(true);
      channels.answers.set('isBackgroundPlaybackActive', () => null);
      expect(await NativeVideoPlayerDriver.isBackgroundPlaybackActive(channels)).toBe(true);
      channels.failing.add('setPipEligible');
      await expect(NativeVideoPlayerDriver.setPipEligible(true, channels)).resolves.toBeUndefined();
    });
  });
});
