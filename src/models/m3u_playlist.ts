import { intOnly, textOnly } from '../utils/json_values';

export type M3UPlaylistFields = {
  readonly name: string;
  /** The list's download address. */
  readonly url: string;
  readonly epgUrl: string | null;
  readonly updateFrequencyDays: number;
  /** Milliseconds since 1970-01-01 UTC of the last successful update; 0 = never. */
  readonly lastUpdated: number;
};

/** The locally kept record of the connected M3U list. */
export class M3UPlaylist {
  readonly name: string;
  readonly url: string;
  readonly epgUrl: string | null;
  readonly updateFrequencyDays: number;
  readonly lastUpdated: number;

  constructor(f: M3UPlaylistFields) {
    this.name = f.name;
    this.url = f.url;
    this.epgUrl = f.epgUrl;
    this.updateFrequencyDays = f.updateFrequencyDays;
    this.lastUpdated = f.lastUpdated;
  }

  /** Absent keys take their defaults; a present value of the wrong type throws a TypeError. */
  static fromJson(json: Record<string, unknown>): M3UPlaylist {
    return new M3UPlaylist({
      name: textOnly(json, 'name') ?? '',
      url: textOnly(json, 'url') ?? '',
      epgUrl: textOnly(json, 'epgUrl') ?? null,
      updateFrequencyDays: intOnly(json, 'updateFrequencyDays') ?? 3,
      lastUpdated: intOnly(json, 'lastUpdated') ?? 0,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      url: this.url,
      epgUrl: this.epgUrl,
      updateFrequencyDays: this.updateFrequencyDays,
      lastUpdated: this.lastUpdated,
    };
  }

  copyWith(changes: Partial<M3UPlaylistFields>): M3UPlaylist {
    return new M3UPlaylist({ ...this, ...changes });
  }
}
