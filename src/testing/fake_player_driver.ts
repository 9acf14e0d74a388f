import { createElement } from 'react';
import type { ReactElement } from 'react';
import type {
  DriverError,
  DriverOwner,
  TalvioPlayerDriver,
} from '../features/player/talvio_player_driver';
import type {
  FitMode,
  PlayerEngine,
  PlayerState,
  TrackMap,
  VideoContent,
  VideoSize,
} from '../models/video_content';
import { Broadcast } from '../utils/broadcast';

/** A driver whose engine is the test: it records calls and emits what the test tells it. */
export class FakePlayerDriver implements TalvioPlayerDriver {
  readonly engine: PlayerEngine;
  readonly calls: string[] = [];
  readonly contents: VideoContent[] = [];
  readonly stateStream = new Broadcast<PlayerState>();
  readonly positionStream = new Broadcast<number>();
  readonly errorStream = new Broadcast<DriverError>();
  readonly videoDimensionsStream = new Broadcast<VideoSize>();
  isPlaying = false;
  volume = 1;
  position = 0;
  duration = 0;
  audioTracks: TrackMap = new Map();
  subtitleTracks: TrackMap = new Map();
  videoDimensions: VideoSize | undefined;
  disposed = false;
  /** Thrown by `initialize` / `switchSource` / `enterPiP` when set. */
  initializeFailure: Error | undefined;
  switchFailure: Error | undefined;
  pipFailure: Error | undefined;
  /** When set, the next `switchSource` waits for this before it completes; later ones do not. */
  switchGate: Promise<void> | undefined;
  /** When set, the next `initialize` waits for this (a stream that never answers); later ones do not. */
  initializeGate: Promise<void> | undefined;

  constructor(engine: PlayerEngine) {
    this.engine = engine;
  }

  async initialize(content: VideoContent): Promise<void> {
    this.calls.push(`initialize ${content.url}`);
    this.contents.push(content);
    const gate = this.initializeGate;
    this.initializeGate = undefined;
    if (gate) await gate;
    if (this.initializeFailure) throw this.initializeFailure;
  }
  async switchSource(content: VideoContent, _m: DriverOwner, sequence: number): Promise<void> {
    this.calls.push(`switchSource ${content.url} #${sequence}`);
    this.contents.push(content);
    const gate = this.switchGate;
    this.switchGate = undefined;
    if (gate) await gate;
    if (this.switchFailure) throw this.switchFailure;
  }
  play(): Promise<void> {
    this.calls.push('play');
    return Promise.resolve();
  }
  pause(): Promise<void> {
    this.calls.push('pause');
    return Promise.resolve();
  }
  seek(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    return Promise.resolve();
  }
  setVolume(volume: number): Promise<void> {
    this.calls.push(`volume ${volume}`);
    this.volume = volume;
    return Promise.resolve();
  }
  setRate(rate: number): Promise<void> {
    this.calls.push(`rate ${rate}`);
    return Promise.resolve();
  }
  setAudioTrack(id: string): Promise<void> {
    this.calls.push(`audio ${id}`);
    return Promise.resolve();
  }
  setSubtitleTrack(id: string): Promise<void> {
    this.calls.push(`subtitle ${id}`);
    return Promise.resolve();
  }
  setVideoGravity(mode: string): Promise<void> {
    this.calls.push(`gravity ${mode}`);
    return Promise.resolve();
  }
  enterPiP(): Promise<void> {
    this.calls.push('enterPiP');
    return this.pipFailure ? Promise.reject(this.pipFailure) : Promise.resolve();
  }
  dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    for (const s of [this.stateStream, this.positionStream, this.errorStream]) s.close();
    this.videoDimensionsStream.close();
    return Promise.resolve();
  }
  buildView(fit: FitMode): ReactElement {
    return createElement('div', { 'data-testid': `fake-view-${this.engine}`, 'data-fit': fit });
  }

  /** The engine reports playing with a picture. */
  start(height = 360): void {
    this.isPlaying = true;
    this.stateStream.add('playing');
    this.videoDimensionsStream.add({ width: height * (16 / 9), height });
  }
}

/** A driver factory that keeps every driver it made, in order. */
export function fakeDriverFactory(prepare?: (driver: FakePlayerDriver) => void) {
  const made: FakePlayerDriver[] = [];
  const create = (content: VideoContent): FakePlayerDriver => {
    const driver = new FakePlayerDriver(content.engine);
    prepare?.(driver);
    made.push(driver);
    return driver;
  };
  return { made, create, last: (): FakePlayerDriver | undefined => made[made.length - 1] };
}
