// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../../components/overlay/overlay_host';
import { AppStrings } from '../../../l10n/app_strings';
import { MemoryKv } from '../../../platform/kv';
import { MemoryPrefs, MemoryPrefsBackend } from '../../../platform/prefs';
import { ParentalPinGate } from '../../../services/settings/parental_pin_gate';
import { HiveService } from '../../../services/store/hive_service';
import { ControleParentalScreen } from './controle_parental_screen';

// setup() installs a locale, a settings store and a PIN gate that outlive the rendered page, so
// all three are reset before the next case can read them.
afterEach(() => {
  HiveService.resetForTests();
  ParentalPinGate.resetForTests();
  AppStrings.resetForTests();
});

/** The page over a settings store holding `stored`; the PIN gate counts in memory. */
async function setup(
  stored: Record<string, unknown> = {},
  /** Whose keys start-up has bound; `unbound` leaves the account unknown. */
  { account = null, unbound = false }: { account?: string | null; unbound?: boolean } = {},
) {
  // The cases compare literal English texts such as 'Incorrect PIN. Try again.', so the language
  // is fixed before the page renders.
  AppStrings.setLocale({ languageCode: 'en' });
  // The iteration count also shows up in what is stored: a hashed PIN here starts with '1000:',
  // which the case about plain PINs matches on.
  const hive = new HiveService(new MemoryKv(), { pinIterations: 1_000 });
  await hive.init();
  // Seeded through the raw settings store and not the setters, which lets a case plant a
  // plain-text PIN such as '4711'. Keys must be spelled exactly as stored, account suffix
  // included.
  for (const [key, value] of Object.entries(stored)) await hive.settings!.put(key, value);
  // With account null the page reads the keys without a suffix; with 'u7' it reads those ending in
  // '__u7'. Skipping this call leaves the page waiting.
  if (!unbound) await hive.definirContaParental(account);
  // Must come before render: the page takes HiveService.instance while it renders.
  HiveService.resetForTests(hive);
  // Each case gets a gate over its own empty prefs, so wrong tries counted in one case cannot make
  // another wait.
  ParentalPinGate.resetForTests(
    new ParentalPinGate({
      prefs: new MemoryPrefs(new MemoryPrefsBackend()),
      // The gate checks entries against this case's store, so a PIN set later through the returned
      // hive counts at once.
      verify: (pin) => hive.verifyParentalPin(pin),
      now: () => Date.now(),
    }),
  );
  render(
    <MemoryRouter>
      <OverlayHost>
        <ControleParentalScreen />
      </OverlayHost>
    </MemoryRouter>,
  );
  // Returned so that a case can compare what is stored with what the page shows.
  return hive;
}

/**
 * A function and not a saved element: each call looks at the present DOM. It throws when the
 * switch is missing, so cases about its absence use queryByTestId instead.
 */
const protection = () => screen.getByTestId('parental-protection');
const sheetLine = () => screen.getByTestId('pin-sheet-line').textContent;
/**
 * The sheet opens only after the page has read the PIN asynchronously, hence the find. The act
 * call flushes just the start of the confirm handler; checking or hashing the PIN can take longer,
 * so callers still wait for the result they expect.
 */
async function enter(pin: string) {
  fireEvent.change(await screen.findByTestId('pin-sheet-field'), { target: { value: pin } });
  await act(async () => {
    fireEvent.click(screen.getByTestId('pin-sheet-confirm'));
    await Promise.resolve();
  });
}

describe(ControleParentalScreen.name, () => {
  it('protection off shows only the hero card and the switch', async () => {
    await setup();
    expect(protection().getAttribute('aria-checked')).toBe('false');
    expect(screen.queryByTestId('parental-pin-status')).toBeNull();
    expect(screen.queryByTestId('parental-blocked-groups')).toBeNull();
  });

  it('opened before start-up knows the account, it waits and then shows that account’s settings', async () => {
    const hive = await setup(
      { parental_control_enabled__u7: true, parental_pin__u7: '1000:x:y' },
      { unbound: true },
    );
    // Before the account is known the switch is missing altogether, not drawn as off, so nobody
    // can tap it under the wrong keys.
    expect(screen.queryByTestId('parental-protection')).toBeNull();
    // Binding the account settles the promise the page waits on; it then reads both flags again,
    // now from the '__u7' keys.
    await act(() => hive.definirContaParental('u7'));
    expect(protection().getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('parental-blocked-groups')).toBeTruthy();
  });

  it('a plain PIN left by an older version is hashed when the page opens and still unlocks', async () => {
    const hive = await setup({ parental_control_enabled: true, parental_pin: '4711' });
    // Nothing has been tapped yet: the page's own read of the PIN as it mounts is enough to
    // trigger the hashing.
    await waitFor(() => expect(String(hive.settings!.get('parental_pin'))).toMatch(/^1000:/));
    fireEvent.click(protection());
    // The digits the user knows must still match, now against the hash.
    await enter('4711');
    await waitFor(() => expect(hive.getParentalControlEnabled()).toBe(false));
    expect(screen.queryByTestId('pin-sheet')).toBeNull();
  });

  it('a wrong PIN keeps the sheet, says so and empties the field; Cancel leaves protection on', async () => {
    const hive = await setup({ parental_control_enabled: true });
    // Set after the page rendered, which works because the page reads the PIN again on each tap of
    // the switch instead of relying on its first read.
    await hive.setParentalPin('1234');
    fireEvent.click(protection());
    await enter('9999');
    await waitFor(() => expect(sheetLine()).toBe('Incorrect PIN. Try again.'));
    expect(screen.getByTestId<HTMLInputElement>('pin-sheet-field').value).toBe('');
    fireEvent.click(screen.getByTestId('pin-sheet-cancel'));
    await waitFor(() => expect(screen.queryByTestId('pin-sheet')).toBeNull());
    // Cancelling makes the check answer false, so the page returns before it writes: both the
    // store and the switch stay on.
    expect(hive.getParentalControlEnabled()).toBe(true);
    expect(protection().getAttribute('aria-checked')).toBe('true');
  });

  it('after five wrong entries the next one waits 30 s, and the right PIN is refused meanwhile', async () => {
    const hive = await setup({ parental_control_enabled: true });
    await hive.setParentalPin('1234');
    fireEvent.click(protection());
    const field = () => screen.getByTestId<HTMLInputElement>('pin-sheet-field');
    // Entries one to four get the ordinary refusal; only the fifth, below, brings the wait.
    for (let i = 0; i < 4; i++) {
      await enter('0000');
      // The sheet ignores an entry while the last one is checked; each answer empties the field.
      await waitFor(() => expect(field().value).toBe(''));
      expect(sheetLine()).toBe('Incorrect PIN. Try again.');
    }
    await enter('0000');
    await waitFor(() => expect(sheetLine()).toBe('Too many tries. Try again in 30 s.'));
    // The correct PIN, entered during the wait: it must get the waiting line and not unlock.
    await enter('1234');
    // The gate runs on the real clock, so the seconds left may already be below 30 and are matched
    // as any number.
    await waitFor(() => expect(sheetLine()).toMatch(/^Too many tries\. Try again in \d+ s\.$/));
    expect(hive.getParentalControlEnabled()).toBe(true);
  });

  it('switching protection on without a PIN opens the new-PIN sheet; cancelled, nothing asks for one', async () => {
    const hive = await setup();
    fireEvent.click(protection());
    // Protection is already saved as on when this sheet appears, which is why cancelling it does
    // not switch protection back off.
    await screen.findByText('Create your access code');
    fireEvent.click(screen.getByTestId('pin-sheet-cancel'));
    await waitFor(() => expect(screen.queryByTestId('pin-sheet')).toBeNull());
    expect(hive.getParentalControlEnabled()).toBe(true);
    expect(screen.getByTestId('parental-pin-status').textContent).toContain('PIN not set');

    fireEvent.click(screen.getByTestId('parental-blocked-groups'));
    // With no PIN stored the check passes without a sheet, so the adult filter opens straight
    // away; switching protection off below works the same way.
    await waitFor(() => expect(hive.getShowAdultContent()).toBe(true));
    fireEvent.click(protection());
    await waitFor(() => expect(hive.getParentalControlEnabled()).toBe(false));
    expect(screen.queryByTestId('pin-sheet')).toBeNull();
  });

  it('a new PIN needs four digits; saved, it is stored hashed and the status reads PIN set', async () => {
    const hive = await setup({ parental_control_enabled: true });
    fireEvent.click(screen.getByTestId('parental-change-pin'));
    await enter('123');
    // Three digits are refused and the sheet stays open, so the next entry goes into the same
    // sheet.
    expect(screen.getByTestId('pin-sheet')).toBeTruthy();
    await enter('2580');
    await waitFor(() => expect(screen.queryByTestId('pin-sheet')).toBeNull());
    // The status row changes only after the sheet has closed and the page has read the PIN again,
    // so it needs a wait of its own.
    await waitFor(() =>
      expect(screen.getByTestId('parental-pin-status').textContent).toContain('PIN set'),
    );
    expect(String(hive.settings!.get('parental_pin'))).not.toContain('2580');
    expect(await hive.verifyParentalPin('2580')).toBe(true);
  });

  it('Change PIN asks for the current PIN first; a wrong entry never reaches the new-PIN sheet', async () => {
    const hive = await setup({ parental_control_enabled: true });
    await hive.setParentalPin('1234');
    // Kept to prove further down that the refused and cancelled attempt left the stored value
    // untouched.
    const before = hive.settings!.get('parental_pin');
    fireEvent.click(await screen.findByTestId('parental-change-pin'));
    await screen.findByText('Enter your access code');
    await enter('9999');
    await waitFor(() => expect(sheetLine()).toBe('Incorrect PIN. Try again.'));
    fireEvent.click(screen.getByTestId('pin-sheet-cancel'));
    await waitFor(() => expect(screen.queryByTestId('pin-sheet')).toBeNull());
    expect(screen.queryByText('Create your access code')).toBeNull();
    expect(hive.settings!.get('parental_pin')).toBe(before);

    fireEvent.click(screen.getByTestId('parental-change-pin'));
    await enter('1234');
    // Both sheets share the same test ids, so the title is what tells them apart. Without this
    // wait the new PIN could be typed into the sheet that asks for the old one.
    await screen.findByText('Create your access code');
    await enter('8642');
    await waitFor(() => expect(screen.queryByTestId('pin-sheet')).toBeNull());
    expect(await hive.verifyParentalPin('8642')).toBe(true);
    expect(await hive.verifyParentalPin('1234')).toBe(false);
  });

  it.each([
    { name: 'protection', testId: 'parental-protection', write: 'setParentalControlEnabled' },
    { name: 'the adult filter', testId: 'parental-blocked-groups', write: 'setShowAdultContent' },
  ] as const)('a failed write of $name keeps the switch as it was', async ({ testId, write }) => {
    const hive = await setup({ parental_control_enabled: true });
    // No PIN is stored here, so no sheet comes between the tap and the failing write.
    const spy = vi.spyOn(hive, write).mockRejectedValue(new Error('disk full'));
    const row = await screen.findByTestId(testId);
    const was = row.getAttribute('aria-checked');
    await act(async () => {
      fireEvent.click(row);
      await Promise.resolve();
    });
    await waitFor(() => expect(spy).toHaveBeenCalled());
    // Lets the page handle the rejection first; otherwise the check could pass merely because the
    // page had not reacted yet.
    await act(() => Promise.resolve());
    expect(screen.getByTestId(testId).getAttribute('aria-checked')).toBe(was);
  });

  it('hiding adult groups never asks for the PIN; showing them does', async () => {
    // The switch shows the opposite of the stored flag: show_adult_content true means the hiding
    // switch starts off, so the first tap hides and the second shows.
    const hive = await setup({ parental_control_enabled: true, show_adult_content: true });
    await hive.setParentalPin('1234');
    fireEvent.click(screen.getByTestId('parental-blocked-groups'));
    await waitFor(() => expect(hive.getShowAdultContent()).toBe(false));
    expect(screen.queryByTestId('pin-sheet')).toBeNull();
    fireEvent.click(screen.getByTestId('parental-blocked-groups'));
    await screen.findByTestId('pin-sheet');
    await enter('1234');
    await waitFor(() => expect(hive.getShowAdultContent()).toBe(true));
  });
});
