import type { AppLocalizations } from '../../../l10n/app_localizations';
import { Broadcast } from '../../../utils/broadcast';
import { rotuloDaFaixa } from '../../../utils/rotulo_faixa';
import type { DriverError } from '../talvio_player_driver';
import type { PlayerState, TrackMap, VideoSize } from '../../../models/video_content';

/** The four broadcast streams every driver makes at construction and closes in `dispose`. */
export abstract class DriverStreams {
  protected readonly state$ = new Broadcast<PlayerState>();
  protected readonly positions$ = new Broadcast<number>();
  protected readonly errors$ = new Broadcast<DriverError>();
  protected readonly sizes$ = new Broadcast<VideoSize>();

  get stateStream(): Broadcast<PlayerState> {
    return this.state$;
  }
  get positionStream(): Broadcast<number> {
    return this.positions$;
  }
  get errorStream(): Broadcast<DriverError> {
    return this.errors$;
  }
  get videoDimensionsStream(): Broadcast<VideoSize> {
    return this.sizes$;
  }

  protected closeStreams(): void {
    for (const stream of [this.state$, this.positions$, this.errors$]) stream.close();
    this.sizes$.close();
  }
}

export function isEventMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A "dimensions" event's size when both sides are numbers above 0; else null. */
export function readDimensions(event: Record<string, unknown>): VideoSize | null {
  const { width, height } = event;
  if (typeof width !== 'number' || typeof height !== 'number') return null;
  return width > 0 && height > 0 ? { width, height } : null;
}

/** A "tracks" map of raw names as labels, in the order sent; null when it is not a map. */
export function readTrackMap(raw: unknown, texts: AppLocalizations): TrackMap | null {
  if (!isEventMap(raw)) return null;
  const map = new Map<string, string>();
  for (const [id, label] of Object.entries(raw)) {
    map.set(id, rotuloDaFaixa(typeof label === 'string' ? label : String(label), texts));
  }
  return map;
}

/**
 * What the two native-player drivers keep of their side's reports: the picture size and the
 * track lists, which both read from "dimensions" and "tracks" events alike.
 */
export abstract class ChannelReports extends DriverStreams {
  protected size: VideoSize | undefined;
  protected audio: TrackMap = new Map();
  protected subtitles: TrackMap = new Map();
  protected lastVolume = 1;

  get videoDimensions(): VideoSize | undefined {
    return this.size;
  }
  get audioTracks(): TrackMap {
    return this.audio;
  }
  get subtitleTracks(): TrackMap {
    return this.subtitles;
  }
  get volume(): number {
    return this.lastVolume;
  }

  /** Takes a "dimensions" or "tracks" event; false for any other type. */
  protected takeSharedEvent(event: Record<string, unknown>, texts: AppLocalizations): boolean {
    if (event['type'] === 'dimensions') {
      const size = readDimensions(event);
      if (size) {
        this.size = size;
        this.sizes$.add(size);
      }
      return true;
    }
    if (event['type'] === 'tracks') {
      this.audio = readTrackMap(event['audio'], texts) ?? this.audio;
      this.subtitles = readTrackMap(event['subtitle'], texts) ?? this.subtitles;
      return true;
    }
    return false;
  }
}
