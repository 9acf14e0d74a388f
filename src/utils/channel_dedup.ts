import type { LiveChannel } from '../models/live_channel';

const QUALITY_TOKEN = /\b(full\s*hd|fhd|uhd|qhd|4k|hd|sd)\b/gi;

/** The key under which two channels count as one entry: base name and quality, then logo or address. */
export function channelDedupKey(channel: LiveChannel): string {
  const name = channel.name.toLowerCase();
  const tokens = name.match(QUALITY_TOKEN);
  const base = name.replace(QUALITY_TOKEN, '').replace(/\s+/g, ' ').trim();
  const quality = tokens?.[0]?.replace(/\s+/g, '') ?? '';
  const logo = channel.logoUrl?.trim().toLowerCase() ?? '';
  if (logo !== '') return `${base}|${quality}|${logo}`;
  const address = channel.streamUrl?.trim().toLowerCase() ?? '';
  if (address !== '') return `${base}|${quality}|${address}`;
  return `${channel.id}|${base}|${quality}`;
}
