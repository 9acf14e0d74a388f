/*
 * Plays content through a media engine and translates between it and the app's player interface.
 * Engine reports arrive through `listenToEngine`, which feeds the streams and updates the playing
 * flag and the length kept here; commands go straight to the engine. Opening is the delicate path:
 * a start position makes the engine open paused, and the first length report then triggers the
 * seek and the play. An opening failure is put on the streams and also rethrown, whereas a failed
 * track selection is only logged.
 */
import { createElement } from 'react';
import type { ReactElement } from 'react';
import { AppStrings } from '../../../../l10n/app_strings';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { VideoPlatform } from '../../../../platform/video';
import type { MediaEngine, MediaEngineTrack } from '../../../../platform/video';
import { prepararFonteParaDns } from '../../../../services/dns/fonte_para_dns';
import type { FontePreparada } from '../../../../services/dns/fonte_para_dns';
import { comUserAgentDoPlayer } from '../../../../services/player/player_feature_flags';
import { describeError, log } from '../../../../utils/log';
import { rotuloDaFaixa } from '../../../../utils/rotulo_faixa';
import { unawaited } from '../../../../utils/unawaited';
import { MediaKitView } from './media_kit_view';
import { DriverStreams } from '../driver_streams';
import { listenToEngine } from './events';
import type { DriverOwner, TalvioPlayerDriver } from '../../talvio_player_driver';
import type { FitMode, TrackMap, VideoContent, VideoSize } from '../../../../models/video_content';
import { M3uListCredentials } from '../../../../services/provider/m3u_list_credentials';

/** Engine tuning for a fast start, set in this order on the native libmpv backend. */
export const MEDIA_KIT_PROPERTIES: ReadonlyArray<readonly [string, string]> = [
  ['cache-secs', '30'],
  ['demuxer-readahead-secs', '30'],
  ['demuxer-lavf-analyzeduration', '0.3'],
  ['demuxer-lavf-probesize', '262144'],
  ['cache-pause-initial', 'no'],
  ['cache-pause-wait', '0'],
  ['force-window', 'immediate'],
  ['vd-lavc-threads', '0'],
  ['hls-bitrate', 'min'],
  ['hr-seek', 'no'],
  ['hr-seek-framedrop', 'yes'],
  ['audio-buffer', '0.2'],
  ['vd-lavc-skiploopfilter', 'nonref'],
];

/**
 * All optional: by default the engine comes from `VideoPlatform`, the texts from the current
 * locale and the preparation from the DNS service.
 */
export type MediaKitDriverOptions = {
  readonly engine?: MediaEngine;
  readonly texts?: () => AppLocalizations;
  readonly prepare?: (url: string, headers: Record<string, string>) => Promise<FontePreparada>;
};

/** The universal engine's driver: every stream the native player cannot or should not play. */
export class MediaKitDriver extends DriverStreams implements TalvioPlayerDriver {
  readonly #engine: MediaEngine;
  readonly #texts: () => AppLocalizations;
  readonly #prepare: (url: string, headers: Record<string, string>) => Promise<FontePreparada>;
  readonly #subscriptions: Array<() => void> = [];
  /**
   * Written only by engine reports, not by `play` or `pause`, so it says what the engine last
   * confirmed rather than what was asked.
   */
  #playing = false;
  /**
   * Milliseconds; 0 until the engine reports a length for the current source, and seeks are
   * ignored while it is below 1000.
   */
  #duration = 0;
  /**
   * The app's scale, where 1 is full volume; the engine's scale is a hundred times larger.
   */
  #volume = 1;
  /** A start position waiting for the engine to know the media's length (ms). */
  #pendingStart: number | undefined;

  constructor(options: MediaKitDriverOptions = {}) {
    super();
    this.#engine = options.engine ?? VideoPlatform.createEngine();
    this.#texts = options.texts ?? (() => AppStrings.current);
    this.#prepare = options.prepare ?? ((url, headers) => prepararFonteParaDns(url, headers));
    // Subscribed in the constructor, before any source can be opened, so the first length report,
    // which a waiting start depends on, is not missed.
    this.#subscriptions.push(
      ...listenToEngine(this.#engine, {
        state: (state) => this.state$.add(state),
        position: (position) => this.positions$.add(position),
        error: (error) => this.errors$.add(error),
        size: (size) => this.sizes$.add(size),
        isPlaying: () => this.#playing,
        setPlaying: (playing) => {
          this.#playing = playing;
        },
        duration: (duration) => {
          // Stored before the pending start is applied, which reads this value to choose between
          // seeking and just playing.
          this.#duration = duration;
          this.#applyPendingStart();
        },
      }),
    );
    // A constructor cannot await, so tuning runs on in the background and an early open may
    // overlap with it.
    unawaited(this.#tune());
  }

  async #tune(): Promise<void> {
    if (!this.#engine.isNativeBackend) return;
    try {
      // Each property is awaited before the next, which keeps the listed order and means a refusal
      // ends the loop.
      for (const [name, value] of MEDIA_KIT_PROPERTIES) await this.#engine.setProperty(name, value);
    } catch {
      // an engine that refuses one property keeps its defaults for the rest
    }
  }

  get isPlaying(): boolean {
    return this.#playing;
  }
  get volume(): number {
    return this.#volume;
  }
  get position(): number {
    return this.#engine.position;
  }
  get duration(): number {
    return this.#duration;
  }
  get videoDimensions(): VideoSize | undefined {
    const { width, height } = this.#engine;
    // Both sides must be known; a lone width or height gives undefined.
    return width !== undefined && height !== undefined ? { width, height } : undefined;
  }
  get audioTracks(): TrackMap {
    return this.#labels(this.#engine.audioTracks);
  }
  get subtitleTracks(): TrackMap {
    return this.#labels(this.#engine.subtitleTracks);
  }

  /**
   * Keys are track ids, which the two track setters accept back. An empty title or language is
   * skipped like a missing one, so a track with neither is labelled from its id.
   */
  #labels(tracks: readonly MediaEngineTrack[]): TrackMap {
    const texts = this.#texts();
    return new Map(
      tracks.map((t) => [t.id, rotuloDaFaixa(t.title || t.language || t.id, texts)] as const),
    );
  }

  initialize(content: VideoContent): Promise<void> {
    return this.#openReporting(content);
  }

  switchSource(content: VideoContent, _manager: DriverOwner, _sequence: number): Promise<void> {
    return this.#openReporting(content);
  }

  async #openReporting(content: VideoContent): Promise<void> {
    this.state$.add('loading');
    try {
      await this.#open(content);
    } catch (error) {
      this.errors$.add(error);
      this.state$.add('error');
      // Rethrown after reporting, so a caller awaiting the open learns of the failure without
      // listening to the streams.
      throw error;
    }
  }

  async #open(content: VideoContent): Promise<void> {
    const headers = comUserAgentDoPlayer(content.headers);
    const start = content.startAtMs;
    // Starts below 1 ms count as the beginning and play at once; 300,000 opens paused and waits.
    const seekAfter = start !== undefined && start >= 1;
    const prepared = await this.#prepare(
      M3uListCredentials.instance.addressOf(content.url),
      headers,
    );
    // Reset before the engine opens, so the previous source's length cannot let a seek through.
    // The pending start is overwritten too, which discards one left from an earlier source.
    this.#duration = 0;
    // A seek before the engine knows the length would be dropped, and the resume point with it:
    // the start position waits for the first duration report.
    this.#pendingStart = seekAfter ? start : undefined;
    await this.#engine.open(prepared.url, prepared.headers, !seekAfter);
    // Each source starts with subtitles off until `setSubtitleTrack` picks one.
    await this.#engine.selectSubtitleTrack({ id: 'no' });
  }

  /**
   * Runs on every length report but acts once per opening: the start is cleared before use, so a
   * later, corrected length does not jump back to it.
   */
  #applyPendingStart(): void {
    const start = this.#pendingStart;
    if (start === undefined) return;
    this.#pendingStart = undefined;
    const engine = this.#engine;
    // A stream without a length (live) cannot seek: it just plays.
    const seek = this.#duration >= 1000 ? engine.seek(start) : Promise.resolve();
    // Play is chained behind the seek so that playback begins at the resume point rather than at
    // the beginning.
    unawaited(seek.then(() => engine.play()));
  }

  async seek(positionMs: number): Promise<void> {
    // Needs at least one whole second of known length: 999 is cut to 0 and ignored, 1000 passes.
    // Live streams without a length therefore ignore seeks.
    if (Math.trunc(this.#duration / 1000) <= 0) return;
    await this.#engine.seek(positionMs);
  }

  async setVolume(volume: number): Promise<void> {
    this.#volume = volume;
    // The engine counts in percent, so 0.5 becomes 50.
    await this.#engine.setVolume(volume * 100);
  }
  async setRate(rate: number): Promise<void> {
    await this.#engine.setRate(rate);
  }
  async play(): Promise<void> {
    await this.#engine.play();
  }
  async pause(): Promise<void> {
    await this.#engine.pause();
  }

  async setAudioTrack(id: string): Promise<void> {
    // Read before the selection, since engine reports during the switch may change the flag;
    // playback resumes only if it was running.
    const wasPlaying = this.#playing;
    try {
      const tracks = this.#engine.audioTracks;
      // The first track in list order that matches by id, title or language wins, so an id match
      // gets no priority over an earlier title match. With no match it falls back to `auto`, built
      // by hand if the engine does not list it.
      const track = tracks.find((t) => t.id === id || t.title === id || t.language === id) ??
        tracks.find((t) => t.id === 'auto') ?? { id: 'auto' };
      await this.#engine.selectAudioTrack(track);
      if (wasPlaying) await this.#engine.play();
    } catch (error) {
      log(`❌ [MediaKit] Error setting audio: ${describeError(error)}`);
    }
  }

  async setSubtitleTrack(id: string): Promise<void> {
    const wasPlaying = this.#playing;
    try {
      const tracks = this.#engine.subtitleTracks;
      const auto = tracks.find((t) => t.id === 'auto') ?? { id: 'auto' };
      let track: MediaEngineTrack;
      // `no` and `auto` are settled before the general search, so a track whose language code is
      // `no` (Norwegian) is not mistaken for the request to turn subtitles off.
      if (id === 'no') track = tracks.find((t) => t.id === 'no') ?? { id: 'no' };
      else if (id === 'auto') track = auto;
      else track = tracks.find((t) => t.id === id || t.title === id || t.language === id) ?? auto;
      await this.#engine.selectSubtitleTrack(track);
      if (wasPlaying) await this.#engine.play();
    } catch (error) {
      log(`❌ [MediaKit] Error setting subtitle: ${describeError(error)}`);
    }
  }

  async setVideoGravity(mode: string): Promise<void> {
    if (!this.#engine.isNativeBackend) return;
    // `panscan` is an mpv property: 1.0 crops the picture to fill the window, and every mode other
    // than `fill` goes back to 0.0.
    await this.#engine.setProperty('panscan', mode === 'fill' ? '1.0' : '0.0');
  }

  enterPiP(): Promise<void> {
    log('[MediaKit] PiP requested but not implemented — see media_kit_driver enterPiP()');
    return Promise.resolve();
  }

  async dispose(): Promise<void> {
    // Subscriptions go first, so reports made while the engine shuts down do not reach the
    // streams, which close last.
    for (const cancel of this.#subscriptions) cancel();
    await this.#engine.dispose();
    this.closeStreams();
  }

  buildView(fit: FitMode): ReactElement {
    return createElement(MediaKitView, {
      engine: this.#engine,
      fit,
      // Goes through the driver's own `pause`; the paused state then comes back as an engine
      // report, as with any other pause.
      onBackground: () => this.pause(),
    });
  }
}
