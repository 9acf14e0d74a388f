import { useState } from 'react';
import { useLocation } from 'react-router';
import { LiveChannel } from '../../../models/live_channel';
import type { LiveChannelFields } from '../../../models/live_channel';
import { HubEsportesScreen } from './hub_esportes_screen';

/** The channel handed over in the navigation state, when there is one. */
function canalDoEstado(state: unknown): LiveChannel | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const fields = (state as { channel?: unknown }).channel;
  if (typeof fields !== 'object' || fields === null) return undefined;
  const { id, name } = fields as { id?: unknown; name?: unknown };
  if (typeof id !== 'string' || typeof name !== 'string') return undefined;
  return new LiveChannel(fields as LiveChannelFields);
}

/** "/sports": the hub as a page of its own. */
export function HubEsportesRoute() {
  const state: unknown = useLocation().state;
  const [canal] = useState(() => canalDoEstado(state));
  return <HubEsportesScreen {...(canal && { canalDeOrigem: canal })} />;
}
