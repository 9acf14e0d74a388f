import type { ReactElement } from 'react';
import type {
  FitMode,
  PlayerState,
  TrackMap,
  VideoContent,
  VideoSize,
} from '../../models/video_content';

/** The manager as drivers see it: they are handed it on a switch and never read it. */
export type DriverOwner = object;

/** An engine error: a message text or a thrown value. */
export type DriverError = unknown;

/**
 * One engine behind one set of operations and four broadcast streams. A driver serves one start
 * attempt: made by the factory, initialised, switched any number of times, then disposed.
 */
export interface TalvioPlayerDriver {
  /** Opens the content from its start position and plays; failures reach `errorStream`. */
  initialize(content: VideoContent): Promise<void>;
  /** Replaces the source on the same engine (zapping). */
  switchSource(content: VideoContent, manager: DriverOwner, sequence: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Position in milliseconds from the start of the stream. */
  seek(positionMs: number): Promise<void>;
  /** 0 to 1; 0 mutes. */
  setVolume(volume: number): Promise<void>;
  setRate(rate: number): Promise<void>;
  setAudioTrack(id: string): Promise<void>;
  /** A track id, "no" for none, "auto" for the engine's choice. */
  setSubtitleTrack(id: string): Promise<void>;
  /** "fill" covers the view (cropping), "fit" shows the whole picture. */
  setVideoGravity(mode: string): Promise<void>;
  enterPiP(): Promise<void>;
  /** Releases the engine and closes the streams; the driver is never used again. */
  dispose(): Promise<void>;
  buildView(fit: FitMode): ReactElement;

  readonly stateStream: StreamOf<PlayerState>;
  /** Positions in milliseconds. */
  readonly positionStream: StreamOf<number>;
  readonly errorStream: StreamOf<DriverError>;
  readonly videoDimensionsStream: StreamOf<VideoSize>;

  readonly isPlaying: boolean;
  /** The volume last set (0 to 1); 1 until set. */
  readonly volume: number;
  /** Milliseconds. */
  readonly position: number;
  /** Milliseconds; zero until known. */
  readonly duration: number;
  readonly audioTracks: TrackMap;
  readonly subtitleTracks: TrackMap;
  readonly videoDimensions: VideoSize | undefined;
}

/** The listening side of a broadcast. */
export interface StreamOf<T> {
  listen(listener: (event: T) => void): () => void;
}

/** A driver class as its loader hands it over: made with no arguments, as the factory does. */
export type DriverClass = new () => TalvioPlayerDriver;

/** One engine's entry in the factory: which contents it plays, and its driver's code on demand. */
export interface DriverLoader<C extends DriverClass = DriverClass> {
  /** Whether this engine's driver is the one the content asks for. */
  canPlay(content: VideoContent): boolean;
  /** Fetches the driver's code once; a failed fetch is tried again at the next call. */
  load(): Promise<C>;
  /** The driver's class once `load` has resolved; undefined before. */
  readonly loaded: C | undefined;
}
