/** The engines a driver runs on; persisted by name, and the factory reads the position. */
export const PLAYER_ENGINES = ['mediaKit', 'native', 'ksPlayer'] as const;
export type PlayerEngine = (typeof PLAYER_ENGINES)[number];

/** "PlayerEngine." followed by the member name. */
export function playerEngineText(engine: PlayerEngine): string {
  return `PlayerEngine.${engine}`;
}

export const PLAYER_STATES = [
  'idle',
  'loading',
  'buffering',
  'playing',
  'paused',
  'completed',
  'error',
] as const;
export type PlayerState = (typeof PLAYER_STATES)[number];

/** A decoded picture size in pixels. */
export type VideoSize = { readonly width: number; readonly height: number };

/** How the picture fills the view. */
export type FitMode = 'contain' | 'cover';

/** Track id to display label, in the engine's order. */
export type TrackMap = ReadonlyMap<string, string>;

export type VideoContentFields = {
  readonly url: string;
  readonly engine: PlayerEngine;
  readonly title?: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** Start position in milliseconds; absent means from the beginning (or the live edge). */
  readonly startAtMs?: number;
};

/** What a driver opens: one start attempt's address, engine, headers and start position. */
export class VideoContent {
  readonly url: string;
  readonly engine: PlayerEngine;
  readonly title: string | undefined;
  readonly headers: Readonly<Record<string, string>> | undefined;
  readonly startAtMs: number | undefined;

  constructor(fields: VideoContentFields) {
    this.url = fields.url;
    this.engine = fields.engine;
    this.title = fields.title;
    this.headers = fields.headers;
    this.startAtMs = fields.startAtMs;
  }

  /** The libmpv copy: same address and headers, a new start position when one is given. */
  copyWith(fields: { readonly startAtMs?: number } = {}): VideoContent {
    return new VideoContent({
      url: this.url,
      engine: 'mediaKit',
      title: this.title,
      headers: this.headers,
      startAtMs: fields.startAtMs ?? this.startAtMs,
    });
  }
}
