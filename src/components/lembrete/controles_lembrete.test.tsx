// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '../l10n/l10n_provider';
import { AppStrings } from '../../l10n/app_strings';
import { Lembrete } from '../../models/lembrete';
import { MemoryLocalNotifications } from '../../platform/notifications/memory_local_notifications';
import { MemoryPrefs } from '../../platform/prefs/memory_prefs';
import { LembretesService } from '../../services/lembretes/lembretes_service';
import type { ProvedorDosLembretes } from '../../services/lembretes/lembretes_service';
import { renderWithOverlay } from '../../testing/overlay_probe';
import { canal, jogo } from '../../testing/sports_fixtures';
import { chaveDoLembrete } from '../../services/notifications/fluxo_lembrete';
import { systemTimerClock } from '../../utils/timer_clock';
import { alternarLembreteDaSerie, alternarLembreteDoJogo } from './fluxo_lembrete';
import { PilulaLembrete, SinoCircularLembrete } from './sino_lembrete';
import { textoDaPilula } from './sino_lembrete_regras';

// 20:00 local, a game at 22:00: the alert is due 10 minutes before, at 21:50.
const NOW = new Date(2026, 11, 27, 20, 0);
const KICKOFF = new Date(2026, 11, 27, 22, 0);

/**
 * Renders the pill and the round bell for one game's key, over a service with in-memory
 * notifications and prefs. `enabled` is whether notifications are already allowed, `grant` how a
 * request for them ends, `exact` whether the saved toast can name the alert's minute. With the
 * defaults a toggle runs to its end without a sheet.
 */
function setup({ enabled = true, grant = true, exact = true } = {}) {
  const notifications = new MemoryLocalNotifications({ clock: systemTimerClock });
  notifications.enabled = enabled;
  notifications.grantOnRequest = grant;
  notifications.exactAllowed = exact;
  const service = new LembretesService({
    notifications,
    prefs: new MemoryPrefs(),
    provider: () => ({ serverUrl: '', username: '', password: '' }) as ProvedorDosLembretes,
    clock: systemTimerClock,
    texts: () => AppStrings.current,
  });
  // The controls read `LembretesService.instance` through `useLembretes`, so the service has to be
  // in place before the render. The toggle gets the same one through its deps; with two services a
  // tap would not show on the controls.
  LembretesService.resetForTests(service);
  const game = jogo({ team1: 'Leões', team2: 'Tubarões', kickoff: KICKOFF });
  const key = chaveDoLembrete(game);
  // Starts as a no-op because of a circle: the controls need a handler at render, and the real
  // toggle needs the layer that the render returns. The handlers read the variable when tapped, so
  // they see the later assignment.
  let toggle: () => Promise<void> = () => Promise.resolve();
  const { layer } = renderWithOverlay(
    <L10nProvider>
      <PilulaLembrete chave={key} aoTocar={() => void toggle()} />
      <SinoCircularLembrete chave={key} diametro={50} aoTocar={() => void toggle()} />
    </L10nProvider>,
  );
  toggle = () =>
    alternarLembreteDoJogo(
      { layer, l10n: AppStrings.current, montado: () => true },
      canal('201', 'Arena Sports FHD'),
      game,
      { servico: service, agora: () => NOW },
    );
  const pill = () => screen.getByTestId('pilula-lembrete');
  const bell = () => screen.getByTestId('sino-lembrete');
  return {
    service,
    layer,
    notifications,
    key,
    pill,
    bell,
    // Leaves the flow pending, so a test can answer the sheet and await the promise afterwards.
    // `toggle` waits for the whole flow inside `act`, and would never return while a sheet waits
    // for its answer.
    start: () => toggle(),
    toggle: () => act(() => toggle()),
  };
}

describe('reminder controls', () => {
  beforeEach(() => {
    AppStrings.setLocale({ languageCode: 'en' });
    // Only `Date` is faked: `waitFor` polls with real timers, and a faked `setTimeout` that nobody
    // advances would stall the flows.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
    LembretesService.resetForTests();
    AppStrings.resetForTests();
  });

  it('with notifications allowed shows no sheet; the pill and the bell of the key change together, and Undo turns both back', async () => {
    const { pill, bell, toggle, service, key } = setup();
    expect(pill().textContent).toBe('Notify me');
    expect(bell().getAttribute('aria-checked')).toBe('false');
    await toggle();
    expect(screen.queryByTestId('folha-permissao-lembrete')).toBeNull();
    expect(service.tem(key)).toBe(true);
    expect(pill().getAttribute('aria-checked')).toBe('true');
    expect(bell().getAttribute('aria-checked')).toBe('true');
    // 22:00 less 10 minutes gives 21:50, still ahead of 20:00, so the full 10 minutes are
    // announced. The pattern leaves the clock's format open.
    expect(screen.getByText(/We'll alert you at .*, 10 min before\./)).toBeTruthy();
    fireEvent.click(screen.getByText('Undo'));
    // The Undo action starts `remover` without awaiting it, so the controls change a little after
    // the click.
    await waitFor(() => expect(pill().textContent).toBe('Notify me'));
    expect(bell().getAttribute('aria-checked')).toBe('false');
    expect(service.tem(key)).toBe(false);
  });

  it('without exact alarms tells the kickoff time instead', async () => {
    // `ligarJogo` then resolves to false, and the message names the kickoff instead of an alert
    // minute.
    const { toggle } = setup({ exact: false });
    await toggle();
    expect(screen.getByText(/We'll alert you before the game, which starts at/)).toBeTruthy();
  });

  it('turning it off again removes the reminder with its toast', async () => {
    const { toggle, pill } = setup();
    await toggle();
    // The key now exists, so this call takes the removal branch, which comes before any permission
    // check.
    await toggle();
    expect(screen.getByText('Reminder removed.')).toBeTruthy();
    expect(pill().textContent).toBe('Notify me');
  });

  it.each([
    {
      name: '"Not now" makes it without asking the browser',
      press: 'Not now',
      grant: true,
      made: true,
      enabledAfter: false,
      denied: false,
    },
    {
      name: 'a refusal by the browser is told, with the way to the settings, and still makes it',
      press: 'Allow alerts',
      grant: false,
      made: true,
      enabledAfter: false,
      denied: true,
    },
    {
      name: 'an allowed request makes it with system alerts',
      press: 'Allow alerts',
      grant: true,
      made: true,
      enabledAfter: true,
      denied: false,
    },
    {
      name: 'dismissing the sheet makes nothing',
      press: null,
      grant: true,
      made: false,
      enabledAfter: false,
      denied: false,
    },
  ])('asks first in the sheet: $name', async (row) => {
    // With `enabled` false every row reaches the sheet. `grant` matters only after "Allow alerts":
    // the "Not now" row has it true and still ends with notifications off, because `pedir` is not
    // called.
    const { start, service, key, notifications } = setup({ enabled: false, grant: row.grant });
    const done = start();
    await waitFor(() => expect(screen.getByTestId('folha-permissao-lembrete')).toBeTruthy());
    expect(screen.getByText('Get an alert when the game starts?')).toBeTruthy();
    expect(screen.getByText(/Without notifications, the alert shows in Talvio/)).toBeTruthy();
    // Escape closes the sheet without an answer, which the flow reads as `undefined` and gives up.
    // "Not now" answers `false`, a different case that still makes the reminder.
    if (row.press) fireEvent.click(screen.getByText(row.press));
    else fireEvent.keyDown(window, { key: 'Escape' });
    // Awaiting inside `act` lets the steps after the answer, and the renders they cause, finish
    // before the checks.
    await act(() => done);
    expect(service.tem(key)).toBe(row.made);
    expect(notifications.enabled).toBe(row.enabledAfter);
    expect(screen.queryByText(/Talvio notifications are off/) !== null).toBe(row.denied);
    expect(screen.queryByText('Settings') !== null).toBe(row.denied);
    // The refusal's toast stays in view; otherwise the saved toast with Undo.
    const saved = screen.queryByText(/We'll alert you at .*, 10 min before\./);
    // In the refused row `made` is true but the saved toast is absent: the flow returns after
    // storing, so that the toast with the Settings action is not replaced.
    expect(saved !== null).toBe(row.made && !row.denied);
  });

  it("the refusal's Settings says how to allow notifications in the browser", async () => {
    const { start } = setup({ enabled: false, grant: false });
    const done = start();
    await waitFor(() => expect(screen.getByText('Allow alerts')).toBeTruthy());
    fireEvent.click(screen.getByText('Allow alerts'));
    await act(() => done);
    // No `abrirAjustes` is passed in the deps, so the action falls back to a second toast that
    // explains the steps.
    fireEvent.click(screen.getByText('Settings'));
    await waitFor(() =>
      expect(screen.getByText(/open this site's settings in your browser/)).toBeTruthy(),
    );
  });

  it('while notifications are off the sheet offers to ask again at the next reminder', async () => {
    const { start, toggle, notifications } = setup({ enabled: false, grant: false });
    const first = start();
    await waitFor(() => expect(screen.getByText('Allow alerts')).toBeTruthy());
    fireEvent.click(screen.getByText('Allow alerts'));
    await act(() => first);
    // The refused request still made a reminder, so this toggle removes it. No sheet opens on that
    // branch, which is why it can be awaited directly; the next start then has to make a new one
    // and asks again.
    await toggle();
    notifications.grantOnRequest = true;
    const again = start();
    await waitFor(() => expect(screen.getByText('Allow alerts')).toBeTruthy());
    fireEvent.click(screen.getByText('Allow alerts'));
    await act(() => again);
    expect(notifications.enabled).toBe(true);
  });
});

describe('what a toggle stores', () => {
  beforeEach(() => AppStrings.setLocale({ languageCode: 'en' }));
  afterEach(() => {
    LembretesService.resetForTests();
    AppStrings.resetForTests();
  });

  it('a game without a matched channel makes a reminder without channel fields', async () => {
    // Only the service and the layer are used here. The flow is called directly, because the
    // toggle of `setup` passes a channel.
    const { service, layer } = setup();
    const game = jogo({ team1: 'Leões', team2: 'Tubarões', kickoff: KICKOFF });
    await act(() =>
      alternarLembreteDoJogo({ layer, l10n: AppStrings.current, montado: () => true }, null, game, {
        servico: service,
        agora: () => NOW,
      }),
    );
    // The service starts with empty prefs, so the first entry is the one just made.
    const [made] = service.lembretes.value;
    expect(made?.title).toBe('Leões × Tubarões');
    // Spreading a null channel adds no keys, so the three fields are absent rather than null.
    expect([made?.channelId, made?.channelName, made?.channelLogo]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each([
    { name: 'before its seasons load', episodios: 0, episodes: undefined },
    { name: 'with 14 episodes loaded', episodios: 14, episodes: 14 },
  ])('a series page $name', async ({ episodios, episodes }) => {
    const { service, layer } = setup();
    await act(() =>
      alternarLembreteDaSerie(
        { layer, l10n: AppStrings.current, montado: () => true },
        { poster: 'http://127.0.0.1/p.jpg', episodios, seriesId: '77', titulo: 'Mar Alto' },
        { servico: service, agora: () => NOW },
      ),
    );
    // Looks the reminder up by the key built from the series id, the same key the flow checks
    // before it turns one on or off.
    const made = service.lembretes.value.find((l) => l.key === Lembrete.chaveDaSerie('77'));
    expect(made?.tipo).toBe('serie');
    expect(made?.title).toBe('Mar Alto');
    expect(made?.episodes).toBe(episodes);
    expect(screen.getByText("We'll let you know when a new episode is out.")).toBeTruthy();
    fireEvent.click(screen.getByText('Undo'));
    await waitFor(() => expect(service.tem(Lembrete.chaveDaSerie('77'))).toBe(false));
  });
});

describe(textoDaPilula.name, () => {
  // Made at 21:30 for a 22:00 start: the alert 10 minutes before falls at 21:50, still after the
  // creation time, so it is not shortened. The text depends on these two dates, not on the current
  // time.
  const made = (exact: boolean) =>
    new Lembrete({
      key: 'k',
      tipo: 'jogo',
      title: 'A × B',
      createdAt: new Date(2026, 11, 27, 21, 30),
      startsAt: new Date(2026, 11, 27, 22, 0),
      exact,
    });
  it.each([
    { name: 'no reminder', lembrete: undefined, want: 'Notify me' },
    { name: 'inexact', lembrete: made(false), want: 'Alert on' },
    { name: 'exact, made 30 min before', lembrete: made(true), want: /^Alert 9:50/ },
  ])('$name', ({ lembrete, want }) => {
    AppStrings.setLocale({ languageCode: 'en' });
    const text = textoDaPilula(AppStrings.current, lembrete);
    // The fixed texts must match in full; the exact one is checked only up to "9:50", leaving what
    // follows the minutes open.
    if (typeof want === 'string') expect(text).toBe(want);
    else expect(text).toMatch(want);
    AppStrings.resetForTests();
  });
});
