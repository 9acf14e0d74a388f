import type { ReactElement } from 'react';
import { EngineReports } from './engine_reports';
import { AUTO_TRACK, NO_TRACK } from './media_engine';
import type {
  MediaEngine,
  MediaEngineReports,
  MediaEngineTrack,
  SubtitleViewConfig,
} from './media_engine';

/** An engine for tests: records every command and reports what tests emit. */
export class MemoryMediaEngine implements MediaEngine {
  readonly isNativeBackend: boolean;
  readonly commands: string[] = [];
  readonly properties: Array<[string, string]> = [];
  /** Property names whose setting fails. */
  readonly failingProperties = new Set<string>();
  openFailure: Error | undefined;
  position = 0;
  width: number | undefined;
  height: number | undefined;
  audio: MediaEngineTrack[] = [];
  subtitles: MediaEngineTrack[] = [];
  lastView: { fit: string; subtitles: SubtitleViewConfig; key: string } | undefined;
  readonly #reports = new EngineReports();

  constructor(options: { nativeBackend?: boolean } = {}) {
    this.isNativeBackend = options.nativeBackend ?? false;
  }

  get audioTracks(): readonly MediaEngineTrack[] {
    return [AUTO_TRACK, NO_TRACK, ...this.audio];
  }
  get subtitleTracks(): readonly MediaEngineTrack[] {
    return [AUTO_TRACK, NO_TRACK, ...this.subtitles];
  }

  on<K extends keyof MediaEngineReports>(
    report: K,
    listener: (value: MediaEngineReports[K]) => void,
  ): () => void {
    return this.#reports.on(report, listener);
  }

  emit<K extends keyof MediaEngineReports>(report: K, value: MediaEngineReports[K]): void {
    this.#reports.emit(report, value);
  }

  setProperty(name: string, value: string): Promise<void> {
    if (this.failingProperties.has(name)) return Promise.reject(new Error(`${name} refused`));
    this.properties.push([name, value]);
    return Promise.resolve();
  }

  open(url: string, headers: Readonly<Record<string, string>>, play: boolean): Promise<void> {
    this.commands.push(`open ${url} ${JSON.stringify(headers)} play=${String(play)}`);
    return this.openFailure ? Promise.reject(this.openFailure) : Promise.resolve();
  }
  seek(positionMs: number): Promise<void> {
    this.commands.push(`seek ${positionMs}`);
    return Promise.resolve();
  }
  play(): Promise<void> {
    this.commands.push('play');
    return Promise.resolve();
  }
  pause(): Promise<void> {
    this.commands.push('pause');
    return Promise.resolve();
  }
  setVolume(volume: number): Promise<void> {
    this.commands.push(`volume ${volume}`);
    return Promise.resolve();
  }
  setRate(rate: number): Promise<void> {
    this.commands.push(`rate ${rate}`);
    return Promise.resolve();
  }
  selectAudioTrack(track: MediaEngineTrack): Promise<void> {
    this.commands.push(`audio ${track.id}`);
    return Promise.resolve();
  }
  selectSubtitleTrack(track: MediaEngineTrack): Promise<void> {
    this.commands.push(`subtitle ${track.id}`);
    return Promise.resolve();
  }
  dispose(): Promise<void> {
    this.commands.push('dispose');
    this.#reports.close();
    return Promise.resolve();
  }
  view(options: {
    fit: 'contain' | 'cover';
    subtitles: SubtitleViewConfig;
    key: string;
  }): ReactElement {
    this.lastView = options;
    return <div data-testid="memory-engine-view" data-key={options.key} />;
  }
}
