import type { ReactElement } from 'react';
import { attachSource, kindByExtension, pathOf, sniffKind } from './element_source';
import type { AttachedSource } from './element_source';
import { EngineReports } from './engine_reports';
import { AUTO_TRACK, NO_TRACK } from './media_engine';
import type {
  MediaEngine,
  MediaEngineReports,
  MediaEngineTrack,
  SubtitleViewConfig,
} from './media_engine';
import { VideoSurface } from './video_surface';

let engines = 0;

/** The subtitle appearance as a style rule for this engine's element's text cues. */
function cueRule(id: string, config: SubtitleViewConfig): string {
  if (!config.visible) return `video[data-engine-id="${id}"]::cue { visibility: hidden; }`;
  const style = config.style;
  const css = [
    `color: ${String(style['color'])}`,
    `font-family: ${String(style['fontFamily'])}`,
    `font-weight: ${String(style['fontWeight'])}`,
    `line-height: ${String(style['lineHeight'])}`,
    `background-color: ${String(style['backgroundColor'])}`,
    `text-shadow: ${String(style['textShadow'])}`,
  ].join('; ');
  return `video[data-engine-id="${id}"]::cue { ${css}; }`;
}

/**
 * The universal engine in a browser: a video element of its own fed by hls.js (HLS), mpegts.js
 * (MPEG-TS and FLV) or the element itself (files). Raw engine properties do not exist here.
 */
export class BrowserMediaEngine implements MediaEngine {
  readonly isNativeBackend = false;
  readonly #video: HTMLVideoElement;
  readonly #reports = new EngineReports();
  #source: AttachedSource | undefined;
  #generation = 0;
  readonly #id = String(++engines);
  #audio: Array<readonly [string, string]> = [];
  #subtitles: Array<readonly [string, string]> = [];

  constructor() {
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'auto';
    video.style.width = '100%';
    video.style.height = '100%';
    video.dataset['engine'] = 'media_kit';
    video.dataset['engineId'] = this.#id;
    this.#video = video;
  }

  setProperty(): Promise<void> {
    return Promise.resolve();
  }

  on<K extends keyof MediaEngineReports>(
    report: K,
    listener: (value: MediaEngineReports[K]) => void,
  ): () => void {
    return this.#reports.on(report, listener);
  }

  get position(): number {
    return Math.round(this.#video.currentTime * 1000);
  }
  get width(): number | undefined {
    return this.#video.videoWidth || undefined;
  }
  get height(): number | undefined {
    return this.#video.videoHeight || undefined;
  }
  get audioTracks(): readonly MediaEngineTrack[] {
    return [AUTO_TRACK, NO_TRACK, ...this.#audio.map(([id, title]) => ({ id, title }))];
  }
  get subtitleTracks(): readonly MediaEngineTrack[] {
    return [AUTO_TRACK, NO_TRACK, ...this.#subtitles.map(([id, title]) => ({ id, title }))];
  }

  async open(url: string, headers: Readonly<Record<string, string>>, play: boolean): Promise<void> {
    this.#detach();
    const generation = this.#generation;
    const kind = kindByExtension(url) ?? (await sniffKind(url, headers));
    if (generation !== this.#generation) return;
    const current = (): boolean => generation === this.#generation;
    const source = await attachSource(
      this.#video,
      {
        url,
        headers,
        kind,
        autoplay: play,
        live: !/\/(movie|series)\//.test(pathOf(url)),
      },
      {
        state: (state) => {
          if (!current()) return;
          if (state === 'buffering') this.#reports.emit('buffering', true);
          else if (state === 'playing') {
            this.#reports.emit('buffering', false);
            this.#reports.emit('playing', true);
          } else if (state === 'paused') this.#reports.emit('playing', false);
          else this.#reports.emit('completed', true);
        },
        position: (ms) => current() && this.#reports.emit('position', ms),
        duration: (ms) => current() && this.#reports.emit('duration', ms),
        dimensions: (width, height) =>
          current() && this.#reports.emit('videoParams', { width, height }),
        tracks: (audio, subtitle) => {
          this.#audio = [...audio];
          this.#subtitles = [...subtitle];
        },
        error: (message) => current() && this.#reports.emit('error', message),
        // Where libmpv would decode it, this engine has only the browser's decoders.
        unsupportedAudio: (codec) =>
          current() && this.#reports.emit('error', `audio codec not supported here: ${codec}`),
      },
    );
    if (generation !== this.#generation) {
      source.detach();
      return;
    }
    this.#source = source;
  }

  seek(positionMs: number): Promise<void> {
    this.#video.currentTime = positionMs / 1000;
    return Promise.resolve();
  }

  async play(): Promise<void> {
    await this.#video.play();
  }

  pause(): Promise<void> {
    this.#video.pause();
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    this.#video.volume = Math.min(1, Math.max(0, volume / 100));
    this.#video.muted = volume <= 0;
    return Promise.resolve();
  }

  setRate(rate: number): Promise<void> {
    this.#video.playbackRate = rate;
    return Promise.resolve();
  }

  selectAudioTrack(track: MediaEngineTrack): Promise<void> {
    this.#source?.setAudioTrack(track.id);
    return Promise.resolve();
  }

  selectSubtitleTrack(track: MediaEngineTrack): Promise<void> {
    this.#source?.setSubtitleTrack(track.id);
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.#detach();
    this.#video.remove();
    this.#reports.close();
    return Promise.resolve();
  }

  view(options: {
    fit: 'contain' | 'cover';
    subtitles: SubtitleViewConfig;
    key: string;
  }): ReactElement {
    this.#video.style.objectFit = options.fit;
    this.#video.style.background = 'black';
    return (
      <>
        <style>{cueRule(this.#id, options.subtitles)}</style>
        <VideoSurface key={options.key} element={this.#video} fit={options.fit} />
      </>
    );
  }

  #detach(): void {
    this.#generation++;
    const source = this.#source;
    this.#source = undefined;
    source?.detach();
  }
}
