// @vitest-environment jsdom
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayHost } from '../../../components/overlay/overlay_host';
import { AppStrings } from '../../../l10n/app_strings';
import { MemoryClipboard, Clipboards } from '../../../platform/share/clipboard';
import { deviceCheckStatusProvider } from '../../../providers/account/device_check_provider';
import { DeviceCheckStatus } from '../../../services/account/device_check_status';
import { DeviceIdentityService } from '../../../services/account/device_identity_service';
import { ConfigEsteAparelhoScreen } from './config_este_aparelho_screen';

afterEach(() => {
  DeviceIdentityService.resetForTests();
  Clipboards.resetForTests();
  AppStrings.resetForTests();
  // The provider's state outlives a test, so a date left by one case could make the next one pass
  // for the wrong reason.
  deviceCheckStatusProvider.setState(undefined, true);
});

/**
 * A check that carries a registration date. Its callers use noon UTC, which is the same calendar
 * day in nearly every time zone, so the expected text does not depend on the machine.
 */
const registered = (iso: string) =>
  new DeviceCheckStatus({ deviceKey: 'ABC234', status: 'active', reset: false, registeredAt: iso });

function setup(check: DeviceCheckStatus) {
  AppStrings.setLocale({ languageCode: 'en', countryCode: 'US' });
  const clipboard = new MemoryClipboard();
  Clipboards.resetForTests(clipboard);
  // Only these two methods are faked. The key is a constant while the check varies by test, and
  // both must be in place before render.
  DeviceIdentityService.resetForTests({
    getDeviceKey: () => Promise.resolve('ABC234'),
    registerAndCheck: () => Promise.resolve(check),
  } as unknown as DeviceIdentityService);
  render(
    <MemoryRouter>
      <OverlayHost>
        <ConfigEsteAparelhoScreen />
      </OverlayHost>
    </MemoryRouter>,
  );
  // Returned so that a test can read what the page copied.
  return clipboard;
}

const valueOf = (testId: string) => screen.getByTestId(testId).textContent ?? '';

describe(ConfigEsteAparelhoScreen.name, () => {
  it('shows the key split in two and copies it whole', async () => {
    // This test needs no registration date, so the check is given as unknown.
    const clipboard = setup(DeviceCheckStatus.unknown('ABC234'));
    await waitFor(() => expect(valueOf('este-aparelho-chave')).toBe('ABC 234'));
    await userEvent.setup().click(screen.getByTestId('este-aparelho-copiar'));
    // The space belongs to the display only: 'ABC 234' is shown, and 'ABC234' is what reaches the
    // clipboard.
    await waitFor(() => expect(clipboard.text).toBe('ABC234'));
  });

  // The cases cover a fresh answer, an unknown answer after a dated one, where the earlier date
  // must survive, and an unknown answer with no date at all, which shows a dash.
  it.each([
    {
      name: 'the check answers',
      earlier: undefined,
      check: registered('2026-03-05T12:00:00Z'),
      shown: '3/5/2026',
    },
    {
      name: 'the backend is unreachable after an earlier check',
      earlier: registered('2025-11-20T12:00:00Z'),
      check: DeviceCheckStatus.unknown('ABC234'),
      shown: '11/20/2025',
    },
    {
      name: 'the backend is unreachable and no check ever answered',
      earlier: DeviceCheckStatus.unknown('ABC234'),
      check: DeviceCheckStatus.unknown('ABC234'),
      shown: '—',
    },
  ])('registration date when $name: $shown', async ({ earlier, check, shown }) => {
    // Seeds the result held before the page opens, so it must come before setup renders. The value
    // is undefined in the first case, as if no check had run.
    deviceCheckStatusProvider.setState(earlier, true);
    setup(check);
    await waitFor(() => expect(valueOf('este-aparelho-chave')).toBe('ABC 234'));
    // The row also holds its label, so the date is looked for within the text. Waiting is needed
    // because the check resolves after the first render.
    await waitFor(() => expect(valueOf('este-aparelho-registro')).toContain(shown));
  });
});
