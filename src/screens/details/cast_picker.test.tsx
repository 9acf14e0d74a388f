// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { showBottomSheet } from '../../components/sheet/bottom_sheet';
import { AppStrings } from '../../l10n/app_strings';
import { MemoryCastSender } from '../../platform/cast';
import type { CastDevice } from '../../platform/cast';
import { captureLogs } from '../../testing/log_capture';
import { renderWithOverlay } from '../../testing/overlay_probe';
import { connectToCastDevice } from './cast_connect';
import { CastDevicePickerSheet } from './cast_picker';

/**
 * A function and not a constant: the strings are read when a test runs, after beforeEach has set
 * the locale. The case tables below are built before that, which is why they hold callbacks
 * instead of texts.
 */
const t = () => AppStrings.current;
beforeEach(() => AppStrings.setLocale({ languageCode: 'en' }));
afterEach(cleanup);

const SALA: CastDevice = { id: 'a', name: 'Sala', modelName: 'Chromecast' };
/**
 * No model name, so its row shows the name alone; the list test compares both forms.
 */
const QUARTO: CastDevice = { id: 'b', name: 'Quarto', modelName: '' };

/**
 * Opens the picker in a real bottom sheet and hands back the promise of its result: the chosen
 * device, or undefined when closed without one. act runs its callback at once, so answer holds the
 * sheet's promise by the time it is returned, and the sheet is already drawn.
 */
function open(sender: MemoryCastSender) {
  const { layer } = renderWithOverlay();
  let answer: Promise<CastDevice | undefined> = Promise.resolve(undefined);
  act(() => {
    answer = showBottomSheet<CastDevice>(layer, 'Cast to', (close) => (
      <CastDevicePickerSheet
        sender={sender}
        onDeviceSelected={(d) => close(d)}
        onClose={() => close(undefined)}
      />
    ));
  });
  return { layer, answer };
}

describe(CastDevicePickerSheet.name, () => {
  it('searches until receivers appear, lists them with their model when there is one, and follows the list', () => {
    const sender = new MemoryCastSender();
    open(sender);
    // The test has started no search itself: showing the sheet is what begins it.
    expect(sender.discovering).toBe(true);
    expect(screen.getByTestId('cast-searching').textContent).toBe(
      t().onboardingSearchingDevices + t().seriesCastSameWifiHint,
    );
    act(() => sender.setDevices([SALA, QUARTO]));
    expect(screen.getAllByTestId('cast-device').map((row) => row.textContent)).toEqual([
      'SalaChromecast',
      'Quarto',
    ]);
    // An emptied list brings back the searching text instead of leaving old rows.
    act(() => sender.setDevices([]));
    expect(screen.getByTestId('cast-searching')).toBeTruthy();
  });

  it.each([
    {
      way: 'Cancel',
      close: () => fireEvent.click(screen.getByText(t().cancel)),
      picked: undefined,
    },
    {
      way: 'a pick',
      close: () => fireEvent.click(screen.getAllByTestId('cast-device')[1]!),
      picked: QUARTO,
    },
  ])('closing by $way stops the search', async ({ close, picked }) => {
    const sender = new MemoryCastSender();
    // Set before opening, so the rows are there at once and index 1 in the second case is Quarto.
    sender.setDevices([SALA, QUARTO]);
    const { answer } = open(sender);
    act(() => {
      close();
    });
    expect(await answer).toEqual(picked);
    expect(sender.discovering).toBe(false);
    expect(screen.queryByTestId('cast-picker')).toBeNull();
    // connecting is the page's, not the sheet's
    expect(sender.connected).toEqual([]);
  });
});

describe(connectToCastDevice.name, () => {
  it.each([
    {
      name: 'connected',
      failure: undefined,
      shown: true,
      toast: () => t().seriesCastConnected('Sala'),
    },
    {
      name: 'refused',
      failure: new Error('no route'),
      shown: true,
      toast: () => t().seriesCastConnectFailed('Sala'),
    },
    {
      name: 'refused after the page left',
      failure: new Error('no route'),
      shown: false,
      toast: null,
    },
  ])('$name', async ({ failure, shown, toast }) => {
    const sender = new MemoryCastSender();
    // With undefined the memory sender connects; with an error the connection fails, which drives
    // the catch branch.
    sender.connectFailure = failure;
    const { layer } = renderWithOverlay();
    const logs = captureLogs();
    try {
      await act(() => connectToCastDevice(sender, SALA, { layer, texts: t(), shown: () => shown }));
    } finally {
      // Stops the capture even when the call throws, so it does not reach into the next test.
      logs.stop();
    }
    // The plain snack bar tells the outcome, not the app's toast.
    expect(screen.queryAllByTestId('standard-snack-bar').map((s) => s.textContent)).toEqual(
      toast ? [toast()] : [],
    );
    expect(screen.queryAllByTestId('tlv-snack-bar')).toEqual([]);
    // The failure is logged even when the page has gone; the shown check holds back the notice
    // alone.
    expect(logs.lines.filter((l) => l.startsWith('[Cast]'))).toEqual(
      failure ? ['[Cast] falha ao conectar: no route'] : [],
    );
    expect(sender.connected).toEqual(failure ? [] : [SALA]);
  });
});
