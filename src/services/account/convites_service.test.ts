import { describe, expect, it } from 'vitest';
import { MemoryPrefs } from '../../platform/prefs';
import { ConvitesService, INVITE_KEYS, cartaoDaHome } from './convites_service';
import type { CartaoDaHome, ConvitesSources, EstadoDosConvites } from './convites_service';

const NOW = new Date(2026, 11, 22, 12, 0, 0);
const DAY = 86_400_000;
const base: EstadoDosConvites = {
  signedIn: false,
  demoSession: false,
  kidsProfile: false,
  homeSessions: 2,
  hasFavoriteGenres: false,
  sheetShownAt: null,
  accountCardDismissed: false,
  tasteCardDismissed: false,
};

describe(cartaoDaHome.name, () => {
  const cases: Array<{ name: string; over: Partial<EstadoDosConvites>; want: CartaoDaHome }> = [
    { name: 'first run: one session, no card', over: { homeSessions: 1 }, want: 'nenhum' },
    { name: 'second run: the account card', over: {}, want: 'conta' },
    { name: 'kids profile', over: { kidsProfile: true }, want: 'nenhum' },
    { name: 'demo session', over: { demoSession: true }, want: 'nenhum' },
    {
      name: 'sheet 3 days ago',
      over: { sheetShownAt: new Date(NOW.getTime() - 3 * DAY) },
      want: 'nenhum',
    },
    {
      name: 'sheet just under 7 days ago',
      over: { sheetShownAt: new Date(NOW.getTime() - 7 * DAY + 1) },
      want: 'nenhum',
    },
    {
      name: 'sheet 7 days ago',
      over: { sheetShownAt: new Date(NOW.getTime() - 7 * DAY) },
      want: 'conta',
    },
    { name: 'signed in without genres', over: { signedIn: true }, want: 'gosto' },
    {
      name: 'signed in, recent sheet does not hide taste',
      over: { signedIn: true, sheetShownAt: NOW },
      want: 'gosto',
    },
    {
      name: 'signed in with genres',
      over: { signedIn: true, hasFavoriteGenres: true },
      want: 'nenhum',
    },
    {
      name: 'signed in, taste dismissed',
      over: { signedIn: true, tasteCardDismissed: true },
      want: 'nenhum',
    },
    {
      name: 'account card dismissed, no genres',
      over: { accountCardDismissed: true },
      want: 'gosto',
    },
  ];
  it.each(cases)('$name', ({ over, want }) => {
    expect(cartaoDaHome({ ...base, ...over }, NOW)).toBe(want);
  });
});

describe(ConvitesService.name, () => {
  function setup(over: Partial<ConvitesSources> = {}) {
    const prefs = new MemoryPrefs();
    const sources: ConvitesSources = {
      isSignedIn: () => false,
      isDemoSession: () => false,
      hasFavoriteGenres: () => false,
      ...over,
    };
    let now = NOW;
    const make = () =>
      new ConvitesService({ prefs: () => prefs, sources: () => sources, now: () => now });
    return { prefs, make, advance: (ms: number) => (now = new Date(now.getTime() + ms)) };
  }

  it('counts one home session per run, even for concurrent calls, and raises the counter', async () => {
    const { prefs, make } = setup();
    const first = make();
    await Promise.all([first.registrarSessao(), first.registrarSessao()]);
    expect(prefs.getInt(INVITE_KEYS.homeSessions)).toBe(1);
    expect(first.mudancas.value).toBe(1);
    expect(first.cartaoAtual(false)).toBe('nenhum');
    await make().registrarSessao();
    expect(make().cartaoAtual(false)).toBe('conta');
  });

  it('offers the account sheet once per installation, never for kids or the demo', async () => {
    const { make } = setup();
    expect(await make().reservarFolhaDaConta(true)).toBe(false);
    const s = make();
    expect(await s.reservarFolhaDaConta(false)).toBe(true);
    expect(s.mudancas.value).toBe(1);
    expect(await make().reservarFolhaDaConta(false)).toBe(false);
    const demo = setup({ isDemoSession: () => true });
    expect(await demo.make().reservarFolhaDaConta(false)).toBe(false);
  });

  it('a shown sheet holds the account card back for 7 days; a dismissal keeps it away', async () => {
    const { make, advance } = setup();
    await make().registrarSessao();
    await make().registrarSessao();
    await make().reservarFolhaDaConta(false);
    advance(3 * DAY);
    expect(make().cartaoAtual(false)).toBe('nenhum');
    advance(4 * DAY);
    expect(make().cartaoAtual(false)).toBe('conta');
    await make().dispensarCartao('conta');
    expect(make().cartaoAtual(false)).toBe('gosto');
    await make().dispensarCartao('gosto');
    expect(make().cartaoAtual(false)).toBe('nenhum');
  });
});
