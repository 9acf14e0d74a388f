// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L10nProvider } from '../../components/l10n/l10n_provider';
import { AppStrings } from '../../l10n/app_strings';
import { UpdateRequiredScreen } from './update_required_screen';

function setup(versionLabel: string, url: string) {
  const opened: string[] = [];
  render(
    <L10nProvider>
      <UpdateRequiredScreen
        versionLabel={versionLabel}
        minVersion="2.0.0"
        updateUrl={() => url}
        abrir={(a) => opened.push(a)}
      />
    </L10nProvider>,
  );
  fireEvent.click(screen.getByText('Update now'));
  return { opened, message: screen.getByText(/no longer supported/).textContent };
}

describe(UpdateRequiredScreen.name, () => {
  beforeEach(() => AppStrings.setLocale({ languageCode: 'en' }));
  afterEach(() => AppStrings.resetForTests());

  it.each([
    {
      name: 'an allowed https link opens outside the app',
      url: 'https://talvio.app/download',
      want: ['https://talvio.app/download'],
    },
    { name: 'plain http does nothing', url: 'http://talvio.app/download', want: [] },
    { name: 'a host not allowed does nothing', url: 'https://evil.example/a.apk', want: [] },
    { name: 'an address that does not parse does nothing', url: 'not a link', want: [] },
  ])('$name', ({ url, want }) => {
    expect(setup('1.0.0+7', url).opened).toEqual(want);
  });

  it('names the version, with "?" parts when the package could not be read', () => {
    expect(setup('1.0.0+7', '').message).toBe(
      'This version of the app (1.0.0+7) is no longer supported. Update to continue (minimum: 2.0.0).',
    );
    cleanup();
    expect(setup('?+?', '').message).toContain('(?+?)');
  });
});
