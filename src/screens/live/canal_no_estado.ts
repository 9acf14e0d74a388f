import { LiveChannel } from '../../models/live_channel';
import type { LiveChannelFields } from '../../models/live_channel';

/** A channel as plain fields, so it survives the history entry's copy. */
export const canalParaEstado = (channel: LiveChannel): LiveChannelFields => ({ ...channel });

/** The channel a page was opened with in its navigation state, when it names one. */
export function canalDoEstado(state: unknown): LiveChannel | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const fields = (state as { channel?: unknown }).channel;
  if (typeof fields !== 'object' || fields === null) return undefined;
  const { id, name } = fields as { id?: unknown; name?: unknown };
  if (typeof id !== 'string' || typeof name !== 'string') return undefined;
  return new LiveChannel(fields as LiveChannelFields);
}
