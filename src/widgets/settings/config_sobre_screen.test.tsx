// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayHost } from '../../components/overlay/overlay_host';
import { AppStrings } from '../../l10n/app_strings';
import { ConfigSobreScreen } from './config_sobre_screen';
import { versaoDoApp } from './versao_do_app';

afterEach(() => AppStrings.resetForTests());

describe(ConfigSobreScreen.name, () => {
  // The version is trimmed, and the build number goes in parentheses only when there is one. A
  // build number alone is not enough: with an empty version the result is null, not "(52)".
  it.each([
    { appVersion: '1.4.0', buildNumber: '52', want: '1.4.0 (52)' },
    { appVersion: ' 1.4.0 ', buildNumber: '', want: '1.4.0' },
    { appVersion: '', buildNumber: '52', want: null },
  ])('version "$appVersion" build "$buildNumber" reads $want', ({ want, ...info }) => {
    expect(versaoDoApp(info)).toBe(want);
  });

  it('shows the icon, the version line and the credits; rating says it comes later', async () => {
    AppStrings.setLocale({ languageCode: 'en', countryCode: 'US' });
    const t = AppStrings.current;
    render(
      <MemoryRouter>
        <OverlayHost>
          <ConfigSobreScreen />
        </OverlayHost>
      </MemoryRouter>,
    );
    expect(screen.getByRole('img', { name: 'Talvio' })).toBeTruthy();
    // The expected text uses the same "…" fallback as the screen, so the check holds whether or
    // not the test run has a version.
    expect(screen.getByTestId('about-version').textContent).toBe(
      t.cfgVersion(versaoDoApp() ?? '…'),
    );
    expect(screen.getByText(t.aboutOpeningArtCredits)).toBeTruthy();
    await userEvent.setup().click(screen.getByTestId('about-rate'));
    // The notice goes to the layer the screen takes from its context, hence the `OverlayHost`
    // above; `findByText` retries until it appears.
    expect(await screen.findByText(t.settingsRateUsSoon)).toBeTruthy();
  });
});
