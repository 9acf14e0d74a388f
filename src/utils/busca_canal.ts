import type { LiveChannel } from '../models/live_channel';

const ACCENTED = 'áàâãäåéèêëíìîïóòôõöúùûüçñýÿ';
const PLAIN = 'aaaaaaeeeeiiiiooooouuuucnyy';

/** The search key of a text: lower case, accents folded, only a-z and 0-9 kept. */
export function chaveDeBusca(value: string): string {
  let folded = '';
  for (const char of value.toLowerCase()) {
    const at = ACCENTED.indexOf(char);
    folded += at >= 0 ? PLAIN[at] : char;
  }
  return folded.replace(/[^a-z0-9]+/g, '');
}

/** The channels whose name holds the query's key, or whose number starts with it. */
export function filtrarCanais(
  channels: readonly LiveChannel[],
  query: string,
): readonly LiveChannel[] {
  const key = chaveDeBusca(query);
  if (key === '') return channels;
  return channels.filter(
    (channel) =>
      chaveDeBusca(channel.name).includes(key) ||
      (channel.number !== undefined && String(channel.number).startsWith(key)),
  );
}
