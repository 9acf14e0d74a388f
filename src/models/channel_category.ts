import type { LiveChannel } from './live_channel';

/** The icon of every category built from a playlist. */
export const CATEGORY_ICON = '📺';

/**
 * A live category with its channels. Ids: "xtream_" + the provider's id, "xtream_outros",
 * a local catalogue key, or a virtual id of the live tab.
 */
export class ChannelCategory {
  readonly id: string;
  readonly name: string;
  /** "📺" for playlist categories, "" for the live tab's virtual ones. */
  readonly icon: string;
  readonly channels: readonly LiveChannel[];

  constructor(f: { id: string; name: string; icon: string; channels: readonly LiveChannel[] }) {
    this.id = f.id;
    this.name = f.name;
    this.icon = f.icon;
    this.channels = f.channels;
  }
}
