// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayHost } from '../../../components/overlay/overlay_host';
import { AppStrings } from '../../../l10n/app_strings';
import { Lembrete } from '../../../models/lembrete';
import { Device, MemoryAppLifecycle } from '../../../platform/device';
import { MemoryLocalNotifications } from '../../../platform/notifications';
import { MemoryPrefs } from '../../../platform/prefs';
import { LembretesService } from '../../../services/lembretes/lembretes_service';
import { systemTimerClock } from '../../../utils/timer_clock';
import { ConfigAvisosScreen } from './config_avisos_screen';

afterEach(() => {
  // The service, device and language are module-wide, so leaving one replaced would carry its
  // state into the next test.
  LembretesService.resetForTests();
  Device.resetForTests();
  AppStrings.resetForTests();
});

const HOUR = 3_600_000;

/**
 * Kickoff is counted from the real clock, unlike the fixed date of the rules tests, so these games
 * lie in the future whenever the tests run.
 */
const game = (key: string, inHours: number) =>
  new Lembrete({
    key,
    tipo: 'jogo',
    title: key,
    home: 'A',
    away: 'B',
    createdAt: new Date(),
    startsAt: new Date(Date.now() + inHours * HOUR),
    exact: true,
  });

const series = new Lembrete({
  key: 'series:77',
  tipo: 'serie',
  title: 'Night Shift',
  seriesId: '77',
  createdAt: new Date(),
  exact: true,
});

/** The page over a reminders service whose permission answer the test holds back. */
function setup() {
  AppStrings.setLocale({ languageCode: 'en' });
  const notifications = new MemoryLocalNotifications({ clock: systemTimerClock });
  notifications.enabled = false;
  // Holds the resolve function of each open permission question, oldest first.
  const answers: Array<(allowed: boolean) => void> = [];
  const service = new LembretesService({
    notifications,
    prefs: new MemoryPrefs(),
    // A provider with no series data and no stream address: these tests need only the saving and
    // removing of reminders.
    provider: () => ({
      serverUrl: '',
      username: '',
      password: '',
      getSeriesInfo: () => Promise.resolve(null),
      getLiveStreamUrl: () => '',
    }),
  });
  // Each permission question waits until the test answers it.
  service.permitidas = () => new Promise((resolve) => answers.push(resolve));
  // Both replacements must be in place before render, because the page subscribes to the reminders
  // and to the lifecycle when it mounts.
  LembretesService.resetForTests(service);
  const lifecycle = new MemoryAppLifecycle();
  Device.resetForTests({ lifecycle });
  render(
    <MemoryRouter>
      <OverlayHost>
        <ConfigAvisosScreen />
      </OverlayHost>
    </MemoryRouter>,
  );
  const answer = async (allowed: boolean) => {
    // The page puts its first question in a microtask after mounting, so there may be nothing to
    // answer yet.
    await waitFor(() => expect(answers.length).toBeGreaterThan(0));
    await act(async () => {
      // Takes the oldest question off the list, so a second call answers the next one. The extra
      // await lets the page's continuation set its state while still inside act.
      answers.shift()?.(allowed);
      await Promise.resolve();
    });
  };
  return { service, lifecycle, answer };
}

const card = () => screen.queryByTestId('avisos-permissao');
/** Which of `names` each row of the section shows, in the order of the rows. */
const rowsOf = (testId: string, names: readonly string[]) =>
  [
    ...(screen.queryByTestId(testId)?.querySelectorAll('[data-testid="avisos-lembrete"]') ?? []),
  ].map((row) => names.find((name) => row.textContent?.includes(name)));

describe(ConfigAvisosScreen.name, () => {
  it('shows the permission card only once answered, and again after a return to the app', async () => {
    const { lifecycle, answer } = setup();
    // No answer has come yet, so the card is absent rather than shown as off, while the empty list
    // is already there.
    expect(card()).toBeNull();
    expect(screen.getByTestId('avisos-vazio').textContent).toBe('No reminders yet.');
    await answer(false);
    expect(card()?.textContent).toContain('Notifications off');
    // Returning to the app puts a second question; the card changes only when that one is
    // answered.
    act(() => lifecycle.report('resumed'));
    await answer(true);
    expect(card()?.textContent).toContain('Notifications on');
  });

  it('lists games soonest first, then series; removing the last brings the empty card back', async () => {
    const { service, answer } = setup();
    await answer(true);
    await act(async () => {
      // The series is saved first and the games out of order, so the expected rows cannot come
      // from the saving order.
      await service.gravar(series);
      for (const [key, hours] of [
        ['late', 30],
        ['soon', 2],
        ['middle', 5],
      ] as const) {
        await service.gravar(game(key, hours));
      }
    });
    // Only rows inside this section are read, so a series listed among the games would add an
    // entry and fail the comparison.
    expect(rowsOf('avisos-jogos', ['soon', 'middle', 'late'])).toEqual(['soon', 'middle', 'late']);
    expect(rowsOf('avisos-series', ['Night Shift'])).toEqual(['Night Shift']);
    expect(screen.queryByTestId('avisos-vazio')).toBeNull();
    // Three games and one series make four. Each pass removes the first row on the page, so the
    // games go before the series, and the count runs 3, 2, 1, 0.
    for (let left = 4; left > 0; left--) {
      fireEvent.click(screen.getAllByTestId('avisos-remover')[0]!);
      // Removal is asynchronous, so each pass waits for the service's list to shrink before it
      // looks for the next button.
      await waitFor(() => expect(service.lembretes.value).toHaveLength(left - 1));
    }
    expect(screen.queryByTestId('avisos-jogos')).toBeNull();
    expect(screen.queryByTestId('avisos-series')).toBeNull();
    expect(screen.getByTestId('avisos-vazio')).toBeTruthy();
  });
});
