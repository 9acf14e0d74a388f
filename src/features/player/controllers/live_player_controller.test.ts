/*
 * Exercises the live player controller against a real PlayerManager running on a fake driver,
 * while the failover, guide, favourites, history, orientation and picture-in-picture are stubs
 * that record calls or return prepared answers. Each test builds its world with setup, calls start
 * on the controller, usually flushes so that the opening load settles, and may then have the fake
 * driver start the stream. It then sends keys, drags or failover events, and reads the outcome
 * from controller.view, the manager spies and the recorded arrays. Time is faked throughout, so
 * debounces, auto-hide delays and hand-over periods are checked to the millisecond by moving the
 * clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EpgProgram } from '../../../models/epg_program';
import { LiveChannel } from '../../../models/live_channel';
import { MediaItem } from '../../../models/media_item';
import { TrocaDeFonte } from '../../../services/live/recuperacao_ao_vivo';
import type { DiagnosticoAoVivo } from '../../../services/live/recuperacao_ao_vivo';
import { MemoryOrientation } from '../../../platform/device';
import { PlayerManager } from '../player_manager';
import { captureLogs } from '../../../testing/log_capture';
import { fakeDriverFactory } from '../../../testing/fake_player_driver';
import type { FakePlayerDriver } from '../../../testing/fake_player_driver';
import { Emitter } from '../../../utils/emitter';
import { systemTimerClock } from '../../../utils/timer_clock';
import { VarianteCanal } from '../../../utils/variantes_canal';
import type { VarianteCanal as Variante } from '../../../utils/variantes_canal';
import {
  AUTO_HIDE_MS,
  LivePlayerController,
  RECORD_WATCH_MS,
  ZAP_DEBOUNCE_MS,
  ZAP_HUD_MS,
} from './live_player_controller';
import type { LivePlayerArgs, LivePlayerDeps, RecuperacaoDoPlayer } from './live_player_controller';

/**
 * Compared with toEqual, so the order of the four names matters as well as their presence.
 */
const EVERY = ['landscapeLeft', 'landscapeRight', 'portraitUp', 'portraitDown'];
/**
 * The id is part of the address, so manager.currentUrl alone tells which channel is loaded: url(6)
 * means channel 6.
 */
const url = (id: string | number): string => `http://p.tv/live/u/p/${id}.ts`;
/**
 * An omitted streamUrl falls back to url(id), while an explicit null leaves the property off the
 * item altogether. The search test needs the second form, for a channel that brings no address of
 * its own.
 */
const item = (id: number, extra: { streamUrl?: string | null; title?: string } = {}): MediaItem =>
  new MediaItem({
    id: String(id),
    title: extra.title ?? `Canal ${id}`,
    type: 'channel',
    ...(extra.streamUrl !== null && { streamUrl: extra.streamUrl ?? url(id) }),
  });
/**
 * Ids run from 1 while positions run from 0, so LIST[0] is channel 1 and LIST[4] is channel 5.
 * Expected banner indexes are therefore one less than the channel id.
 */
const LIST = Array.from({ length: 40 }, (_, i) => item(i + 1));

/**
 * Failover double with no logic of its own: a test writes the answers into its fields and the
 * controller reads them back. The sets are keyed by stream address, not by channel id, so entries
 * must be added as url(1) and not '1'.
 */
class FakeRecuperacao implements RecuperacaoDoPlayer {
  readonly trocasEmitter = new Emitter<TrocaDeFonte>();
  /**
   * The sets below are plain and announce nothing when they are edited. After changing them a test
   * has to emit here before it can expect the controller to look again.
   */
  readonly changes = new Emitter<void>();
  variantes: readonly Variante[] = [];
  fonteAtiva: { canalId: string } | null = null;
  desistiu = new Set<string>();
  cuida = new Set<string>();
  diagnostico: DiagnosticoAoVivo | null = null;
  /**
   * One list for the three commands, so a test can check their order as well as their number.
   */
  readonly calls: string[] = [];
  get trocas() {
    return this.trocasEmitter;
  }
  addListener(listener: () => void) {
    return this.changes.listen(listener);
  }
  substitutaDe(_address: string): LiveChannel | null {
    return null;
  }
  cuidaDe(address: string) {
    return this.cuida.has(address);
  }
  esgotadoPara(address: string) {
    return this.desistiu.has(address);
  }
  /**
   * A diagnosis is handed out just for an address that has been given up, so setting diagnostico
   * without adding the address to desistiu still yields null.
   */
  inacessivelPara(address: string) {
    return this.desistiu.has(address) ? this.diagnostico : null;
  }
  trocarPara(channel: LiveChannel) {
    this.calls.push(`trocarPara ${channel.id}`);
  }
  tentarDeNovo() {
    this.calls.push('tentarDeNovo');
  }
  recarregar() {
    this.calls.push('recarregar');
    return false;
  }
}

/**
 * Builds one controller with its own manager, stubs and recorders, so nothing carries over between
 * tests. It does not call start, which leaves a test free to load a stream or change an answer
 * first.
 */
function setup(
  args: Partial<LivePlayerArgs> = {},
  prepare?: (driver: FakePlayerDriver) => void,
  options: { deitado?: boolean; guia?: LivePlayerDeps['guia'] } = {},
) {
  // prepare reaches the driver through the factory, which is how a test can hold the very first
  // load: factory.last() is of use only once a driver has been created.
  const factory = fakeDriverFactory(prepare);
  const manager = new PlayerManager({
    factory: factory.create,
    isForeground: () => true,
    autoFallbackEnabled: () => false,
  });
  // These spies still call through to the real methods, so the calls can be counted while
  // currentUrl and the driver keep changing as they would in use.
  const initialize = vi.spyOn(manager, 'initialize');
  const switchChannel = vi.spyOn(manager, 'switchChannel');
  const stop = vi.spyOn(manager, 'stop');
  const recuperacao = new FakeRecuperacao();
  const closed: Array<{ id: string; delay: number }> = [];
  const recorded: string[] = [];
  const toasts: string[] = [];
  const favorites = new Set<string>();
  const favoritesStream = new Emitter<readonly string[]>();
  const orientation = new MemoryOrientation();
  const pipSent: string[] = [];
  const haptics: string[] = [];
  // args is spread last, so a test's channel or list replaces the default of channel 1 in a list
  // of forty.
  const controller = new LivePlayerController(
    { channel: LIST[0]!, channels: LIST, ...args },
    {
      manager,
      recuperacao,
      guia: options.guia ?? {
        // An empty answer that is already resolved, so the banner gets no programmes unless a test
        // passes its own guide.
        getProgramsSnapshot: () => Promise.resolve({ current: null, next: null }),
        canalPorUrl: () => null,
      },
      favoritos: {
        init: () => Promise.resolve(),
        isFavorite: (id) => favorites.has(id),
        toggleFavorite: (id) => {
          // Set.delete returns true when the id was there, so its negation means "now a
          // favourite". For an absent id delete gives false, added is true and the id goes in; for
          // a present one the delete itself was the whole change.
          const added = !favorites.delete(id);
          if (added) favorites.add(id);
          return Promise.resolve(added);
        },
        favoritesStream,
      },
      historico: {
        recordWatch: (m) => {
          recorded.push(m.id);
          return Promise.resolve();
        },
      },
      ultimoCanal: () => {},
      ajuste: { get: () => null, set: () => {} },
      atividade: { start() {}, setCurrentActivity() {}, clearActivity() {} },
      clock: systemTimerClock,
      engine: 'mediaKit',
      // The match is case sensitive and on the title: 'Arena Sports' counts as sport, 'Canal 1'
      // does not.
      ehEsporte: (m) => m.title.includes('Sports'),
      // Records the channel handed back and the delay before the pop, but does not dispose of the
      // controller. Tests that care about what happens after the screen goes call dispose
      // themselves.
      fechar: (result, delay) => closed.push({ id: result.id, delay }),
      noTopo: () => true,
      avisarFonteFalhou: () => toasts.push('liveSourceFailed'),
      avisarPipIndisponivel: () => toasts.push('pip'),
      pedirProgramacao: () => {},
      fecharMiniPlayer: () => {},
      // The layout defaults to taller than wide, for which a close is expected with no delay.
      deitado: () => options.deitado ?? false,
      orientation,
      // Both kinds of haptic go into one array, so their order relative to each other can be
      // asserted.
      haptic: () => haptics.push('light'),
      hapticSelecao: () => haptics.push('selection'),
      pip: {
        // Eligibility and active view share one array too, because the opening test checks that
        // the view is named before eligibility is switched on.
        setPipEligible: (eligible) => pipSent.push(`eligible ${eligible}`),
        markActiveView: (driver) => pipSent.push(`active view ${driver ? 'driver' : 'none'}`),
      },
    },
  );
  return {
    controller,
    manager,
    factory,
    initialize,
    switchChannel,
    stop,
    recuperacao,
    closed,
    orientation,
    recorded,
    toasts,
    pipSent,
    haptics,
  };
}

/**
 * Moves the clock by nothing, yet runs timers already due and lets promise callbacks proceed,
 * which is enough for a load that is not held back to settle.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * Passes on the handler's answer: true when the player used the key, false when it leaves the key
 * to the focused control.
 */
const press = (
  c: LivePlayerController,
  key: Parameters<LivePlayerController['handleKeyEvent']>[0]['key'],
  repeat = false,
) => c.handleKeyEvent({ key, repeat });

describe(LivePlayerController.name, () => {
  let logs: ReturnType<typeof captureLogs>;
  // The clock is faked before any test calls setup, so timers the controller starts are under the
  // test's control.
  beforeEach(() => {
    vi.useFakeTimers();
    logs = captureLogs();
  });
  // Many tests leave their controller undisposed. Going back to real timers drops whatever was
  // still pending on the fake clock, so it can't fire in a later test.
  afterEach(() => {
    logs.stop();
    vi.useRealTimers();
  });

  it.each([
    { name: 'over a stream already playing', playing: true, view: 'active view driver' },
    { name: 'before any stream', playing: false, view: 'active view none' },
  ])('opening $name names its view with the driver and is eligible until it closes', async (c) => {
    const t = setup();
    // Loading through the manager before start gives it a driver, which is what turns the first
    // entry from 'none' into 'driver'.
    if (c.playing) await t.manager.initialize(url(1), 'mediaKit');
    t.controller.start();
    expect(t.pipSent).toEqual([c.view, 'eligible true']);
    t.controller.dispose();
    // The second dispose must add nothing: the list below holds a single 'eligible false'.
    t.controller.dispose();
    expect(t.pipSent).toEqual([c.view, 'eligible true', 'eligible false']);
  });

  it('five zap keys inside the debounce make one switch, to the fifth channel, and the banner counts from 1', async () => {
    const t = setup();
    t.controller.start();
    await flush();
    t.factory.last()!.start();
    // Presses fall at 0, 60, 120, 180 and 240 ms. At 300 ms, when the loop ends, the manager must
    // still not have been asked to switch.
    for (let i = 0; i < 5; i++) {
      expect(press(t.controller, 'down')).toBe(true);
      await vi.advanceTimersByTimeAsync(60);
    }
    expect(t.switchChannel).not.toHaveBeenCalled();
    // The index counts from 0: five steps from channel 1 at index 0 reach index 5, which is
    // channel 6. The banner has moved although nothing has been loaded yet.
    expect(t.controller.view.hud).toMatchObject({ index: 5, total: 40 });
    await vi.advanceTimersByTimeAsync(ZAP_DEBOUNCE_MS);
    // Comparing the whole call list proves that channels 2 to 5 were skipped and not loaded in
    // passing.
    expect(t.switchChannel.mock.calls).toEqual([[url(6), 'mediaKit']]);
    // The single initialize is the opening load; a zap goes through switchChannel.
    expect(t.initialize).toHaveBeenCalledTimes(1);
    expect(t.controller.view.currentChannel.id).toBe('6');
    await vi.advanceTimersByTimeAsync(ZAP_HUD_MS);
    expect(t.controller.view.hud).toBeNull();
  });

  describe('a zap supersedes the load under way', () => {
    // Its resolver is discarded, so whatever awaits this promise stays suspended for good.
    const never = new Promise<void>(() => {});
    const holds: Array<{ name: string; hold: (t: ReturnType<typeof setup>) => void }> = [
      {
        name: 'a switch that never settles',
        hold: (t) => void (t.factory.last()!.switchGate = never),
      },
      {
        name: 'a switch that fails long after it was overtaken',
        hold: (t) => {
          const driver = t.factory.last()!;
          // The failure is set in the callback that comes just before the gate opens, after a 5000
          // ms advance. Until then the switch merely looks slow, and by the time it can fail,
          // later zaps have replaced it.
          driver.switchGate = vi.advanceTimersByTimeAsync(5_000).then(() => {
            driver.switchFailure = new Error('late');
          });
        },
      },
    ];
    it.each(holds)(
      '$name: each later zap opens at once and the last one plays',
      async ({ hold }) => {
        const t = setup();
        t.controller.start();
        await flush();
        t.factory.last()!.start();
        hold(t);
        // Each press is given the full debounce, so all three reach the manager, in contrast to
        // the burst above where one did. currentUrl has to move on every time even though the
        // earlier switch is still held.
        for (const want of [2, 3, 4]) {
          press(t.controller, 'down');
          await vi.advanceTimersByTimeAsync(ZAP_DEBOUNCE_MS);
          expect(t.switchChannel.mock.calls.at(-1)).toEqual([url(want), 'mediaKit']);
          expect(t.manager.currentUrl).toBe(url(want));
        }
        // 6000 ms goes beyond the 5000 ms gate, giving the overtaken switch time to fail. That
        // late error must neither raise the error panel nor change the channel on screen.
        await vi.advanceTimersByTimeAsync(6_000);
        expect(t.manager.currentUrl).toBe(url(4));
        expect(t.controller.view).toMatchObject({ showError: false, loadFailed: false });
        expect(t.controller.view.currentChannel.id).toBe('4');
      },
    );

    it('a start that never settles does not hold the first zap', async () => {
      // The gate has to be in place before start, because it is the opening load that must hang.
      const t = setup({}, (driver) => void (driver.initializeGate = never));
      t.controller.start();
      await flush();
      expect(t.initialize.mock.calls).toEqual([[url(1), 'mediaKit']]);
      press(t.controller, 'down');
      await vi.advanceTimersByTimeAsync(ZAP_DEBOUNCE_MS);
      expect(t.switchChannel.mock.calls).toEqual([[url(2), 'mediaKit']]);
      expect(t.manager.currentUrl).toBe(url(2));
    });
  });

  it('opening on the address the shared manager already plays starts nothing', async () => {
    const t = setup();
    await t.manager.initialize(url(1), 'mediaKit');
    t.factory.last()!.start();
    // Forgets the call this test made itself but keeps the spy, so the assertion below sees just
    // what the controller does.
    t.initialize.mockClear();
    t.controller.start();
    await flush();
    expect(t.initialize).not.toHaveBeenCalled();
    expect(t.switchChannel).not.toHaveBeenCalled();
  });

  it('a channel whose failed variant has a stand-in opens the stand-in, unless it already plays', async () => {
    for (const playing of [false, true]) {
      const t = setup();
      const sd = new LiveChannel({ id: '9', name: 'Canal SD', streamUrl: url(9) });
      t.recuperacao.substitutaDe = () => sd;
      if (playing) {
        await t.manager.initialize(url(9), 'mediaKit');
        t.factory.last()!.start();
        t.initialize.mockClear();
      }
      t.controller.start();
      await flush();
      expect(t.controller.view.currentChannel).toMatchObject({ id: '9', streamUrl: url(9) });
      expect(t.initialize.mock.calls.map((c) => c[0])).toEqual(playing ? [] : [url(9)]);
      t.controller.dispose();
    }
  });

  describe('zapping by a channel whose failed variant has its neighbour as stand-in', () => {
    // Channel 1 is down; its variant 2 stands in for it.
    const four = [1, 2, 3, 4].map((id) => item(id));
    // Both ways of zapping share one signature, so the same sequences can be run through either.
    // The swipe moves 60 px, past the 48 px threshold, and a positive distance means next.
    const zaps: Record<'key' | 'swipe', (c: LivePlayerController, way: 'next' | 'prev') => void> = {
      key: (c, way) => void press(c, way === 'next' ? 'down' : 'up'),
      swipe: (c, way) => {
        c.dragStart();
        c.dragUpdate(way === 'next' ? 60 : -60);
        c.dragEnd();
      },
    };
    const cases = [
      {
        name: 'back from the stand-in passes it over',
        open: 1,
        ways: ['prev', 'prev', 'prev', 'prev'],
        want: ['4', '3', '2', '4'],
      },
      {
        name: 'forward onto it shows the stand-in, and goes on from there',
        open: 2,
        ways: ['next', 'next', 'next', 'next'],
        want: ['4', '2', '3', '4'],
      },
    ] as const;
    it('a zap from the dead channel playing its stand-in passes the stand-in over', async () => {
      const t = setup({ channel: four[0]!, channels: four });
      t.controller.start();
      await flush();
      t.factory.last()!.start();
      // Its failure comes to light only now: the failover plays 2 in its place.
      const sd = new LiveChannel({ id: '2', name: 'Canal 2', streamUrl: url(2) });
      t.recuperacao.substitutaDe = (address: string) => (address === url(1) ? sd : null);
      // The channel after 1 is 2, but 2 is already what plays in its place. Stopping there would
      // look like a zap that did nothing, so the expected target is 3.
      press(t.controller, 'down');
      expect(t.controller.view.currentChannel.id).toBe('3');
    });

    it('a swipe whose drag began before the failure came to light zaps on from what plays at the release', async () => {
      const t = setup({ channel: four[1]!, channels: four });
      t.controller.start();
      await flush();
      t.factory.last()!.start();
      t.controller.dragStart();
      t.controller.dragUpdate(-60);
      expect(t.controller.view.hud?.channel.id).toBe('1');
      // Channel 1 fails while the finger is still down: 2, which plays already, stands in for it.
      const sd = new LiveChannel({ id: '2', name: 'Canal 2', streamUrl: url(2) });
      t.recuperacao.substitutaDe = (address: string) => (address === url(1) ? sd : null);
      // The release has to work out its target afresh. Keeping the previewed 1 would resolve to 2,
      // which is already playing; looking again passes it over and lands on 4.
      t.controller.dragEnd();
      expect(t.controller.view.currentChannel.id).toBe('4');
      await vi.advanceTimersByTimeAsync(ZAP_DEBOUNCE_MS);
      expect(t.manager.currentUrl).toBe(url(4));
    });

    // Crosses the two sequences with the two ways of zapping, giving four tests. The const
    // assertion keeps 'key' and 'swipe' as literal types, so by can index zaps.
    it.each(cases.flatMap((c) => (['key', 'swipe'] as const).map((by) => ({ ...c, by }))))(
      '$name ($by)',
      async ({ open, ways, want, by }) => {
        const t = setup({ channel: four[open]!, channels: four });
        const sd = new LiveChannel({ id: '2', name: 'Canal 2', streamUrl: url(2) });
        t.recuperacao.substitutaDe = (address: string) => (address === url(1) ? sd : null);
        t.controller.start();
        await flush();
        t.factory.last()!.start();
        const seen: string[] = [];
        for (const way of ways) {
          zaps[by](t.controller, way);
          // What the banner and the screen show at once is what then plays.
          const shown = t.controller.view.currentChannel.id;
          expect(t.controller.view.hud?.channel.id).toBe(shown);
          // Waiting out the debounce lets the manager catch up, so each step starts from a channel
          // that has been loaded and not from a pending one.
          await vi.advanceTimersByTimeAsync(ZAP_DEBOUNCE_MS);
          expect(t.manager.currentUrl).toBe(url(shown));
          seen.push(shown);
        }
        expect(seen).toEqual(want);
      },
    );
  });

  it('the lock blocks every zap: keys, channel keys and swipes', async () => {
    const t = setup();
    t.controller.start();
    await flush();
    t.controller.toggleLock();
    press(t.controller, 'down');
    press(t.controller, 'channelUp');
    t.controller.dragStart();
    t.controller.dragUpdate(60);
    t.controller.dragEnd();
    // Twice the debounce, so a switch that had been scheduled in spite of the lock would have
    // shown up by now.
    await vi.advanceTimersByTimeAsync(ZAP_DEBOUNCE_MS * 2);
    expect(t.controller.view.currentChannel.id).toBe('1');
    expect(t.controller.view.hud).toBeNull();
    expect(t.switchChannel).not.toHaveBeenCalled();
  });

  it('the lock keeps the display up; unlocking does not restart its 4 s, the next tap hides it', async () => {
    const t = setup();
    t.controller.start();
    await flush();
    t.controller.toggleOverlay();
    t.controller.toggleLock();
    // Far longer than the 4 s auto-hide, so the display can still be up just because the lock
    // suspends it.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.controller.view.uiState).toBe('overlayLight');
    // Under the lock a tap does not toggle the display; without the lock the same call would hide
    // it.
    t.controller.toggleOverlay();
    expect(t.controller.view.uiState).toBe('overlayLight');
    t.controller.toggleLock();
    // Unlocking starts no new countdown, so even twice the auto-hide time leaves the display up
    // until the tap below.
    await vi.advanceTimersByTimeAsync(AUTO_HIDE_MS * 2);
    expect(t.controller.view.uiState).toBe('overlayLight');
    t.controller.toggleOverlay();
    expect(t.controller.view.uiState).toBe('passive');
  });

  it('Enter shows the display, which hides after 4 s; play/pause restarts the 4 s', async () => {
    const t = setup();
    t.controller.start();
    await flush();
    t.factory.last()!.start();
    expect(press(t.controller, 'enter')).toBe(true);
    expect(t.controller.view.uiState).toBe('overlayLight');
    // With the display up, OK belongs to its focused button: the central play/pause.
    expect(press(t.controller, 'enter')).toBe(false);
    // Uses up 3 s of the 4 s. If play/pause did not restart the countdown, the display would go 1
    // s later, well before the check at one millisecond short of a full new period.
    await vi.advanceTimersByTimeAsync(3_000);
    t.controller.togglePlayPause();
    await flush();
    expect(t.factory.last()!.calls).toContain('pause');
    await vi.advanceTimersByTimeAsync(AUTO_HIDE_MS - 1);
    expect(t.controller.view.uiState).toBe('overlayLight');
    await vi.advanceTimersByTimeAsync(1);
    expect(t.controller.view.uiState).toBe('passive');
  });

  it('while the display is up the arrows move focus instead of zapping', async () => {
    const t = setup();
    t.controller.start();
    t.controller.showOverlay();
    // False hands the arrow on to focus navigation, and the wait that follows shows that no zap
    // was queued behind it.
    expect(press(t.controller, 'down')).toBe(false);
    await vi.advanceTimersByTimeAsync(ZAP_DEBOUNCE_MS);
    expect(t.controller.view.currentChannel.id).toBe('1');
    // Channel down still zaps, and drops the display.
    expect(press(t.controller, 'channelDown')).toBe(true);
    expect(t.controller.view.uiState).toBe('passive');
    expect(t.controller.view.currentChannel.id).toBe('2');
  });

  it.each([
    { name: 'kept playing', keepPlaying: true, stops: 0 },
    { name: 'stopped', keepPlaying: false, stops: 1 },
  ])('Back closes the drawer, then the player, which is $name', async ({ keepPlaying, stops }) => {
    const t = setup({ keepPlaying });
    t.controller.start();
    await flush();
    t.controller.openDrawer();
    // One Back undoes one layer: with the drawer open it closes just the drawer, and nothing is
    // handed back until the second press.
    t.controller.back();
    expect(t.controller.view.uiState).toBe('passive');
    expect(t.closed).toEqual([]);
    t.controller.back();
    expect(t.closed).toEqual([{ id: '1', delay: 0 }]);
    // keepPlaying affects the stream alone; the player closes with the same result either way.
    expect(t.stop).toHaveBeenCalledTimes(stops);
  });

  it.each([
    { name: 'wider than tall: portrait first, the pop 350 ms later', deitado: true, delay: 350 },
    { name: 'taller than wide: at once', deitado: false, delay: 0 },
  ])('closing $name', async ({ deitado, delay }) => {
    const t = setup({}, undefined, { deitado });
    t.controller.start();
    await flush();
    expect(t.orientation.allowed.at(-1)).toEqual(EVERY);
    t.controller.closePlayer();
    expect(t.closed).toEqual([{ id: '1', delay }]);
    // When wide, the turn to portrait is requested at the moment of closing, while the pop waits
    // 350 ms. When tall there is nothing to turn, so the free set stays.
    expect(t.orientation.allowed.at(-1)).toEqual(deitado ? ['portraitUp'] : EVERY);
    // Disposal gives the device back all four orientations, even if closing had narrowed them to
    // portrait.
    t.controller.dispose();
    expect(t.orientation.allowed.at(-1)).toEqual(EVERY);
  });

  it('the Schedule hand-over holds portrait for 2 s after the player goes, then lets it turn', async () => {
    const t = setup();
    t.controller.start();
    await flush();
    // A reported turn is followed by narrowing the allowed set to that one side.
    t.orientation.push('landscapeLeft');
    expect(t.orientation.allowed.at(-1)).toEqual(['landscapeLeft']);
    t.controller.abrirProgramacao();
    // A turn after the hand-over has to be ignored, or the portrait hold would be replaced by
    // landscape.
    t.orientation.push('landscapeRight');
    t.controller.dispose();
    expect(t.orientation.allowed.at(-1)).toEqual(['portraitUp']);
    // The hold is timed independently of the controller, which is already disposed: still portrait
    // at 1999 ms, free at 2000 ms.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(t.orientation.allowed.at(-1)).toEqual(['portraitUp']);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.orientation.allowed.at(-1)).toEqual(EVERY);
  });

  it.each([
    {
      name: 'paused with the native engine: picture-in-picture',
      state: 'paused',
      engine: 'native',
      pip: 1,
    },
    {
      name: 'paused with the universal engine: no picture-in-picture',
      state: 'paused',
      engine: 'mediaKit',
      pip: 0,
    },
    {
      name: 'hidden: the display goes, no picture-in-picture',
      state: 'hidden',
      engine: 'native',
      pip: 0,
    },
  ] as const)('the app $name', async ({ state, engine, pip }) => {
    const t = setup();
    t.controller.start();
    await flush();
    // The stream the player now holds, on the engine of the case.
    await t.manager.initialize(url('other'), engine);
    // The spy is set after the stream has been loaded on the engine of the case, so it counts what
    // the lifecycle change itself triggers. The display goes in all three cases, while
    // picture-in-picture needs both 'paused' and the native engine.
    const enterPiP = vi.spyOn(t.manager, 'enterPiP');
    t.controller.toggleOverlay();
    expect(t.controller.view.uiState).toBe('overlayLight');
    t.controller.appLifecycle(state);
    expect(t.controller.view.uiState).toBe('passive');
    expect(enterPiP).toHaveBeenCalledTimes(pip);
  });

  it('picture-in-picture gives a selection click and drops the display; a zap a light impact', async () => {
    const t = setup();
    t.controller.start();
    await flush();
    // canEnterPiP is a getter, hence the 'get' argument. It is forced to true because the
    // controller here opens with mediaKit, the engine for which the paused case above expects no
    // picture-in-picture.
    vi.spyOn(t.manager, 'canEnterPiP', 'get').mockReturnValue(true);
    const enterPiP = vi.spyOn(t.manager, 'enterPiP').mockResolvedValue(true);
    t.controller.toggleOverlay();
    await t.controller.handlePipTap();
    expect(enterPiP).toHaveBeenCalledTimes(1);
    expect(t.controller.view.uiState).toBe('passive');
    press(t.controller, 'down');
    expect(t.haptics).toEqual(['selection', 'light']);
  });

  it.each([
    { name: 'previous from outside the list goes to the last channel', key: 'up', want: '40' },
    { name: 'next from outside the list goes to the first channel', key: 'down', want: '1' },
  ] as const)('$name', ({ key, want }) => {
    const t = setup({ channel: item(99) });
    t.controller.start();
    // A channel outside the list has index -1. Next works out naturally as -1 + 1 = 0, but plain
    // wrapping backwards would give (-1 - 1 + 40) % 40 = 38, channel 39, so going to the last
    // channel needs a case of its own.
    expect(t.controller.view.currentIndex).toBe(-1);
    press(t.controller, key);
    expect(t.controller.view.currentChannel.id).toBe(want);
  });

  it('a swipe previews past 48 px, takes the preview back below it, and zaps only on a release past it', async () => {
    // Opens on the last of five channels, index 4, so that a swipe to the next one has to wrap.
    const t = setup({ channel: LIST[4]!, channels: LIST.slice(0, 5) });
    t.controller.start();
    await flush();
    const c = t.controller;
    c.dragStart();
    // Updates are distances since the previous one and add up: 30 shows nothing, 30 + 20 = 50
    // passes 48, and 50 - 30 = 20 falls below it again.
    c.dragUpdate(30);
    expect(c.view.hud).toBeNull();
    c.dragUpdate(20);
    // 50 px down: the next channel, wrapping from the last to the first.
    expect(c.view.hud).toMatchObject({ index: 0, total: 5 });
    expect(c.view.hud?.channel.id).toBe('1');
    c.dragUpdate(-30);
    expect(c.view.hud).toBeNull();
    // Released at 20 px, so this is a cancelled swipe, even though the threshold was passed
    // earlier in the drag.
    c.dragEnd();
    await vi.advanceTimersByTimeAsync(ZAP_DEBOUNCE_MS);
    expect(c.view.currentChannel.id).toBe('5');
    expect(c.view.hud).toBeNull();

    // A new drag counts from zero. Had the 20 px been kept, -60 would give just -40 and no zap.
    c.dragStart();
    c.dragUpdate(-60);
    c.dragEnd();
    expect(c.view.currentChannel.id).toBe('4');
    await vi.advanceTimersByTimeAsync(ZAP_HUD_MS - 1);
    expect(c.view.hud?.channel.id).toBe('4');
    await vi.advanceTimersByTimeAsync(1);
    expect(c.view.hud).toBeNull();
  });

  // Either panel owns the gesture while it is open, so not even the preview may appear.
  it.each([
    { name: 'the drawer', open: (c: LivePlayerController) => c.openDrawer() },
    { name: 'the quality menu', open: (c: LivePlayerController) => c.openQuality() },
  ])('while $name is open a swipe does nothing', async ({ open }) => {
    const t = setup();
    t.controller.start();
    await flush();
    open(t.controller);
    t.controller.dragStart();
    t.controller.dragUpdate(60);
    t.controller.dragEnd();
    expect(t.controller.view.hud).toBeNull();
    expect(t.controller.view.currentChannel.id).toBe('1');
  });

  it('three quick zaps: the banner follows each channel with dashes until its own programmes come, then stays 1.8 s', async () => {
    // Keeps the resolver of each guide request by channel id, so the test decides when and in
    // which order answers arrive.
    const answers = new Map<
      string,
      (p: { current: EpgProgram | null; next: EpgProgram | null }) => void
    >();
    const programme = (title: string): EpgProgram =>
      new EpgProgram({ id: title, title, start: new Date(), end: new Date(Date.now() + 60_000) });
    const t = setup({}, undefined, {
      guia: {
        getProgramsSnapshot: (id) =>
          new Promise((resolve) => {
            // Keeps the first resolver for an id; a repeated request for the same channel would
            // stay pending.
            if (!answers.has(id)) answers.set(id, resolve);
          }),
        canalPorUrl: () => null,
      },
    });
    t.controller.start();
    await flush();
    for (let i = 0; i < 3; i++) {
      press(t.controller, 'down');
      // The programme fields must be empty straight after each press, or the previous channel's
      // titles would stand beside the new channel's name.
      expect(t.controller.view.hud).toMatchObject({ index: i + 1, current: null, next: null });
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(t.controller.view.hud?.channel.id).toBe('4');
    // The answer for channel 2, shown before, comes late: dropped.
    answers.get('2')!({ current: programme('old'), next: null });
    await flush();
    // The banner has moved on to channel 4, so an answer for channel 2 must not fill it. Without a
    // check of which channel the answer belongs to, 'old' would appear here.
    expect(t.controller.view.hud?.current).toBeNull();
    answers.get('4')!({ current: programme('Jornal'), next: programme('Filme') });
    await flush();
    expect([t.controller.view.hud?.current?.title, t.controller.view.hud?.next?.title]).toEqual([
      'Jornal',
      'Filme',
    ]);
    // 100 ms went by since the last zap.
    await vi.advanceTimersByTimeAsync(ZAP_HUD_MS - 100 - 1);
    // One millisecond short of 1.8 s since the last press. The arrival of the programmes did not
    // extend the banner's time.
    expect(t.controller.view.hud).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.controller.view.hud).toBeNull();
  });

  it.each([
    { by: 'key down', zap: (c: LivePlayerController) => void press(c, 'down') },
    { by: 'key up', zap: (c: LivePlayerController) => void press(c, 'up') },
    {
      by: 'swipe',
      zap: (c: LivePlayerController) => {
        c.dragStart();
        c.dragUpdate(60);
        // The preview is up before the finger lifts.
        expect(c.view.hud).toMatchObject({ index: 0, total: 1 });
        c.dragEnd();
      },
    },
  ])(
    'a one-channel list: a zap ($by) switches nothing but shows the banner for 1.8 s',
    async ({ zap }) => {
      // With a single entry the next and the previous channel are both the current one, so a zap
      // has nothing to load but still has to show that the key or swipe was noticed.
      const only = [item(1)];
      const t = setup({ channel: only[0]!, channels: only });
      t.controller.start();
      await flush();
      t.factory.last()!.start();
      // Counted after the opening load, so the later comparison isolates what the zap adds.
      const opened = t.initialize.mock.calls.length;
      zap(t.controller);
      expect(t.controller.view.currentChannel.id).toBe('1');
      expect(t.controller.view.hud).toMatchObject({ index: 0, total: 1 });
      expect(t.controller.view.hud?.channel.id).toBe('1');
      await vi.advanceTimersByTimeAsync(ZAP_DEBOUNCE_MS);
      expect(t.switchChannel).not.toHaveBeenCalled();
      expect(t.initialize.mock.calls.length).toBe(opened);
      await vi.advanceTimersByTimeAsync(ZAP_HUD_MS);
      expect(t.controller.view.hud).toBeNull();
    },
  );

  it('a zap onto a channel that then falls back: the banner names the stand-in and its place, and the next zap goes on from there', async () => {
    const list = [1, 2, 3, 4].map((n) => item(n));
    const t = setup({ channel: list[3]!, channels: list });
    t.controller.start();
    await flush();
    t.factory.last()!.start();
    // Next from channel 4, the last of four, wraps to channel 1 at index 0.
    press(t.controller, 'down');
    expect([t.controller.view.currentChannel.id, t.controller.view.hud?.index]).toEqual(['1', 0]);
    // Channel 1's stream fails; the failover plays its SD sibling, channel 2.
    const sd = new LiveChannel({ id: '2', name: 'Canal 2', streamUrl: url(2) });
    t.recuperacao.substitutaDe = (address: string) => (address === url(1) ? sd : null);
    // No time has passed since the press, so the switch of source arrives while the zap is still
    // within its debounce. The banner must follow at once from channel 1 to 2, index 1.
    t.recuperacao.trocasEmitter.emit(new TrocaDeFonte(url(1), sd, true));
    expect([t.controller.view.hud?.channel.id, t.controller.view.hud?.index]).toEqual(['2', 1]);
    press(t.controller, 'down');
    expect(t.controller.view.currentChannel.id).toBe('3');
    expect(t.controller.view.hud?.index).toBe(2);
  });

  it('a player opened from search adopts failover switches of the address it was given', async () => {
    const searchUrl = url(500);
    // The channel has no address and the list is empty, so the streamUrl argument is the one thing
    // that can tie this player to a failover event.
    const t = setup({
      channel: item(500, { streamUrl: null }),
      streamUrl: searchUrl,
      channels: [],
    });
    t.controller.start();
    await flush();
    expect(t.initialize.mock.calls[0]?.[0]).toBe(searchUrl);
    const hd = new LiveChannel({ id: '501', name: 'Canal 500 HD', streamUrl: url(501) });
    // The event names the address that failed, and it matches the one given at opening, so the
    // player takes on the replacement channel and tells the viewer.
    t.recuperacao.trocasEmitter.emit(new TrocaDeFonte(searchUrl, hd, true));
    expect(t.controller.view.currentChannel).toMatchObject({ id: '501', streamUrl: url(501) });
    expect(t.toasts).toEqual(['liveSourceFailed']);
    // A switch of another address is not this player's.
    t.recuperacao.trocasEmitter.emit(new TrocaDeFonte(url(7), item(8) as never, false));
    expect(t.controller.view.currentChannel.id).toBe('501');
  });

  it('a channel enters the watch history after 60 s of watching, not 59', async () => {
    const t = setup();
    t.controller.start();
    // Stops at 59 s; the last second then brings exactly one entry. The time runs from the
    // controller's start, as the driver's own start() is not called here.
    await vi.advanceTimersByTimeAsync(RECORD_WATCH_MS - 1_000);
    expect(t.recorded).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(t.recorded).toEqual(['1']);
  });

  it('the quality menu: manual choices mark the variant, automatic plays the best again', () => {
    const t = setup();
    t.controller.start();
    const fhd = new LiveChannel({ id: '1', name: 'Canal FHD', streamUrl: url(1) });
    const hd = new LiveChannel({ id: '2', name: 'Canal HD', streamUrl: url(2) });
    // Channel 1, the one opened, is the FHD variant, so automatic has to lead back to it after the
    // manual choice of HD.
    t.recuperacao.variantes = [new VarianteCanal(fhd, 'fhd'), new VarianteCanal(hd, 'hd')];
    t.controller.openQuality();
    t.controller.qualityChoose(hd);
    // The failover double emits no switch in reply, so both the manual mark and the closing of the
    // menu follow from the choice itself.
    expect(t.controller.view).toMatchObject({ qualityManual: true, uiState: 'passive' });
    t.controller.qualityAutomatic();
    expect(t.controller.view.qualityManual).toBe(false);
    expect(t.recuperacao.calls).toEqual(['trocarPara 2', 'trocarPara 1']);
  });

  it('errors: shown when the failover gives up, hidden while it still tries, Try Again restarts it', async () => {
    const t = setup();
    t.controller.start();
    await flush();
    const driver = t.factory.last()!;
    // While the failover is looking after the address, a driver error is not shown, since another
    // source may still take over.
    t.recuperacao.cuida.add(url(1));
    driver.stateStream.add('error');
    expect(t.controller.view.showError).toBe(false);
    // The address moves from being looked after to being given up. The panel is expected after the
    // emit below, and it carries the diagnosis along.
    t.recuperacao.cuida.delete(url(1));
    t.recuperacao.desistiu.add(url(1));
    t.recuperacao.diagnostico = { codigo: 'DNS', host: 'p.tv', tipo: 'lista' };
    t.recuperacao.changes.emit();
    expect(t.controller.view).toMatchObject({
      showError: true,
      unreachable: { codigo: 'DNS', host: 'p.tv', tipo: 'lista' },
    });
    // Try Again goes to the failover and does not reload through the manager directly.
    t.controller.retry();
    expect(t.recuperacao.calls).toEqual(['tentarDeNovo']);
  });

  it('the error panel goes as soon as the picture plays again, whatever the failover says', async () => {
    const t = setup();
    t.controller.start();
    await flush();
    const driver = t.factory.last()!;
    // A stream that reports completion is treated like a failed one here once its address has been
    // given up.
    driver.stateStream.add('completed');
    t.recuperacao.desistiu.add(url(1));
    t.recuperacao.changes.emit();
    expect(t.controller.view.showError).toBe(true);
    // desistiu still holds the address, so it is the picture playing again that clears both the
    // panel and the diagnosis.
    driver.start();
    expect(t.controller.view).toMatchObject({ showError: false, unreachable: null });
  });

  it('zapping onto a sports channel hands it back instead of playing it', async () => {
    const sports = item(77, { title: 'Arena Sports' });
    const t = setup({ channels: [LIST[0]!, sports] });
    t.controller.start();
    await flush();
    press(t.controller, 'down');
    // The hand-back is immediate, with no debounce, and carries the sports channel and not the one
    // that was playing. The wait afterwards shows that no switch was left pending.
    expect(t.closed).toEqual([{ id: '77', delay: 0 }]);
    await vi.advanceTimersByTimeAsync(ZAP_DEBOUNCE_MS);
    expect(t.switchChannel).not.toHaveBeenCalled();
  });

  it('a video height of 1079 reads HD; a name with FHD shows FHD until the first size', async () => {
    const t = setup({ channel: item(1, { title: 'ESPN FHD' }) });
    t.controller.start();
    await flush();
    // No size is known yet, so the label comes from the title.
    expect(t.controller.qualidadeDoOsd).toBe('FHD');
    // A measured height outranks the title, and 1079 lies one line below 1080, so the label drops
    // to HD although the name still says FHD.
    t.factory.last()!.start(1079);
    expect(t.controller.qualidadeDoOsd).toBe('HD');
  });
});
