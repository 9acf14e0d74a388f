/*
 * Runs LembretesService against in-memory notifications and preferences, with vitest's fake timers
 * in place of real time. Each case builds its own world with setup, so no list, pending alert or
 * logged navigation passes from one to the next. A case flips the world's flags (exact alarms,
 * account, navigator, page in front) between calls, then reads back the published list, the stored
 * JSON, the alerts and the navigations. Waits inside the service end only when the fake time is
 * advanced, so a call that waits is started first and awaited after the advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { Lembrete } from '../../models/lembrete';
import type { LembreteFields } from '../../models/lembrete';
import { MemoryLocalNotifications } from '../../platform/notifications';
import { MemoryPrefs } from '../../platform/prefs';
import { idDaNotificacao } from '../../utils/lembretes';
import { systemTimerClock } from '../../utils/timer_clock';
import type { DeepLinkContext } from '../notifications/notification_deep_link';
import { LembretesService } from './lembretes_service';
import type { ProvedorDosLembretes } from './lembretes_service';

const en = lookupAppLocalizations({ languageCode: 'en' });
/**
 * Months count from 0 in Date.UTC, so this is 1 March 2025, 20:00 UTC. A kickoff 8 minutes later
 * is 20:08 UTC, and the bodies expecting "8:08 PM" hold only when the time is rendered in UTC.
 */
const NOW = Date.UTC(2025, 2, 1, 20, 0);
const MIN = 60_000;

/**
 * The kickoff counts from Date.now(), so this must be called inside a case, once the fake clock is
 * set; a negative startsInMs gives a game already begun. The defaults claim exact: true, which
 * lets a case see the flag turn false.
 */
const game = (key: string, startsInMs: number, over: Partial<LembreteFields> = {}) =>
  new Lembrete({
    key,
    tipo: 'jogo',
    title: 'A × B',
    home: 'A',
    away: 'B',
    createdAt: new Date(NOW),
    startsAt: new Date(Date.now() + startsInMs),
    channelId: '201',
    channelName: 'Arena Sports',
    exact: true,
    ...over,
  });

/**
 * Leaving out episodes makes a series that was never counted, which the service treats differently
 * from one with a known count.
 */
const series = (episodes?: number) =>
  new Lembrete({
    key: 'series:77',
    tipo: 'serie',
    title: 'Night Shift',
    seriesId: '77',
    createdAt: new Date(NOW),
    episodes,
    exact: true,
  });

type World = {
  service: LembretesService;
  notifications: MemoryLocalNotifications;
  prefs: MemoryPrefs;
  /**
   * Both extra fields are writable and read at call time, so a case can drop the account or swap
   * the episode listing between two calls to the service.
   */
  provider: ProvedorDosLembretes & { account: boolean; episodes: unknown };
  opened: string[];
  navigated: Array<{ to: unknown; state: unknown }>;
  navigator: { present: boolean };
};

function setup(): World {
  // The service below gets no clock and falls back to this same systemTimerClock, so its waits and
  // the alerts' due times move together when a case advances the time.
  const notifications = new MemoryLocalNotifications({ clock: systemTimerClock });
  const prefs = new MemoryPrefs();
  const opened: string[] = [];
  const navigated: World['navigated'] = [];
  const navigator = { present: true };
  const provider = {
    account: true,
    episodes: {},
    // With account off, the three credentials turn into empty text together. The service needs all
    // of them non-empty before it checks series or acts on a tap.
    get serverUrl() {
      return this.account ? 'http://127.0.0.1:1' : '';
    },
    get username() {
      return this.account ? 'u' : '';
    },
    get password() {
      return this.account ? 'p' : '';
    },
    getSeriesInfo(): Promise<Record<string, unknown> | null> {
      return Promise.resolve({ episodes: this.episodes });
    },
    getLiveStreamUrl: (id: string | number) => `http://127.0.0.1:1/live/u/p/${id}.ts`,
  } as World['provider'];
  const context: DeepLinkContext = {
    navigator: {
      navigate: (to: unknown, options?: { state?: unknown }) =>
        navigated.push({ to, state: options?.state }),
    },
    mounted: () => navigator.present,
    warn: () => {},
  };
  const service = new LembretesService({
    notifications,
    prefs,
    provider: () => provider,
    texts: () => en,
    // While the navigator is absent this yields undefined, as before the route table exists, and a
    // tap keeps polling until a context appears.
    context: () => (navigator.present ? context : undefined),
    // Records the link instead of following it, so a case checks the exact text the service built.
    openDeepLink: (_context, link) => {
      opened.push(link);
      return Promise.resolve();
    },
  });
  return { service, notifications, prefs, provider, opened, navigated, navigator };
}

/**
 * Reads the preference store rather than the service's list, so it proves what was really written;
 * a key never written reads as an empty list.
 */
const stored = (w: World, key = 'reminders'): unknown[] =>
  JSON.parse(w.prefs.getString(key) ?? '[]') as unknown[];

describe(LembretesService.name, () => {
  // The clock must be frozen at NOW before setup or game run, since both the reminders and the
  // service take their times from it.
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts once however often it is asked', async () => {
    const w = setup();
    // The first call keeps its promise and the other two receive that same one, even though the
    // start has not finished yet.
    await Promise.all([w.service.iniciar(), w.service.iniciar(), w.service.iniciar()]);
    expect(w.notifications.initializeCount).toBe(1);
  });

  // Ten minutes before kickoff is already past here, so both rows fall back to 5 s from now. The
  // exact title counts minutes: 7 min 55 s remain at the alert, shown as 8. The inexact text gives
  // the kickoff's clock time instead, which stays true if the alert comes late.
  it.each([
    {
      name: 'exact alarms allowed',
      exact: true,
      title: 'Starts in 8 min',
      body: 'A × B, at 8:08 PM on Arena Sports. Tap to watch.',
    },
    {
      name: 'exact alarms refused',
      exact: false,
      title: 'A × B',
      body: 'Starts at 8:08 PM on Arena Sports. Tap to watch.',
    },
  ])('a game 8 minutes away alerts 5 s from now: $name', async ({ exact, title, body }) => {
    const w = setup();
    w.notifications.exactAllowed = exact;
    const reminder = game('game:a|b|2025-03-01', 8 * MIN);
    expect(await w.service.ligarJogo(reminder, en)).toBe(exact);
    const pending = w.notifications.scheduled.get(idDaNotificacao(reminder.key));
    expect(pending).toMatchObject({ title, exact, at: new Date(NOW + 5_000) });
    expect(pending?.body).toBe(body);
    // The reminder was built with exact: true. When exact alarms are refused, scheduling saves a
    // second copy with the flag turned off, so the list tells how the alert was really set.
    expect(w.service.lembretes.value[0]?.exact).toBe(exact);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(w.notifications.shownLog.map((n) => n.title)).toEqual([title]);
  });

  it('a reminder whose kickoff has passed is not scheduled and keeps its flag', async () => {
    const w = setup();
    w.notifications.exactAllowed = false;
    // A passed kickoff returns before the platform is asked about exact alarms, so the result is
    // the reminder's own flag, true, although exactAllowed is false.
    expect(await w.service.ligarJogo(game('game:old', -MIN), en)).toBe(true);
    expect(w.notifications.scheduled.size).toBe(0);
  });

  it('blank channel names use the no-channel body', async () => {
    const w = setup();
    // The name is trimmed before the choice of text, so three spaces count as no channel.
    await w.service.ligarJogo(game('game:x', 30 * MIN, { channelName: '   ' }), en);
    expect([...w.notifications.scheduled.values()][0]?.body).toMatch(/Tap to open the app\.$/);
  });

  it('loading drops expired game reminders and saves the list again', async () => {
    const w = setup();
    // Only the expired game causes the rewrite: the service compares the count of decoded
    // reminders, 2, with the valid ones, 1. The 'junk' entry is dropped while decoding and is in
    // neither count.
    const expired = game('game:expired', -4 * 60 * MIN);
    const kept = game('game:kept', 60 * MIN);
    await w.prefs.setString(
      'reminders__u1',
      JSON.stringify([expired.toJson(), kept.toJson(), 'junk']),
    );
    await w.service.definirConta('u1');
    expect(w.service.lembretes.value.map((l) => l.key)).toEqual(['game:kept']);
    // The new list is saved without being awaited by definirConta, so a zero advance lets that
    // write finish before the store is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(stored(w, 'reminders__u1')).toHaveLength(1);
  });

  it('an account switch cancels every notification and schedules the new account', async () => {
    const w = setup();
    // Started first because definirConta sets no alerts on a service that has not started; it only
    // loads the list.
    await w.service.iniciar();
    await w.prefs.setString('reminders__u1', JSON.stringify([game('game:one', 60 * MIN).toJson()]));
    await w.prefs.setString('reminders__u2', JSON.stringify([game('game:two', 90 * MIN).toJson()]));
    await w.service.definirConta('u1');
    // Stands for notifications made outside the reminders: one pending an hour ahead and one
    // already on screen.
    const other = {
      id: 4242,
      title: 'Download done',
      body: '',
      payload: '',
      channel: { id: 'x', name: 'x', description: '' },
    };
    await w.notifications.schedule({ ...other, at: new Date(NOW + 3_600_000), exact: false });
    await w.notifications.show({ ...other, id: 4343 });
    expect([...w.notifications.scheduled.keys()]).toContain(idDaNotificacao('game:one'));
    await w.service.definirConta('u2');
    // Nothing of the first account stays, whoever made it; the second account's alert is set.
    expect([...w.notifications.scheduled.keys()]).toEqual([idDaNotificacao('game:two')]);
    expect([...w.notifications.shown.keys()]).toEqual([]);
    // One hour passes the due times of game:one (50 min) and of 4242 (60 min) but not of game:two
    // (80 min). The log keeps 4343 because it records what was shown, even after a cancel.
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(w.notifications.shownLog.map((n) => n.id)).toEqual([4343]);
    await w.service.definirConta('u2');
    expect(w.service.lembretes.value.map((l) => l.key)).toEqual(['game:two']);
  });

  it.each([
    { name: 'refused, page in front', enabled: false, inFront: true, want: 'in-app' },
    {
      name: 'refused, page hidden: waits for the front',
      enabled: false,
      inFront: false,
      want: 'held',
    },
    { name: 'allowed, page in front', enabled: true, inFront: true, want: 'in-app' },
    { name: 'allowed, page hidden', enabled: true, inFront: false, want: 'system' },
  ])('a due game alert, notifications $name, shows where it can be seen', async (row) => {
    const w = setup();
    w.notifications.enabled = row.enabled;
    w.notifications.inFront = row.inFront;
    const presented: Array<{ title: string; open: () => void }> = [];
    w.notifications.presentInApp((n, open) => presented.push({ title: n.title, open }));
    // 30 minutes away: the alert is due 10 minutes before kickoff, on time.
    expect(await w.service.ligarJogo(game('game:due', 30 * MIN), en)).toBe(true);
    // Stops one second short of the due time to prove that the alert does not come early.
    await vi.advanceTimersByTimeAsync(20 * MIN - 1_000);
    expect(presented).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    const system = w.notifications.shownLog.map((n) => n.title);
    if (row.want === 'system') {
      expect(system).toEqual(['Starts in 10 min']);
      expect(presented).toEqual([]);
      return;
    }
    expect(system).toEqual([]);
    if (row.want === 'held') {
      expect(presented).toEqual([]);
      w.notifications.bringToFront();
    }
    expect(presented.map((p) => p.title)).toEqual(['Starts in 10 min']);
    // Its button opens the game's channel, as a tap on the system's notification does.
    presented[0]?.open();
    // The button goes through the same path as a tap, which waits 800 ms once the app is ready;
    // one second covers it.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(w.navigated.map((n) => n.to)).toEqual(['/live']);
  });

  it('a reminder removed before its alert was seen in the app shows nothing', async () => {
    const w = setup();
    w.notifications.enabled = false;
    const presented: string[] = [];
    w.notifications.presentInApp((n) => presented.push(n.title));
    await w.service.ligarJogo(game('game:gone', 30 * MIN), en);
    await vi.advanceTimersByTimeAsync(20 * MIN);
    // The alert fell due 20 minutes in and is being held until the page comes to the front.
    // Removing the reminder cancels its id, which has to drop the held alert too.
    await w.service.remover('game:gone');
    w.notifications.bringToFront();
    expect(presented).toEqual([]);
  });

  it('a list bound before the start gets its alerts at the start', async () => {
    const w = setup();
    await w.prefs.setString(
      'reminders__u1',
      JSON.stringify([game('game:early', 60 * MIN).toJson()]),
    );
    await w.service.definirConta('u1');
    expect(w.notifications.scheduled.size).toBe(0);
    await w.service.iniciar();
    // The start launches the rescheduling without awaiting it, so its promise settles before the
    // alerts are set. Awaiting it there would never end, because scheduling itself awaits the
    // start.
    await vi.advanceTimersByTimeAsync(0);
    expect([...w.notifications.scheduled.keys()]).toEqual([idDaNotificacao('game:early')]);
  });

  it('moves a reminder whose game changed kickoff, and nothing else', async () => {
    const w = setup();
    await w.service.ligarJogo(game('game:a', 60 * MIN), en);
    const later = new Date(NOW + 120 * MIN);
    await w.service.atualizarJogos([
      { chave: 'game:none', inicio: later },
      { chave: 'game:a', inicio: later },
    ]);
    expect(w.service.lembretes.value.map((l) => l.startsAt)).toEqual([later]);
    expect(w.notifications.scheduled.get(idDaNotificacao('game:a'))?.at).toEqual(
      new Date(later.getTime() - 10 * MIN),
    );
  });

  it('binding the same account again keeps the list; another account and back reloads it', async () => {
    const w = setup();
    const keys = () => w.service.lembretes.value.map((l) => l.key);
    const store = (key: string) =>
      w.prefs.setString('reminders__u1', JSON.stringify([game(key, 60 * MIN).toJson()]));
    await store('game:first');
    await w.service.definirConta('u1');
    // Written behind the service's back: binding u1 again returns early and never reads it, while
    // leaving for u2 and coming back does.
    await store('game:second');
    await w.service.definirConta('u1');
    expect(keys()).toEqual(['game:first']);
    await w.service.definirConta('u2');
    expect(keys()).toEqual([]);
    await w.service.definirConta('u1');
    expect(keys()).toEqual(['game:second']);
  });

  it('a reminder scheduled without exact alarms turns exact again at its next scheduling', async () => {
    const w = setup();
    w.notifications.exactAllowed = false;
    await w.service.ligarJogo(game('game:a', 60 * MIN), en);
    expect(w.service.lembretes.value[0]?.exact).toBe(false);
    // No account was bound, so the list lies under the plain 'reminders' key without an account
    // suffix.
    expect(JSON.parse(w.prefs.getString('reminders') ?? '[]')).toMatchObject([{ exact: false }]);
    w.notifications.exactAllowed = true;
    // Scheduling happens again only because the kickoff differs; the same time would be skipped.
    // The flag follows the latest scheduling outcome, so it is not stuck at false.
    await w.service.atualizarJogos([{ chave: 'game:a', inicio: new Date(NOW + 90 * MIN) }]);
    expect(w.service.lembretes.value[0]?.exact).toBe(true);
    expect(w.notifications.scheduled.get(idDaNotificacao('game:a'))).toMatchObject({
      exact: true,
      title: 'Starts in 10 min',
    });
  });

  it('removing an unknown key saves and cancels anyway', async () => {
    const w = setup();
    // The key is not looked up first: the filtered list, here empty, is written and the id derived
    // from the key is cancelled.
    await w.service.remover('game:ghost');
    expect(w.prefs.getString('reminders')).toBe('[]');
    expect(w.notifications.cancelled).toEqual([idDaNotificacao('game:ghost')]);
  });

  it('a series going from 10 to 12 episodes alerts once, then waits 3 hours', async () => {
    const w = setup();
    await w.service.gravar(series(10));
    // Six episodes, listed under two seasons, make the 12; the last one gives the code S2 E6.
    const twelve = Array.from({ length: 6 }, (_, i) => ({ episode_num: i + 1 }));
    w.provider.episodes = { '1': twelve, '2': twelve };
    await w.service.conferirSeries();
    expect(w.notifications.shownLog.map((n) => [n.title, n.body])).toEqual([
      ['New episode', 'Night Shift: S2 E6 is now in your playlist.'],
    ]);
    expect(w.service.lembretes.value[0]?.episodes).toBe(12);
    // A third season makes 18, yet no time has passed since the last check, so the provider is not
    // asked and the count stays at 12.
    w.provider.episodes = { '1': twelve, '2': twelve, '3': twelve };
    await w.service.conferirSeries();
    expect(w.notifications.shownLog).toHaveLength(1);
  });

  it('a series whose count went down records it without an alert', async () => {
    const w = setup();
    await w.service.gravar(series(5));
    // Seasons may also come as a list of lists, here one season of three. Saving the lower count
    // matters: a later rise to 4 then alerts, which it would not against the old 5.
    w.provider.episodes = [[{}, {}, {}]];
    await w.service.conferirSeries();
    expect(w.notifications.shownLog).toHaveLength(0);
    expect(w.service.lembretes.value[0]?.episodes).toBe(3);
  });

  it('the first check of a series only records the count', async () => {
    const w = setup();
    // Without an earlier count there is nothing to compare with, so episodes that were there all
    // along are not announced as new.
    await w.service.gravar(series(undefined));
    w.provider.episodes = [[{}, {}]];
    await w.service.conferirSeries();
    expect(w.notifications.shownLog).toHaveLength(0);
    expect(w.service.lembretes.value[0]?.episodes).toBe(2);
  });

  it('a tapped game alert without a provider account never opens anything', async () => {
    const w = setup();
    w.provider.account = false;
    const tap = w.service.aoTocar(
      JSON.stringify({ t: 'game', channel_id: '201', channel_name: 'Arena' }),
    );
    // The wait for readiness gives up after 40 attempts at 500 ms, about 20 s, so 25 s is enough
    // for the tap to end by itself.
    await vi.advanceTimersByTimeAsync(25_000);
    await tap;
    expect(w.navigated).toEqual([]);
  });

  it('a tapped game alert opens the live tab on its channel once the app is ready', async () => {
    const w = setup();
    w.navigator.present = false;
    const tap = w.service.aoTocar(
      JSON.stringify({ t: 'game', channel_id: '201', channel_name: 'Arena', channel_logo: null }),
    );
    // The check at 2 s still finds no navigator; the flag turns on after it, so the next check is
    // the first to succeed.
    await vi.advanceTimersByTimeAsync(2_000);
    w.navigator.present = true;
    // ready at the check of 2.5 s, then 0.8 s more
    await vi.advanceTimersByTimeAsync(1_200);
    expect(w.navigated).toEqual([]);
    // Completes 3.3 s in total: readiness at 2.5 s plus the 0.8 s pause, with nothing opened at
    // 3.2 s.
    await vi.advanceTimersByTimeAsync(100);
    await tap;
    expect(w.navigated).toEqual([
      {
        to: '/live',
        state: {
          channel: { id: '201', name: 'Arena', streamUrl: 'http://127.0.0.1:1/live/u/p/201.ts' },
        },
      },
    ]);
  });

  it('a tapped series alert opens the series link', async () => {
    const w = setup();
    const tap = w.service.aoTocar(JSON.stringify({ t: 'series', series_id: '77' }));
    // Readiness is checked at once, without a first 500 ms wait, so only the 800 ms pause has to
    // pass.
    await vi.advanceTimersByTimeAsync(800);
    await tap;
    expect(w.opened).toEqual(['talvio://series/77']);
  });
});
