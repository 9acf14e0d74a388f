/** One live channel as every live feature passes it around; rebuilt from provider answers, never stored. */
export type LiveChannelFields = {
  /** The provider's stream id as text ("" when the row has none), or the catalogue item's id. */
  readonly id: string;
  /** Display name as the provider gives it, quality tokens included. */
  readonly name: string;
  readonly streamUrl?: string;
  readonly logoUrl?: string;
  /** The provider's raw category id (not the "xtream_" form of a category id). */
  readonly categoryId?: string;
  readonly categoryName?: string;
  /** A second line that screens carry through a `MediaItem`'s original title. */
  readonly subtitle?: string;
  /** The guide channel id (`epg_channel_id`). */
  readonly epgChannelId?: string;
  /** The channel number (`num`). */
  readonly number?: number;
};

/** A live channel of the active playlist. */
export class LiveChannel {
  readonly id: string;
  readonly name: string;
  readonly streamUrl: string | undefined;
  readonly logoUrl: string | undefined;
  readonly categoryId: string | undefined;
  readonly categoryName: string | undefined;
  readonly subtitle: string | undefined;
  readonly epgChannelId: string | undefined;
  readonly number: number | undefined;

  constructor(f: LiveChannelFields) {
    this.id = f.id;
    this.name = f.name;
    this.streamUrl = f.streamUrl;
    this.logoUrl = f.logoUrl;
    this.categoryId = f.categoryId;
    this.categoryName = f.categoryName;
    this.subtitle = f.subtitle;
    this.epgChannelId = f.epgChannelId;
    this.number = f.number;
  }

  copyWith(changes: { categoryName?: string }): LiveChannel {
    return new LiveChannel({ ...this, ...changes });
  }
}
