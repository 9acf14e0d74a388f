import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { MediaItem } from '../../../models/media_item';
import { LegendasOnlineService } from '../../../services/player/legendas_online_service';
import { FakePlayerDriver } from '../../../testing/fake_player_driver';
import { productApiForSuite } from '../../../testing/product_api';
import { Abertura } from '../../../services/player/abertura_aprendida';
import { cueNaPosicao, type CueLegenda, type LegendaOnline } from '../../../utils/legenda_externa';
import { systemTimerClock } from '../../../utils/timer_clock';
import { PlayerExtrasController, consultaDaLegenda } from './player_extras_controller';
import type { PlayerExtrasDeps, PlayerExtrasHost } from './player_extras_controller';

const texts = lookupAppLocalizations({ languageCode: 'en' });
const EPISODE = new MediaItem({
  id: 'e1',
  title: 'Show S02E05',
  seriesTitle: 'Show',
  seriesId: 's9',
  seasonNum: 2,
  type: 'episode',
});

/** The movie player's side of the extras, as plain state with its calls recorded. */
class FakeHost implements PlayerExtrasHost {
  view = {
    isPlaying: true,
    controlsVisible: true,
    activeSheet: undefined as string | undefined,
    selectedAudioTrackId: undefined as string | undefined,
    selectedSubtitleTrackId: 'no',
    infoOverlayTab: undefined as string | undefined,
    volume: 1,
    isMuted: false,
  };
  constructor(readonly events: string[]) {}
  openSheet(sheet: string) {
    this.view.activeSheet = sheet;
    this.events.push(`open ${sheet}`);
  }
  closeSheet() {
    this.view.activeSheet = undefined;
  }
  startHideControlsTimer() {
    this.events.push('startHide');
  }
  cancelHideControlsTimer() {
    this.events.push('cancelHide');
  }
  toggleControls() {
    this.view.controlsVisible = !this.view.controlsVisible;
    this.events.push(this.view.controlsVisible ? 'show' : 'hide');
  }
  selectAudioTrack(id: string) {
    this.view.selectedAudioTrackId = id;
    this.events.push(`audio ${id}`);
  }
  adoptSubtitleChoice(id: string) {
    this.view.selectedSubtitleTrackId = id;
    this.events.push(`subtitle ${id}`);
  }
  showSwitchingOverlay(label: string) {
    this.events.push(label);
  }
  setVolume(value: number) {
    this.view.volume = value;
    this.events.push(`volume ${value}`);
  }
  toggleMute() {
    this.view.isMuted = !this.view.isMuted;
  }
  showInfoOverlay(tab: string) {
    this.view.infoOverlayTab ??= tab;
  }
  setInfoOverlayTab(tab: string) {
    this.view.infoOverlayTab = tab;
  }
  closeInfoOverlay() {
    this.view.infoOverlayTab = undefined;
  }
}

type Overrides = Partial<Omit<PlayerExtrasDeps, 'intro'>> & {
  intro?: Partial<PlayerExtrasDeps['intro']>;
};

function setup(over: Overrides = {}) {
  const driver = new FakePlayerDriver('native');
  const events: string[] = [];
  const host = new FakeHost(events);
  const stored: Array<[string, Abertura]> = [];
  const votes: Abertura[] = [];
  const deps: PlayerExtrasDeps = {
    item: EPISODE,
    clock: systemTimerClock,
    texts: () => texts,
    language: () => 'en',
    driver: () => driver,
    currentUrl: () => 'http://127.0.0.1:1/series/u/p/e1.mp4',
    host,
    subtitles: {
      buscar: () => Promise.resolve([]),
      baixar: () => Promise.resolve(null),
      hashDoArquivo: () => Promise.resolve(null),
      deslocamento: () => null,
    },
    pip: { canEnterPiP: () => true, enterPiP: () => Promise.resolve(true) },
    haptics: { lightImpact: () => events.push('haptic') },
    cast: { connect: (d) => Promise.resolve(d ?? null), load: () => Promise.resolve() },
    share: (text, subject) => events.push(`share ${text} | ${subject}`),
    continueWatching: () => Promise.resolve([]),
    ...over,
    intro: {
      mode: 'button',
      profileId: 'p1',
      ler: () => Promise.resolve(null),
      gravar: (_p, series, a) => {
        stored.push([series, a]);
        return Promise.resolve();
      },
      buscarColetiva: () => Promise.resolve(null),
      votar: (_id, _s, a) => votes.push(a),
      tmdbSeriesId: () => Promise.resolve(77),
      ...over.intro,
    },
  };
  const extras = new PlayerExtrasController(deps);
  return { extras, driver, events, stored, votes, host };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 1_700_000_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('intro skip in the player', () => {
  const intro = (inicio: number, fim: number) => ({
    ler: () => Promise.resolve(new Abertura(inicio, fim)),
  });

  it('shows the button from 0 s to just before 88 s for an intro of 0 to 90 s; a tap jumps to 90 s', async () => {
    const { extras, driver } = setup({ intro: intro(0, 90) });
    await extras.start();
    const shown = (s: number) => extras.showsSkipIntro(s * 1000, { countdown: false });
    expect([0, 50, 87.9, 88].map(shown)).toEqual([true, true, true, false]);
    // The next-episode countdown hides it as an open sheet does.
    expect(extras.showsSkipIntro(10_000, { countdown: true })).toBe(false);
    extras.setSheet('audio');
    expect(shown(10)).toBe(false);
    extras.closeSheet();
    extras.skipIntro(2_700_000);
    expect(driver.calls).toContain('seek 90000');
    expect(shown(10)).toBe(false);
  });

  it('skips by itself once in auto mode', async () => {
    const { extras, driver } = setup({ intro: { ...intro(30, 95), mode: 'auto' } });
    await extras.start();
    extras.tick(28_000, 2_700_000);
    extras.tick(40_000, 2_700_000);
    expect(driver.calls.filter((c) => c.startsWith('seek'))).toEqual(['seek 95000']);
  });

  it.each([
    [2698, 2698_000],
    [2699, 2698_000],
  ])('an intro ending at %i s of 2,700 s is skipped to %i ms', async (fim, want) => {
    const { extras, driver } = setup({ intro: intro(100, fim) });
    await extras.start();
    extras.skipIntro(2_700_000);
    expect(driver.calls).toEqual([`seek ${want}`]);
  });

  it('learns 0 to 90 s from a 3 s to 90 s jump once four seconds have passed, in off mode too', async () => {
    const { extras, stored, votes } = setup({ intro: { mode: 'off' } });
    await extras.start();
    extras.notarSalto(3_000, 90_000);
    vi.advanceTimersByTime(3_999);
    extras.tick(91_000, 2_700_000);
    expect(stored).toEqual([]);
    vi.advanceTimersByTime(2);
    extras.tick(92_000, 2_700_000);
    expect(stored).toEqual([['s9', new Abertura(0, 90)]]);
    expect(votes).toEqual([new Abertura(0, 90)]);
    expect(extras.view.introSkipped).toBe(true);
  });

  it('a backward jump right after a forward one cancels the learning', async () => {
    const { extras, stored } = setup();
    await extras.start();
    extras.notarSalto(3_000, 90_000);
    extras.notarSalto(90_000, 60_000);
    vi.advanceTimersByTime(5_000);
    extras.tick(65_000, 2_700_000);
    expect(stored).toEqual([]);
  });

  it('does nothing for a title without a series id', async () => {
    const movie = new MediaItem({ id: 'm1', title: 'Film', type: 'movie' });
    const asked: string[] = [];
    const { extras, stored } = setup({
      item: movie,
      intro: {
        ler: () => {
          asked.push('ler');
          return Promise.resolve(new Abertura(0, 90));
        },
      },
    });
    await extras.start();
    extras.notarSalto(3_000, 90_000);
    vi.advanceTimersByTime(5_000);
    extras.tick(91_000, 2_700_000);
    expect([asked, stored, extras.showsSkipIntro(10_000, { countdown: false })]).toEqual([
      [],
      [],
      false,
    ]);
  });

  it('asks the crowd once, when the duration is known, and keeps an intro learned meanwhile', async () => {
    let answer: (a: Abertura | null) => void = () => undefined;
    const calls: number[] = [];
    const { extras } = setup({
      intro: {
        buscarColetiva: (_id, _season, duration) => {
          calls.push(duration);
          return new Promise((resolve) => (answer = resolve));
        },
      },
    });
    await extras.start();
    extras.tick(1_000, 0);
    extras.tick(2_000, 2_700_000);
    extras.tick(3_000, 2_700_000);
    expect(calls).toEqual([2700]);
    answer(new Abertura(10, 70));
    await vi.runAllTimersAsync();
    expect(extras.view.learnedIntro).toEqual(new Abertura(10, 70));
  });

  it('hands the crowd the episode length in exact seconds, which the service rounds', async () => {
    // 1,349.6 s rounds to 1,350 s; cutting it to 1,349 s would ask and vote for another length.
    const asked: number[] = [];
    const voted: number[] = [];
    const { extras } = setup({
      intro: {
        buscarColetiva: (_id, _season, duration) => {
          asked.push(duration);
          return Promise.resolve(null);
        },
        votar: (_id, _season, _a, duration) => voted.push(duration),
      },
    });
    await extras.start();
    extras.notarSalto(3_000, 90_000);
    extras.tick(91_000, 1_349_600);
    vi.advanceTimersByTime(4_001);
    extras.tick(95_000, 1_349_600);
    expect({ asked, voted }).toEqual({ asked: [1349.6], voted: [1349.6] });
  });
});

const cue = (inicioMs: number, fimMs: number, texto = 'x'): CueLegenda => ({
  inicioMs,
  fimMs,
  texto,
  italico: false,
  trechos: [{ texto, italico: false, negrito: false }],
});

describe('online subtitles in the player', () => {
  it('searches "Show S2E5" for an episode and a movie by its title', () => {
    expect(consultaDaLegenda(EPISODE)).toBe('Show S2E5');
    expect(consultaDaLegenda(new MediaItem({ id: 'm', title: 'Film (2020)', type: 'movie' }))).toBe(
      'Film (2020)',
    );
  });

  it('shows a cue later by the offset', () => {
    const cues = [cue(10_000, 12_000)];
    const at = (playbackMs: number) => cueNaPosicao(cues, playbackMs - 1_500) !== null;
    expect([11_499, 11_500, 13_499, 13_500].map(at)).toEqual([false, true, true, false]);
  });

  it('aligns a second pick on the shifted timing of the first', async () => {
    const first = [cue(1_000, 2_000), cue(5_000, 6_000)];
    const second = [cue(3_000, 4_000), cue(7_000, 8_000)];
    const asked: Array<[readonly number[], readonly number[]]> = [];
    const { extras, driver, host } = setup({
      subtitles: {
        buscar: () => Promise.resolve([]),
        baixar: (id) => Promise.resolve(id === 1 ? first : second),
        hashDoArquivo: () => Promise.resolve(null),
        deslocamento: (a, b) => {
          asked.push([a, b]);
          return -500;
        },
      },
    });
    host.view.selectedSubtitleTrackId = '4';
    await extras.pickOnline({ fileId: 1 } as LegendaOnline);
    expect([driver.calls, host.view.selectedSubtitleTrackId]).toEqual([['subtitle no'], 'no']);
    expect(extras.view).toMatchObject({ onlineFileId: 1, subtitleOffsetMs: 0 });
    extras.shiftSubtitles(1_500);
    await extras.pickOnline({ fileId: 2 } as LegendaOnline);
    expect(asked).toEqual([
      [
        [2_500, 6_500],
        [3_000, 7_000],
      ],
    ]);
    expect(extras.view).toMatchObject({ onlineFileId: 2, subtitleOffsetMs: -500 });
  });

  it.each([
    { name: 'takes the first result in the language', on: undefined, want: 2 },
    { name: 'leaves an online subtitle already on', on: 7, want: 7 },
  ])('the preferred language at the open $name', async ({ on, want }) => {
    const results = [
      { fileId: 1, lang: 'pt-br' },
      { fileId: 2, lang: 'EN' },
      { fileId: 3, lang: 'en' },
    ] as LegendaOnline[];
    const { extras } = setup({
      subtitles: {
        buscar: () => Promise.resolve(results),
        baixar: () => Promise.resolve([cue(0, 1000)]),
        hashDoArquivo: () => Promise.resolve(null),
        deslocamento: () => null,
      },
    });
    if (on !== undefined) await extras.pickOnline({ fileId: on } as LegendaOnline);
    await extras.choosePreferredOnline('en');
    expect(extras.view.onlineFileId).toBe(want);
    await extras.choosePreferredOnline('de');
    expect(extras.view.onlineFileId).toBe(want);
  });

  it("the preferred language's choice waits for a search the menu already started", async () => {
    let answer: ((results: LegendaOnline[]) => void) | undefined;
    const { extras } = setup({
      subtitles: {
        buscar: () => new Promise((resolve) => (answer = resolve)),
        baixar: () => Promise.resolve([cue(0, 1000)]),
        hashDoArquivo: () => Promise.resolve(null),
        deslocamento: () => null,
      },
    });
    const menu = extras.searchOnline();
    const preferred = extras.choosePreferredOnline('en');
    await vi.waitFor(() => expect(answer).toBeDefined());
    answer?.([{ fileId: 4, lang: 'en' }] as LegendaOnline[]);
    await Promise.all([menu, preferred]);
    expect(extras.view.onlineFileId).toBe(4);
  });

  it('keeps the subtitle shown when the download fails, and closes the menu', async () => {
    const { extras, host } = setup({
      subtitles: {
        buscar: () => Promise.resolve([]),
        baixar: (id) => Promise.resolve(id === 1 ? [cue(0, 1000)] : null),
        hashDoArquivo: () => Promise.resolve(null),
        deslocamento: () => null,
      },
    });
    await extras.pickOnline({ fileId: 1 } as LegendaOnline);
    extras.setSheet('subtitle');
    await extras.pickOnline({ fileId: 2 } as LegendaOnline);
    expect([extras.view.onlineFileId, host.view.activeSheet]).toEqual([1, undefined]);
  });

  it('a track choice removes the online subtitle; "auto" without a match sends "no" and keeps "auto"', async () => {
    const { extras, driver, host } = setup({
      subtitles: {
        buscar: () => Promise.resolve([]),
        baixar: () => Promise.resolve([cue(0, 1000)]),
        hashDoArquivo: () => Promise.resolve(null),
        deslocamento: () => null,
      },
    });
    driver.subtitleTracks = new Map([
      ['no', 'Off'],
      ['auto', 'Auto'],
    ]);
    await extras.pickOnline({ fileId: 1 } as LegendaOnline);
    driver.calls.length = 0;
    await extras.chooseSubtitleTrack('auto');
    expect(driver.calls).toEqual(['subtitle no']);
    expect([extras.view.onlineCues, host.view.selectedSubtitleTrackId]).toEqual([
      undefined,
      'auto',
    ]);
  });

  it('keeps the choice in force and the menu open when the engine refuses the track', async () => {
    const { extras, driver, host } = setup();
    driver.setSubtitleTrack = () => Promise.reject(new Error('refused'));
    extras.setSheet('subtitle');
    await extras.chooseSubtitleTrack('3');
    expect([host.view.selectedSubtitleTrackId, host.view.activeSheet]).toEqual(['no', 'subtitle']);
  });

  describe('against the product API fixture', () => {
    const kit = productApiForSuite();
    it('runs one search per screen, without a hash for a downloaded copy', async () => {
      kit.state.subtitles.results = [{ file_id: 9, lang: 'en', release: 'Show.S02E05.WEBRip' }];
      const service = new LegendasOnlineService({ api: kit.client(), baseUrl: kit.server.url });
      const hashed: string[] = [];
      const { extras } = setup({
        currentUrl: () => 'file:///downloads/e1.mp4',
        subtitles: {
          buscar: (b) => service.buscar(b),
          baixar: (id) => service.baixar(id),
          hashDoArquivo: (url) => {
            hashed.push(url);
            return Promise.resolve(null);
          },
          deslocamento: () => null,
        },
      });
      vi.useRealTimers();
      await Promise.all([extras.searchOnline(), extras.searchOnline()]);
      await extras.searchOnline();
      expect(
        kit.state.subtitles.searches.map((q) => [
          q['query'],
          q['season_number'],
          q['episode_number'],
        ]),
      ).toEqual([['Show', '2', '5']]);
      expect(hashed).toEqual([]);
      expect(extras.view.onlineResults.map((r) => r.fileId)).toEqual([9]);
    });
  });
});

describe('menus, actions and gestures', () => {
  it('opening the open menu again changes nothing; another menu replaces it', () => {
    const { extras, events } = setup();
    extras.setSheet('speed');
    extras.setSheet('speed');
    extras.setSheet('audio');
    expect(events).toEqual(['open speed', 'open audio']);
  });

  it('a speed or audio choice reaches the engine and closes the menu', () => {
    const { extras, driver, events, host } = setup();
    extras.setSheet('speed');
    extras.chooseSpeed(1.5);
    expect([driver.calls, extras.view.playbackRate, host.view.activeSheet]).toEqual([
      ['rate 1.5'],
      1.5,
      undefined,
    ]);
    extras.setSheet('audio');
    extras.chooseAudio('2');
    expect([events.at(-1), host.view.activeSheet]).toEqual(['audio 2', undefined]);
  });

  it('reports a refused picture-in-picture and clears the screen first', async () => {
    const { extras, events, host } = setup({
      pip: { canEnterPiP: () => true, enterPiP: () => Promise.resolve(false) },
    });
    extras.setSheet('audio');
    extras.showInfoOverlay();
    const before = events.length;
    await extras.enterPip();
    expect(events.slice(before)).toEqual(['cancelHide', 'hide']);
    expect([host.view.activeSheet, host.view.infoOverlayTab]).toEqual([undefined, undefined]);
    expect(extras.view).toMatchObject({
      enteringPip: false,
      snack: { text: texts.playerPipUnavailable },
    });
    vi.advanceTimersByTime(3_000);
    expect(extras.view.snack).toBeUndefined();
  });

  it('casts from the beginning, pauses here and sends the poster only when there is one', async () => {
    const loads: unknown[] = [];
    const { extras, driver } = setup({
      cast: {
        connect: (d) => Promise.resolve(d ?? null),
        load: (m) => (loads.push(m), Promise.resolve()),
      },
    });
    await extras.castTo({ name: 'Living room' });
    expect(driver.calls).toEqual(['pause']);
    expect(loads).toEqual([
      expect.objectContaining({
        startPositionS: 0,
        images: [],
        contentType: 'video/mp4',
        contentId: 'e1',
      }),
    ]);
    expect(extras.view.snack?.text).toBe(texts.playerCastingTo('Show S02E05', 'Living room'));
  });

  it.each([
    {
      name: 'a session connected at opening gets the title from its start',
      device: 'Den',
      loads: 1,
    },
    { name: 'without a session nothing is sent', device: null, loads: 0 },
  ])('$name', async ({ device, loads: want }) => {
    const loads: Array<{ startPositionS: number; contentUrl: string }> = [];
    const { extras, driver } = setup({
      cast: {
        connect: (d) => Promise.resolve(d ?? null),
        load: (m) => (loads.push(m), Promise.resolve()),
        connectedDevice: () => (device === null ? null : { name: device }),
      },
    });
    extras.loadIfConnected('http://127.0.0.1/movie/u/p/e1.mkv', 754);
    await vi.advanceTimersByTimeAsync(0);
    expect(loads).toEqual(
      want === 0
        ? []
        : [expect.objectContaining({ startPositionS: 754, contentType: 'video/x-matroska' })],
    );
    expect(driver.calls).toEqual(want === 0 ? [] : ['pause']);
    if (device) expect(extras.view.snack?.text).toBe(texts.playerCastingTo('Show S02E05', device));
  });

  it('names the device when the connection fails', async () => {
    const { extras } = setup({
      cast: { connect: () => Promise.reject(new Error('no')), load: () => Promise.resolve() },
    });
    await extras.castTo({ name: 'TV' });
    expect(extras.view.snack?.text).toBe(texts.seriesCastConnectFailed('TV'));
  });

  it('drags over half the screen sweep the whole range of brightness and volume', () => {
    const { extras, host } = setup();
    extras.dragStart(800, true);
    extras.dragUpdate(300, 1000);
    expect(extras.view.brightness).toBe(1);
    extras.dragUpdate(550, 1000);
    expect(extras.view.brightness).toBe(0.5);
    extras.dragEnd();
    vi.advanceTimersByTime(1_000);
    expect([extras.view.showBrightnessIndicator, extras.brightnessChanged]).toEqual([false, true]);
    extras.dragStart(500, false);
    extras.dragUpdate(1_000, 1000);
    extras.dragUpdate(1_500, 1000);
    expect(host.view.volume).toBe(0);
    extras.dragUpdate(1_250, 1000);
    expect(host.view.volume).toBe(0.5);
  });
});
