// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { L10nContext } from '../../../l10n/l10n_context';
import { AddDeviceSheet } from './add_device_sheet_view';

describe(AddDeviceSheet.name, () => {
  it.each([
    { languageCode: 'pt', name: 'CÓDIGO' },
    { languageCode: 'it', name: 'CODICE' },
  ])('the code box is named in the app language ($languageCode)', ({ languageCode, name }) => {
    // The context provider supplies the strings directly, one language per case, so the global
    // locale is not involved.
    render(
      <L10nContext.Provider value={lookupAppLocalizations({ languageCode })}>
        <AddDeviceSheet
          chave="ABC123"
          link={() => Promise.resolve()}
          aoLigar={() => {}}
          aberta={() => true}
        />
      </L10nContext.Provider>,
    );
    // Looking the box up by accessible name and by test id must give the same element, which ties
    // the translated label to the input itself.
    expect(screen.getByRole('textbox', { name })).toBe(screen.getByTestId('add-device-code'));
  });
});
