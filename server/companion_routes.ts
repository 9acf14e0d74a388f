import type { RouteHandler } from './app_server';
import { pageSettingsRoute } from './page_settings.ts';
import type { PageSettingsAnswer } from './page_settings.ts';
import { createRelay, newRelayKey } from './relay.ts';
import type { RelayOptions } from './relay.ts';

/**
 * The companion server's own calls, the page settings and the provider relay, sharing one
 * relay key made for this run; `settings` adds the rest of the settings answer.
 */
export function createCompanionRoutes(
  options: Omit<RelayOptions, 'key'> = {},
  settings: () => PageSettingsAnswer = () => ({}),
): RouteHandler[] {
  const key = newRelayKey();
  return [
    pageSettingsRoute(() => ({ ...settings(), relayKey: key }), { hostNames: options.hostNames }),
    createRelay({ ...options, key }),
  ];
}
