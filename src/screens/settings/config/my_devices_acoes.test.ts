/*
 * Checks the disconnect flow by the exact sequence of steps it takes. The fakes for the question,
 * the server call and what follows each write a line to one shared list, so a missing, extra or
 * misplaced step fails the comparison.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { myDeviceFromJson } from '../../../services/account/my_devices_service';
import { desconectarAparelho } from './my_devices_acoes';
import type { DisconnectSteps } from './my_devices_acoes';

const en = lookupAppLocalizations({ languageCode: 'en' });
const MINE = 'ABC234';
const tv = myDeviceFromJson({ device_key: 'TVK789', platform: 'tizen' });
/**
 * Has the same key as MINE, and that alone makes the flow treat it as this device; `tv` has
 * another key and takes the refresh path.
 */
const me = myDeviceFromJson({ device_key: MINE, platform: 'web' });

/**
 * The defaults describe the path where all goes well: confirmed, disconnected and the screen still
 * shown. A case overrides just the answer it is about.
 */
function steps(over: { confirm?: boolean; disconnects?: boolean; shown?: boolean } = {}) {
  const calls: string[] = [];
  const s: DisconnectSteps = {
    confirm: (message) => {
      calls.push(`ask: ${message}`);
      return Promise.resolve(over.confirm ?? true);
    },
    disconnect: (key) => {
      calls.push(`disconnect ${key}`);
      return Promise.resolve(over.disconnects ?? true);
    },
    signOut: () => {
      calls.push('sign out');
      return Promise.resolve();
    },
    go: (route) => calls.push(`go ${route}`),
    refresh: () => {
      calls.push('refresh');
      return Promise.resolve();
    },
    showFailure: () => calls.push('failure alert'),
    // Writes no line, being a question the flow asks and not a step it takes.
    shown: () => over.shown ?? true,
  };
  return { s, calls };
}

describe(desconectarAparelho.name, () => {
  it.each([
    {
      name: 'this device leaves the account and goes to the activation screen',
      device: me,
      over: {},
      want: [
        `ask: ${en.myDevicesDisconnectSelfMessage}`,
        `disconnect ${MINE}`,
        'sign out',
        'go /activation',
      ],
    },
    {
      name: 'another device is disconnected and the list reloads',
      device: tv,
      over: {},
      want: [
        'ask: The device "Samsung TV" will be disconnected from your account.',
        'disconnect TVK789',
        'refresh',
      ],
    },
    {
      name: 'a refusal of the server keeps this device signed in and says so',
      device: me,
      over: { disconnects: false },
      want: [`ask: ${en.myDevicesDisconnectSelfMessage}`, `disconnect ${MINE}`, 'failure alert'],
    },
    {
      name: 'cancelling does nothing',
      device: me,
      over: { confirm: false },
      want: [`ask: ${en.myDevicesDisconnectSelfMessage}`],
    },
  ])('$name', async ({ device, over, want }) => {
    const { s, calls } = steps(over);
    await desconectarAparelho(s, en, device, MINE);
    // Comparing the whole list also proves what did not happen: no sign-out after a refusal, no
    // disconnect after a cancel.
    expect(calls).toEqual(want);
  });
});
