import type { ChannelCategory } from '../models/channel_category';
import type { LiveChannel } from '../models/live_channel';

/** One section of the live tab: a category with the channels shown for it. */
export class SecaoAoVivo {
  readonly id: string;
  readonly name: string;
  readonly channels: readonly LiveChannel[];
  constructor(id: string, name: string, channels: readonly LiveChannel[]) {
    this.id = id;
    this.name = name;
    this.channels = channels;
  }
}

/** A section per category with something to show; a repeated category id keeps its first one. */
export function montarSecoes(
  categories: readonly ChannelCategory[],
  channelsOf: (category: ChannelCategory) => readonly LiveChannel[],
): SecaoAoVivo[] {
  const seen = new Set<string>();
  const sections: SecaoAoVivo[] = [];
  for (const category of categories) {
    if (seen.has(category.id)) continue;
    seen.add(category.id);
    const channels = channelsOf(category);
    if (channels.length > 0) sections.push(new SecaoAoVivo(category.id, category.name, channels));
  }
  return sections;
}
