/*
 * Exercises the live tab's embedded player controller on a real PlayerManager whose drivers come
 * from a fake factory. setup wires the two together and returns spies and arrays that record calls
 * to the manager, picture-in-picture signals, toasts and watch records. A test starts the hero,
 * advances the fake clock by 0 ms so that pending promises can run, then makes the driver report a
 * picture and reads the view. That order matters, because the driver fetched with factory.last()
 * exists only once the manager has been asked to open something.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EpgProgram } from '../../../models/epg_program';
import { LiveChannel } from '../../../models/live_channel';
import { TrocaDeFonte } from '../../../services/live/recuperacao_ao_vivo';
import { PlayerManager } from '../player_manager';
import { captureLogs } from '../../../testing/log_capture';
import { fakeDriverFactory } from '../../../testing/fake_player_driver';
import type { FakePlayerDriver } from '../../../testing/fake_player_driver';
import { Emitter } from '../../../utils/emitter';
import { systemTimerClock } from '../../../utils/timer_clock';
import { CONNECTING_MAX_MS, CONNECTING_MIN_MS, LiveHeroController } from './live_hero_controller';
import type { RecuperacaoDoPlayer } from './live_player_controller';

/**
 * The address follows from the id alone, so an assertion can name the expected stream as url('2')
 * without holding the channel object.
 */
const url = (id: string) => `http://p.tv/live/u/p/${id}.ts`;
/**
 * Passing null leaves streamUrl out of the channel altogether; leaving the argument out gives the
 * default address, as a default applies to undefined and not to null.
 */
const ch = (id: string, address: string | null = url(id)) =>
  new LiveChannel({ id, name: `Canal ${id}`, ...(address !== null && { streamUrl: address }) });
const LIST = ['1', '2', '3', '4'].map((id) => ch(id));

/**
 * Builds a hero over its own manager and factory. Optional callbacks are spread in only when
 * given, so the controller's own handling of a missing haptics or saiuDoPipAgora stays in use
 * otherwise.
 */
function setup(
  channel: LiveChannel,
  options: {
    prepare?: (driver: FakePlayerDriver) => void;
    recuperacao?: RecuperacaoDoPlayer;
    saiuDoPipAgora?: () => boolean;
    haptics?: { selectionClick(): void };
    recorded?: string[];
    toasts?: string[];
  } = {},
) {
  const factory = fakeDriverFactory(options.prepare);
  const manager = new PlayerManager({
    factory: factory.create,
    isForeground: () => true,
    autoFallbackEnabled: () => false,
  });
  // A spy made with vi.spyOn still calls the real method, so the manager does open streams while
  // the calls are recorded.
  const initialize = vi.spyOn(manager, 'initialize');
  const switchChannel = vi.spyOn(manager, 'switchChannel');
  // Both picture-in-picture signals go into one array, so a test also checks their order relative
  // to each other.
  const pipSent: string[] = [];
  const hero = new LiveHeroController(channel, null, {
    manager: () => manager,
    recuperacao: options.recuperacao ?? null,
    favoritos: {
      isFavorite: () => false,
      addFavoriteChannel: () => Promise.resolve(),
      removeFavoriteChannel: () => Promise.resolve(),
    },
    historico: {
      // The comma expression stores the id and then yields the resolved promise that the signature
      // asks for.
      recordWatch: (item) => (options.recorded?.push(item.id), Promise.resolve()),
    },
    clock: systemTimerClock,
    engine: 'mediaKit',
    avisarFonteFalhou: () => options.toasts?.push('liveSourceFailed'),
    ...(options.saiuDoPipAgora && { saiuDoPipAgora: options.saiuDoPipAgora }),
    ...(options.haptics && { haptics: options.haptics }),
    pip: {
      setPipEligible: (eligible) => pipSent.push(`eligible ${eligible}`),
      markActiveView: (driver) => pipSent.push(`active view ${driver ? 'driver' : 'none'}`),
    },
  });
  return { hero, manager, factory, initialize, switchChannel, pipSent };
}

/** A failover that only reports its source switches: everything else answers "nothing to do". */
function recuperacaoQueSoTroca(trocas: Emitter<TrocaDeFonte>): RecuperacaoDoPlayer {
  return {
    trocas,
    variantes: [],
    fonteAtiva: null,
    // The listener's stop function must exist even though it does nothing, because dispose calls
    // what start collected.
    addListener: () => () => {},
    // With no substitute, initAndPlay keeps the channel's own address.
    substitutaDe: () => null,
    cuidaDe: () => true,
    esgotadoPara: () => false,
    inacessivelPara: () => null,
    trocarPara: () => {},
    tentarDeNovo: () => {},
    recarregar: () => false,
  };
}

describe(LiveHeroController.name, () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    // Fake timers also hold Date still, so the 400 ms, 1.5 s and 60 s limits can be checked to the
    // millisecond.
    vi.useFakeTimers();
    logs = captureLogs();
  });
  afterEach(() => {
    logs.stop();
    vi.useRealTimers();
  });

  // Eligibility set before start is only remembered; start then sends the active view first and
  // the eligibility second. A repeated value sends nothing, which is why 'full', 'full' gives one
  // 'eligible true'. dispose withdraws eligibility only if it is on, yet keeps the remembered
  // value, so a second start sends it again.
  it.each([
    {
      name: 'opened full screen, then back in the tab, then full screen, closed',
      steps: ['full', 'start', 'tab', 'full', 'dispose'],
      sent: [
        'active view driver',
        'eligible true',
        'eligible false',
        'eligible true',
        'eligible false',
      ],
    },
    {
      name: 'opened in the tab and closed there',
      steps: ['tab', 'start', 'dispose'],
      sent: ['active view driver'],
    },
    {
      name: 'turned full screen while open, closed in the tab',
      steps: ['start', 'full', 'full', 'tab', 'dispose'],
      sent: ['active view driver', 'eligible true', 'eligible false'],
    },
    {
      name: 'closed and opened again full screen',
      steps: ['full', 'start', 'dispose', 'start'],
      sent: [
        'active view driver',
        'eligible true',
        'eligible false',
        'active view driver',
        'eligible true',
      ],
    },
  ])('picture-in-picture eligibility: $name', async (c) => {
    const t = setup(ch('1'));
    // The manager is opened beforehand so that start already has a driver to pass to
    // markActiveView.
    await t.manager.initialize(url('1'), 'mediaKit');
    for (const step of c.steps) {
      if (step === 'start') t.hero.start();
      else if (step === 'dispose') t.hero.dispose();
      else t.hero.setPipEligible(step === 'full');
    }
    expect(t.pipSent).toEqual(c.sent);
  });

  it('a channel the shared manager already plays is kept: no call, the video shows at once', async () => {
    const t = setup(ch('1'));
    await t.manager.initialize(url('1'), 'mediaKit');
    t.factory.last()!.start();
    // Forgets the test's own initialize call, which would otherwise break the "not called" check
    // below.
    t.initialize.mockClear();
    t.hero.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.initialize).not.toHaveBeenCalled();
    expect(t.switchChannel).not.toHaveBeenCalled();
    // initAndPlay returns as soon as it finds the same address in an active state, before the
    // connecting layer begins, so connecting stays false.
    expect(t.hero.view).toMatchObject({ videoShown: true, error: false, connecting: false });
  });

  it.each([
    {
      name: 'a stream paused in the background is opened again',
      pip: false,
      covered: false,
      reopens: true,
    },
    {
      name: 'just back from picture-in-picture: the picture goes on',
      pip: true,
      covered: false,
      reopens: false,
    },
    {
      name: 'covered by the full-screen player: that player decides',
      pip: false,
      covered: true,
      reopens: false,
    },
  ])('the app resumed: $name', async ({ pip, covered, reopens }) => {
    const t = setup(ch('1'), { saiuDoPipAgora: () => pip });
    t.hero.start();
    await vi.advanceTimersByTimeAsync(0);
    t.factory.last()!.start();
    await t.manager.driver!.pause();
    // The manager has to leave the playing state, or initAndPlay would keep the stream and the
    // first case would reopen nothing.
    t.factory.last()!.stateStream.add('paused');
    if (covered) t.hero.setCovered(true);
    t.initialize.mockClear();
    t.switchChannel.mockClear();
    t.hero.appResumed();
    await vi.advanceTimersByTimeAsync(0);
    // The controller picks initialize or switchChannel by whether the manager has a driver; the
    // sum accepts either way of reopening.
    const calls = t.initialize.mock.calls.length + t.switchChannel.mock.calls.length;
    expect(calls > 0).toBe(reopens);
    expect(logs.lines.some((l) => l.includes('App resumed → reload do canal Canal 1'))).toBe(
      reopens,
    );
  });

  it('a channel without an address is an error without a call to the manager', async () => {
    const t = setup(ch('1', null));
    t.hero.start();
    await vi.advanceTimersByTimeAsync(0);
    // The missing address is caught before the connecting layer starts and before the manager is
    // asked for anything.
    expect(t.hero.view.error).toBe(true);
    expect(t.initialize).not.toHaveBeenCalled();
  });

  it.each([
    // A channel outside the list counts as the first one's place.
    { name: 'next from outside the list plays the second', delta: 1, want: '2' },
    { name: 'previous from outside the list plays the last', delta: -1, want: '4' },
  ] as const)('$name', async ({ delta, want }) => {
    const t = setup(ch('9'));
    t.hero.start();
    await vi.advanceTimersByTimeAsync(0);
    // Channel 9 is not found, so index -1 is raised to 0. From there +1 gives index 1, channel 2,
    // and -1 wraps to index 3, channel 4.
    t.hero.stepChannel(LIST, delta);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.hero.view.channel.id).toBe(want);
    expect(t.switchChannel).toHaveBeenLastCalledWith(url(want), 'mediaKit');
  });

  it('the portrait play/pause gives a selection click', async () => {
    const clicks: string[] = [];
    const t = setup(ch('1'), { haptics: { selectionClick: () => clicks.push('click') } });
    t.hero.start();
    await vi.advanceTimersByTimeAsync(0);
    t.factory.last()!.start();
    // Without a driver the method returns before the click, so the hero must have been started
    // first.
    await t.hero.alternarReproducao();
    expect(clicks).toEqual(['click']);
  });

  it('a reload of the channel shown keeps its programme and opens it again', async () => {
    const t = setup(ch('1'));
    const now = Date.now();
    const program = new EpgProgram({
      id: 'p',
      title: 'News',
      start: new Date(now - 60_000),
      end: new Date(now + 60_000),
    });
    // The id matches the channel shown, so only the programme is stored and nothing is opened yet.
    t.hero.setChannel(ch('1'), program);
    t.hero.start();
    await vi.advanceTimersByTimeAsync(0);
    // start already opened this same address; without clearing, the last assertion would pass even
    // if reload did nothing.
    t.initialize.mockClear();
    t.hero.reload();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.hero.view.program).toBe(program);
    // No failover is set up, so reload falls back to switchToChannel with forceReload. The same id
    // skips the step that resets the programme, and without fastSwitch the stream goes through
    // initialize.
    expect(t.initialize).toHaveBeenLastCalledWith(url('1'), 'mediaKit');
  });

  it('the connecting layer stays at least 400 ms and at most 1.5 s', async () => {
    const quick = setup(ch('1'));
    quick.hero.start();
    await vi.advanceTimersByTimeAsync(100);
    // The video size arrives 100 ms in, which is under the minimum, so the layer is not removed
    // but timed for the remaining 400 - 100 = 300 ms.
    quick.factory.last()!.start(720);
    expect(quick.hero.view.connecting).toBe(true);
    await vi.advanceTimersByTimeAsync(CONNECTING_MIN_MS - 100);
    expect(quick.hero.view.connecting).toBe(false);
    const none = setup(ch('1'));
    none.hero.start();
    // No picture ever comes here, so only the upper limit ends the layer: still up at 1499 ms,
    // gone at 1500 ms.
    await vi.advanceTimersByTimeAsync(CONNECTING_MAX_MS - 1);
    expect(none.hero.view.connecting).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(none.hero.view.connecting).toBe(false);
  });

  describe('a pick in the list supersedes the load under way', () => {
    const never = new Promise<void>(() => {});
    it('a start that never settles: each pick opens at once and the last one shows', async () => {
      // The gate holds initialize open for good, so a pick that waited for the earlier load would
      // never reach the manager.
      const t = setup(ch('1'), { prepare: (driver) => void (driver.initializeGate ??= never) });
      t.hero.start();
      await vi.advanceTimersByTimeAsync(0);
      for (const id of ['2', '3']) {
        t.hero.setChannel(ch(id), null);
        await vi.advanceTimersByTimeAsync(0);
        expect(t.switchChannel).toHaveBeenLastCalledWith(url(id), 'mediaKit');
      }
      // The playing report is enough to show the video: the controller's manager listener sets
      // videoShown once the shown address plays.
      t.factory.last()!.start();
      expect(t.manager.currentUrl).toBe(url('3'));
      expect(t.hero.view).toMatchObject({ videoShown: true, error: false });
    });

    it('a pick that fails after a later one opened leaves no error', async () => {
      const t = setup(ch('1'));
      t.hero.start();
      await vi.advanceTimersByTimeAsync(0);
      const driver = t.factory.last()!;
      driver.start();
      let fail!: () => void;
      // The promise executor runs at once, so fail is assigned before it is used. Calling it only
      // opens the gate; the error itself comes from switchFailure, set just before.
      driver.switchGate = new Promise((done) => (fail = done));
      t.hero.setChannel(ch('2'), null);
      await vi.advanceTimersByTimeAsync(0);
      t.hero.setChannel(ch('3'), null);
      await vi.advanceTimersByTimeAsync(0);
      driver.switchFailure = new Error('late');
      fail();
      await vi.advanceTimersByTimeAsync(0);
      // Each open takes a number: the start is 1, channel 2 is 2 and channel 3 is 3. An error
      // reaching request 2 finds the latest number at 3 and is dropped, with no error in the view
      // and no ❌ line.
      expect(t.hero.view).toMatchObject({ channel: { id: '3' }, error: false, videoShown: true });
      expect(logs.lines.filter((l) => l.startsWith('❌'))).toEqual([]);
    });
  });

  it('new programmes for the same channel argument keep a variant the player moved to', async () => {
    const trocas = new Emitter<TrocaDeFonte>();
    const recuperacao = recuperacaoQueSoTroca(trocas);
    const hd = ch('1');
    const t = setup(hd, { recuperacao });
    t.hero.start();
    await vi.advanceTimersByTimeAsync(0);
    t.factory.last()!.start();
    // The quality menu (or the failover) moved the picture to the SD variant of the channel.
    const sd = ch('1sd');
    await t.manager.switchChannel(url('1sd'), 'mediaKit');
    // The switch is adopted only if its previous address is the one shown, here url('1'). The view
    // moves to 1sd while the host's remembered argument stays 1.
    trocas.emit(new TrocaDeFonte(url('1'), sd, false));
    t.initialize.mockClear();
    t.switchChannel.mockClear();
    const now = Date.now();
    const program = new EpgProgram({
      id: 'p',
      title: 'News',
      start: new Date(now - 60_000),
      end: new Date(now + 60_000),
    });
    // The tab's guide answer arrives: the same channel argument, with its programme.
    t.hero.setChannel(hd, program);
    await vi.advanceTimersByTimeAsync(0);
    // The host passed id 1 again, equal to its last argument, so setChannel returns without
    // reopening channel 1 over the variant.
    expect(t.hero.view.channel.id).toBe('1sd');
    expect(t.initialize).not.toHaveBeenCalled();
    expect(t.switchChannel).not.toHaveBeenCalled();
    // Another channel from the host is taken over at once.
    t.hero.setChannel(ch('2'), program);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.hero.view).toMatchObject({ channel: { id: '2' }, program });
    expect(t.switchChannel).toHaveBeenLastCalledWith(url('2'), 'mediaKit');
  });

  it('the gave-up panel goes as soon as the picture plays again', async () => {
    // The address stays in this set for the whole test, so the panel can only go because the
    // picture plays.
    const gaveUp = new Set([url('1')]);
    const recuperacao: RecuperacaoDoPlayer = {
      trocas: new Emitter(),
      variantes: [],
      fonteAtiva: null,
      addListener: () => () => {},
      substitutaDe: () => null,
      cuidaDe: () => false,
      esgotadoPara: (address) => gaveUp.has(address),
      inacessivelPara: () => null,
      trocarPara: () => {},
      tentarDeNovo: () => {},
      recarregar: () => false,
    };
    const t = setup(ch('1'), { recuperacao });
    t.hero.start();
    await vi.advanceTimersByTimeAsync(0);
    // The completed state means the address no longer counts as playing, and esgotado then asks
    // the failover.
    t.factory.last()!.stateStream.add('completed');
    expect(t.hero.esgotado).toBe(true);
    t.factory.last()!.start();
    expect(t.hero.esgotado).toBe(false);
  });

  // Timeline: channel 1 for 30 s, channel 2 for 40 s, then channel 1 again. Each change of channel
  // replaces the single record timer, so the first 30 s do not count; otherwise channel 1 would be
  // recorded 30 s after the return instead of at 60 s.
  it('a channel left within 60 s is not recorded; coming back starts its 60 s again', async () => {
    const recorded: string[] = [];
    const t = setup(ch('1'), { recorded });
    t.hero.start();
    await vi.advanceTimersByTimeAsync(30_000);
    await t.hero.switchToChannel(ch('2'), { fastSwitch: true });
    await vi.advanceTimersByTimeAsync(40_000);
    await t.hero.switchToChannel(ch('1'), { fastSwitch: true });
    await vi.advanceTimersByTimeAsync(59_999);
    expect(recorded).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(recorded).toEqual(['1']);
  });

  it.each([
    {
      name: 'covered by the full-screen player: adopted without a toast',
      covered: true,
      toasts: [],
    },
    { name: 'shown: adopted with a toast', covered: false, toasts: ['liveSourceFailed'] },
  ])('a source switch of the failover, $name', async ({ covered, toasts }) => {
    const trocas = new Emitter<TrocaDeFonte>();
    const recuperacao = recuperacaoQueSoTroca(trocas);
    const shown: string[] = [];
    const t = setup(ch('1'), { recuperacao, toasts: shown });
    t.hero.start();
    await vi.advanceTimersByTimeAsync(0);
    t.factory.last()!.start();
    if (covered) t.hero.setCovered(true);
    // The view follows the switch in both cases; the toast needs the last argument to be true and
    // the player not to be covered.
    trocas.emit(new TrocaDeFonte(url('1'), ch('1b'), true));
    // The switch is handled synchronously inside emit, so the clock need not advance before
    // checking.
    expect(t.hero.view.channel.id).toBe('1b');
    expect(shown).toEqual(toasts);
  });
});
