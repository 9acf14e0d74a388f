/*
 * Checks the hub's controller and its pure helpers without a screen or a network. The controller
 * tests build a hub on fake services, start it, move a fake clock forward and then read its state,
 * the call counters and the reminder updates. Advancing the clock also lets pending promises
 * settle, so even a step of 0 ms matters. The helper tests at the end feed small lists and sizes
 * straight into the functions and compare the results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SportsMatch } from '../../../models/sports_match';
import { DadosHub, JogoHub } from '../../../services/sports/dados_hub';
import type { MontarHubInput } from '../../../services/sports/dados_hub';
import type { JogoCarregado } from '../../../services/lembretes/lembretes_service';
import { captureLogs } from '../../../testing/log_capture';
import { canal, categoria, jogo, jogoHub } from '../../../testing/sports_fixtures';
import { systemTimerClock } from '../../../utils/timer_clock';
import {
  HubEsportesController,
  aberturaDoJogo,
  alturaDoHeroi,
  destinoDaVolta,
  esportesDosJogos,
  listaDeZap,
  ultimoCanalDeEsporte,
} from './hub_esportes_controller';
import type { HubDeps } from './hub_esportes_controller';

type Answer = () => Promise<SportsMatch[]>;

/** Fake services the hub loads from, counting every call. */
function setup(over: Partial<HubDeps> & { jogos?: Answer } = {}) {
  // Only the default fakes raise these counters. A test that overrides a service replaces its
  // counter too, and has to record the calls itself.
  const calls = { jogos: 0, categorias: 0, aoVivo: 0 };
  const updates: JogoCarregado[][] = [];
  const sports = canal('s1', 'Arena Sports FHD');
  const deps: HubDeps = {
    ehPerfilInfantil: () => Promise.resolve(false),
    modoExplorar: () => false,
    categoriasDeEsporte: () => {
      calls.categorias += 1;
      return Promise.resolve([{ id: 'c1', name: 'Esportes', channels: [sports] }]);
    },
    jogos: () => {
      calls.jogos += 1;
      return Promise.resolve([jogo()]);
    },
    categoriasAoVivo: () => {
      calls.aoVivo += 1;
      return Promise.resolve([categoria('c1', 'Esportes', [sports])]);
    },
    matcher: { canaisDoJogo: () => [sports] },
    atualizarJogos: (list) => {
      // A copy is kept, so the record shows the list as it was at the time of the call.
      updates.push([...list]);
      return Promise.resolve();
    },
    clock: systemTimerClock,
    ...over,
  };
  const hub = new HubEsportesController(deps);
  return { hub, calls, updates };
}

const failing = (): Promise<SportsMatch[]> => Promise.reject(new Error('offline'));

describe(HubEsportesController.name, () => {
  beforeEach(() => {
    // The fake timers must be in place before a hub starts, because its refresh and its retry
    // waits are driven by the clock from here on.
    vi.useFakeTimers();
    // Noon, so games an hour or two ahead are still today's whenever the suite runs.
    vi.setSystemTime(new Date(2026, 5, 15, 12, 0, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    { name: 'a kids profile', ehPerfilInfantil: () => Promise.resolve(true) },
    {
      name: 'an audience that cannot be read',
      // The rejection lands in the controller's catch, which assumes a kids profile, so this row
      // must end in the same state as the first.
      ehPerfilInfantil: () => Promise.reject(new Error('store closed')),
    },
  ])('$name sees the notice only, and nothing is fetched, not even by the tick', async (row) => {
    const logs = captureLogs();
    const { hub, calls } = setup({ ehPerfilInfantil: row.ehPerfilInfantil });
    hub.iniciar();
    // Five minutes span five 60-second ticks. The timer keeps rearming on each of them, but a tick
    // asks for no games while noSports is set.
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(hub.state).toMatchObject({ noSports: true, loading: false, error: false });
    expect(calls).toEqual({ jogos: 0, categorias: 0, aoVivo: 0 });
    hub.parar();
    logs.stop();
  });

  it('shows the error no sooner than 4 s after the first of three failures; retry starts over', async () => {
    const logs = captureLogs();
    const at: number[] = [];
    const { hub, calls } = setup({
      jogos: () => {
        at.push(Date.now());
        return failing();
      },
    });
    hub.iniciar();
    // One millisecond before the third attempt the load still counts as running, so the page shows
    // neither an error nor an end to loading.
    await vi.advanceTimersByTimeAsync(3_999);
    expect(hub.state).toMatchObject({ error: false, loading: true });
    await vi.advanceTimersByTimeAsync(1);
    expect(hub.state).toMatchObject({ error: true, loading: false });
    // The waits are 1 s and then 3 s, counted from each failure. As the fake fails at once, the
    // attempts fall at 0, 1 000 and 1 000 + 3 000 = 4 000 ms.
    expect(at.map((t) => t - (at[0] ?? 0))).toEqual([0, 1_000, 4_000]);
    const retry = hub.tentarDeNovo();
    // No time has passed yet: the retry swaps the error for loading before its first await.
    expect(hub.state).toMatchObject({ error: false, loading: true });
    await vi.advanceTimersByTimeAsync(4_000);
    await retry;
    // The retry begins again at attempt zero, so it adds three more calls to the first three.
    expect(at).toHaveLength(6);
    expect(hub.state.error).toBe(true);
    // A retry repeats the games load only; the sports categories from the start are kept.
    expect(calls.categorias).toBe(1);
    hub.parar();
    logs.stop();
  });

  it('keeps the page as it is when a refresh fails while games are shown', async () => {
    const logs = captureLogs();
    let fail = false;
    const { hub, calls } = setup({
      jogos: () => (fail ? failing() : Promise.resolve([jogo({ team1: 'Shown' })])),
    });
    hub.iniciar();
    await vi.advanceTimersByTimeAsync(0);
    const before = hub.state;
    expect(before.dados.hoje.map((j) => j.jogo.team1)).toEqual(['Shown']);
    fail = true;
    await vi.advanceTimersByTimeAsync(60_000);
    // Identity is compared, not content. With games on the page the failed tick patches error and
    // loading to the values they already have, so no new state object is made and listeners are
    // not called.
    expect(hub.state).toBe(before);
    // The live categories are fetched after the games, so the failing refresh never got that far.
    expect(calls.aoVivo).toBe(1);
    hub.parar();
    logs.stop();
  });

  it('refreshes every 60 s in place, and stops when the screen closes', async () => {
    const { hub, calls } = setup();
    hub.iniciar();
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(120_000);
    // One load at the start and one at each of the ticks at 60 s and 120 s make three.
    expect(calls.jogos).toBe(3);
    hub.parar();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(calls.jogos).toBe(3);
  });

  it('never lets an older, slower load overwrite a newer one, nor move reminders to its kickoffs', async () => {
    const slow = jogo({ team1: 'Old', kickoff: new Date(Date.now() + 3_600_000) });
    const fresh = jogo({ team1: 'New', kickoff: new Date(Date.now() + 7_200_000) });
    // Holds the resolver of each pending load in call order, so the test can finish them in the
    // reverse order.
    const answers: Array<(games: SportsMatch[]) => void> = [];
    const { hub, updates } = setup({
      jogos: () => new Promise((resolve) => answers.push(resolve)),
    });
    hub.iniciar();
    // Lets the audience check and the categories settle, so that load 1 is already waiting for its
    // games when load 2 starts.
    await vi.advanceTimersByTimeAsync(0);
    void hub.carregarJogos();
    expect(answers).toHaveLength(2);
    answers[1]?.([fresh]);
    await vi.advanceTimersByTimeAsync(0);
    // Load 1 finishes after load 2 was applied. Since 1 is below 2 it is dropped before the page
    // is assembled, which also keeps its kickoff from the reminders.
    answers[0]?.([slow]);
    await vi.advanceTimersByTimeAsync(0);
    expect(hub.state.dados.hoje.map((j) => j.jogo.team1)).toEqual(['New']);
    expect(updates.map((u) => u.map((j) => j.inicio.getTime()))).toEqual([
      [fresh.kickoff.getTime()],
    ]);
    hub.parar();
  });

  it('in explore mode loads no channels and matches nothing', async () => {
    const seen: MontarHubInput[] = [];
    const { hub, calls } = setup({
      modoExplorar: () => true,
      montar: (input) => {
        seen.push(input);
        // The game is given no channels, as the input's matching flag is false in this mode.
        return new DadosHub([], [new JogoHub(input.games[0] ?? jogo(), [])], []);
      },
    });
    hub.iniciar();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toMatchObject({ categorias: 0, aoVivo: 0 });
    expect(seen[0]).toMatchObject({ matching: false, sportsChannels: [], allChannels: [] });
    hub.parar();
  });
});

describe(aberturaDoJogo.name, () => {
  const one = canal('1');
  it.each([
    { name: 'one channel plays at once', canais: [one], detalhes: false, want: 'assistir' },
    {
      name: 'two channels open the sheet',
      canais: [one, canal('2')],
      detalhes: false,
      want: 'folha',
    },
    { name: 'details always open the sheet', canais: [one], detalhes: true, want: 'folha' },
    { name: 'no channel opens the details', canais: [], detalhes: false, want: 'folha' },
  ])('$name', ({ canais, detalhes, want }) => {
    const opened = aberturaDoJogo(jogoHub(jogo(), canais), detalhes);
    expect(opened.kind).toBe(want);
    // Details are switched on although the caller asked for none: without channels there is
    // nothing to choose from.
    if (canais.length === 0) expect(opened).toEqual({ kind: 'folha', detalhes: true });
  });
});

describe('watching from the hub', () => {
  it('puts the channel first when the list lacks it', () => {
    const a = canal('a');
    const b = canal('b');
    // A channel already in the list keeps its place, so the order does not change.
    expect(listaDeZap(b, [a, b]).map((c) => c.id)).toEqual(['a', 'b']);
    expect(listaDeZap(canal('x'), [a, b]).map((c) => c.id)).toEqual(['x', 'a', 'b']);
  });

  it.each([
    { name: 'a channel from elsewhere lands on the live tab', id: 'news', want: 'aba-ao-vivo' },
    { name: 'a channel of the game stops the player', id: 'a', want: 'parar' },
    { name: 'a sports channel stops the player', id: 's9', want: 'parar' },
  ])('$name', ({ id, want }) => {
    expect(destinoDaVolta(id, ['a', 'b'], new Set(['s9']))).toBe(want);
  });

  it('finds the newest recently watched sports channel; a channel in two categories counts once', () => {
    const s1 = canal('s1');
    const cats = [
      { id: 'c1', name: 'A', channels: [s1, canal('s2')] },
      { id: 'c2', name: 'B', channels: [s1] },
    ];
    // The recent ids are walked from the newest. n1 is in no category and is skipped, s2 is the
    // first hit, and s1 is never reached.
    expect(ultimoCanalDeEsporte(['n1', 's2', 's1'], cats)?.id).toBe('s2');
    expect(ultimoCanalDeEsporte(['n1'], cats)).toBeUndefined();
  });
});

describe(esportesDosJogos.name, () => {
  it('orders sports by game count, ties by first appearance, skipping games without a sport', () => {
    // Sports 3, 1 and 2 each occur twice, so the whole order comes from the tie rule.
    const games = [3, 1, 1, 2, 3, undefined, 2].map((sportId) =>
      jogoHub(jogo(sportId === undefined ? { sportId: undefined } : { sportId })),
    );
    expect(esportesDosJogos(games)).toEqual([3, 1, 2]);
  });
});

describe(alturaDoHeroi.name, () => {
  it.each([
    { w: 1920, h: 1080, want: 560 },
    { w: 1280, h: 300, want: 300 },
    { w: 390, h: 844, want: 0.66 * 844 },
    { w: 390, h: 600, want: 444 },
    { w: 320, h: 480, want: 400 },
  ])('$w x $h', ({ w, h, want }) => {
    // The five rows reach each limit and branch: 972 is cut to 560, 270 is raised to 300, 557.04
    // stays, 444 stays, and 355.2 is raised to 400.
    expect(alturaDoHeroi(w, h)).toBeCloseTo(want, 6);
  });
});
