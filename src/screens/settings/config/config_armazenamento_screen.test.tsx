// @vitest-environment jsdom
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../../components/overlay/overlay_host';
import { AppStrings } from '../../../l10n/app_strings';
import { HiveService } from '../../../services/store/hive_service';
import { ConfigArmazenamentoScreen } from './config_armazenamento_screen';

afterEach(() => {
  // The service instance and the language are shared by the whole module, so each test puts them
  // back.
  HiveService.resetForTests();
  AppStrings.resetForTests();
});

describe(ConfigArmazenamentoScreen.name, () => {
  it.each([
    {
      name: 'the catalogue is cleared',
      clear: () => Promise.resolve(),
      toast: 'Cache cleared successfully!',
      not: "Couldn't clear the cache. Try again.",
    },
    {
      name: 'clearing fails',
      // The rejection is created when the mock is called, inside the page's own try block, not
      // while the table is being built.
      clear: () => Promise.reject(new Error('disk')),
      toast: "Couldn't clear the cache. Try again.",
      not: 'Cache cleared successfully!',
    },
  ])('clear cache, confirmed, when $name: its own toast', async ({ clear, toast, not }) => {
    AppStrings.setLocale({ languageCode: 'en', countryCode: 'US' });
    const clearContentCache = vi.fn(clear);
    // The fake has this one method only, and it is in place before the row is tapped because the
    // page looks up the instance at that moment.
    HiveService.resetForTests({ clearContentCache } as unknown as HiveService);
    render(
      <MemoryRouter>
        <OverlayHost>
          <ConfigArmazenamentoScreen />
        </OverlayHost>
      </MemoryRouter>,
    );
    const user = userEvent.setup();
    await user.click(screen.getByTestId('storage-clear-cache'));
    const dialog = await screen.findByRole('alertdialog');
    // The query is limited to the dialog, so text on the page behind it cannot match.
    await user.click(within(dialog).getByRole('button', { name: 'Clear' }));
    await screen.findByText(toast);
    expect(clearContentCache).toHaveBeenCalledTimes(1);
    // Checked after the expected toast has appeared, so a failed clear that also went on to report
    // success would be caught.
    expect(screen.queryByText(not)).toBeNull();
  });
});
