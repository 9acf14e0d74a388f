// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { AppStrings } from '../../../l10n/app_strings';
import { AddDeviceSheet } from './add_device_sheet_view';

// The chosen locale is module state, so it is reset here and one case's language can't leak into
// the next.
afterEach(() => {
  AppStrings.resetForTests();
});

/**
 * Renders the sheet with a link call that records its arguments and succeeds, so a test can see
 * what was sent or that nothing was. The locale is set before rendering because the short-code
 * case compares the English error text.
 */
function setup() {
  AppStrings.setLocale({ languageCode: 'en' });
  const sent: Array<[string, string]> = [];
  render(
    <AddDeviceSheet
      chave="ABC234"
      link={(code, key) => {
        sent.push([code, key]);
        return Promise.resolve();
      }}
      aoLigar={() => {}}
      aberta={() => true}
    />,
  );
  return { sent, field: screen.getByTestId<HTMLInputElement>('add-device-code') };
}

describe(AddDeviceSheet.name, () => {
  it.each([
    { name: 'typed in lower case', how: 'type', input: 'ab12cd', shown: 'AB12CD', sent: 'AB12CD' },
    { name: 'pasted with a dash', how: 'paste', input: 'ab-12cd', shown: 'AB12CD', sent: 'AB12CD' },
    {
      name: 'pasted with blanks',
      how: 'paste',
      input: ' AB1 2CD ',
      shown: 'AB12CD',
      sent: 'AB12CD',
    },
    { name: 'pasted too long', how: 'paste', input: 'AB12CD99', shown: 'AB12CD', sent: 'AB12CD' },
    { name: 'pasted short', how: 'paste', input: 'ab-12', shown: 'AB12', sent: null },
  ] as const)('a code $name shows as $shown', async ({ how, input, shown, sent: want }) => {
    const user = userEvent.setup();
    const { sent, field } = setup();
    await user.click(field);
    // Typing changes the box one character at a time, while a paste hands over the whole text in
    // one change, dash, blanks and surplus characters included.
    if (how === 'type') await user.keyboard(input);
    else await user.paste(input);
    expect(field.value).toBe(shown);
    await user.click(screen.getByTestId('add-device-link'));
    // A null expectation means the press must stop before the link call: "ab-12" leaves four
    // characters.
    if (want === null) {
      expect(sent).toEqual([]);
      expect(screen.getByTestId('add-device-error').textContent).toBe(
        'Use the 6 characters shown on the other TV.',
      );
    } else {
      // The second value is the `chave` given in setup, so the argument order is checked too.
      expect(sent).toEqual([[want, 'ABC234']]);
    }
  });
});
