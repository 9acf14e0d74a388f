import type { ReactElement } from 'react';

/** One track as the engine lists it; "auto" and "no" are the engine's own choices. */
export type MediaEngineTrack = {
  readonly id: string;
  readonly title?: string;
  readonly language?: string;
};

/** The engine's report streams. */
export type MediaEngineReports = {
  playing: boolean;
  buffering: boolean;
  /** Milliseconds. */
  position: number;
  /** Milliseconds. */
  duration: number;
  error: string;
  completed: boolean;
  videoParams: { readonly width?: number; readonly height?: number };
};

/** How the engine's view draws subtitles. */
export type SubtitleViewConfig = {
  readonly visible: boolean;
  readonly style: Readonly<Record<string, string | number>>;
  readonly textAlign: 'center';
  readonly padding: { left: number; top: number; right: number; bottom: number };
};

/**
 * The playback engine of the universal driver: opens a network stream with HTTP headers, plays,
 * pauses, seeks, sets volume, speed and tracks, and reports what it does.
 */
export interface MediaEngine {
  /** Raw engine properties are honoured only on the native libmpv backend. */
  readonly isNativeBackend: boolean;
  setProperty(name: string, value: string): Promise<void>;
  on<K extends keyof MediaEngineReports>(
    report: K,
    listener: (value: MediaEngineReports[K]) => void,
  ): () => void;
  /** Milliseconds. */
  readonly position: number;
  readonly width: number | undefined;
  readonly height: number | undefined;
  /** Including the "auto" and "no" entries. */
  readonly audioTracks: readonly MediaEngineTrack[];
  readonly subtitleTracks: readonly MediaEngineTrack[];
  open(url: string, headers: Readonly<Record<string, string>>, play: boolean): Promise<void>;
  /** Milliseconds. */
  seek(positionMs: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** 0 to 100. */
  setVolume(volume: number): Promise<void>;
  setRate(rate: number): Promise<void>;
  selectAudioTrack(track: MediaEngineTrack): Promise<void>;
  selectSubtitleTrack(track: MediaEngineTrack): Promise<void>;
  dispose(): Promise<void>;
  view(options: {
    fit: 'contain' | 'cover';
    subtitles: SubtitleViewConfig;
    key: string;
  }): ReactElement;
}

export const AUTO_TRACK: MediaEngineTrack = { id: 'auto' };
export const NO_TRACK: MediaEngineTrack = { id: 'no' };
