// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppStrings } from '../../l10n/app_strings';
import { AppProfile } from '../../models/app_profile';
import type { Playlist } from '../../models/playlist';
import { captureLogs } from '../../testing/log_capture';
import { renderWithOverlay } from '../../testing/overlay_probe';
import {
  _confirmarSair,
  abrirEmailSuporte,
  atualizarConteudo,
  atualizarGuia,
  chaveFormatada,
  confirmarExcluirConta,
  enderecoDocumentoLegal,
  lerPerfis,
  mostrarFolhaOpcoes,
  nomeDoIdioma,
  rotuloFormatoHora,
  rotuloQualidadeVideo,
} from './config_comum';
import type { ConfigContexto, ConfigRef } from './config_comum';
import { LegalWebScreen } from './legal_web_screen';

// Tests set the language on the shared AppStrings, so it is put back after each one; otherwise a
// test that forgot to choose a language would pass or fail depending on what ran before it.
afterEach(() => AppStrings.resetForTests());

/**
 * Builds the calling view for the actions under test. The language is set before `t` is read, so
 * the labels taken from it are English, and the overlay is rendered here, so a test must call this
 * before it looks for sheets, dialogs or toasts.
 */
function contexto(): ConfigContexto {
  AppStrings.setLocale({ languageCode: 'en' });
  const { layer } = renderWithOverlay();
  return {
    layer,
    t: AppStrings.current,
    locale: { languageCode: 'en' },
    // The view counts as shown throughout, so the checks made after each wait let the flow run to
    // its last toast or exit.
    ativo: () => true,
    sairDoCartaoPara: vi.fn(),
  };
}

/**
 * Collects the text of the toasts in the page, in document order. Tests compare the first and last
 * entries, so they rely on an earlier toast still being there when a later one appears.
 */
const toasts = () => screen.queryAllByTestId('tlv-snack-bar').map((t) => t.textContent ?? '');

describe('labels', () => {
  // Only a length of exactly six is split, by slicing at index 3, so "ABC123" becomes "ABC" and
  // "123" with a space between; five or eight characters come back unchanged.
  it.each([
    { name: 'six characters are split in two', key: 'ABC123', want: 'ABC 123' },
    { name: 'five are kept', key: 'ABC12', want: 'ABC12' },
    { name: 'eight are kept', key: 'ABCD1234', want: 'ABCD1234' },
  ])('chaveFormatada: $name', ({ key, want }) => {
    expect(chaveFormatada(key)).toBe(want);
  });

  it('time format, video quality and language labels', () => {
    // The comma expression sets the language first and then yields the strings that result, so `t`
    // can't hold those of another language.
    const t = (AppStrings.setLocale({ languageCode: 'en' }), AppStrings.current);
    expect([
      rotuloFormatoHora(t, '12'),
      rotuloFormatoHora(t, 'auto'),
      rotuloFormatoHora(t, null),
    ]).toEqual(['12 h', 'Automatic', 'Automatic']);
    // An unknown value such as 'ultra' falls to the default branch, just like 'auto'. The last
    // argument picks the short or the long wording there, and has no effect on 'low'.
    expect([
      rotuloQualidadeVideo(t, 'auto', true),
      rotuloQualidadeVideo(t, 'ultra', false),
      rotuloQualidadeVideo(t, 'low', true),
    ]).toEqual(['Automatic', 'Automatic (Recommended)', 'Data Saver (480p)']);
    // The flag is a pair of regional indicator symbols, which are neither letters nor digits, so
    // the pattern drops them; the two spaces left in front are then trimmed, while the parentheses
    // are kept.
    expect(nomeDoIdioma('🇧🇷  Português (Brasil)')).toBe('Português (Brasil)');
  });

  // 'pt' has its own slug, 'pt-br', while 'de' has no entry and falls back to 'en'. The patterns
  // match only the end of the address, so the configured base can change freely.
  it.each([
    { name: 'Portuguese', languageCode: 'pt', want: /\/pt-br\/terms$/ },
    { name: 'another language', languageCode: 'de', want: /\/en\/terms$/ },
  ])('legal page address in $name', ({ languageCode, want }) => {
    expect(enderecoDocumentoLegal({ languageCode }, 'terms')).toMatch(want);
  });

  it('a legal page shown in the app can open in a tab of its own, sandboxed in the app', () => {
    AppStrings.setLocale({ languageCode: 'en' });
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    renderWithOverlay(
      <MemoryRouter>
        <LegalWebScreen endereco="https://talvio.app/en/terms" titulo="Terms" />
      </MemoryRouter>,
    );
    // Without this token a framed page can't navigate the window that holds it. The check is on a
    // substring, so longer tokens that begin with the same words are refused too.
    expect(screen.getByTitle('Terms').getAttribute('sandbox')).not.toContain(
      'allow-top-navigation',
    );
    fireEvent.click(screen.getByText('Open in a new tab'));
    expect(open).toHaveBeenCalledWith(
      'https://talvio.app/en/terms',
      '_blank',
      'noopener,noreferrer',
    );
    open.mockRestore();
  });
});

describe('abrirEmailSuporte', () => {
  it('Help & Support hands the mail link to the browser and always shows the support address', async () => {
    const ctx = contexto();
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    // With no opener passed, the default one runs. It reports the mail link as not opened, so the
    // flow goes on to the clipboard and then the toast, which is shown even if copying fails.
    await act(() => abrirEmailSuporte(ctx));
    expect(opened).toHaveBeenCalledWith(
      expect.stringMatching(/^mailto:.*\?subject=Talvio%20Support$/),
      '_blank',
      expect.any(String),
    );
    expect(toasts()).toEqual([expect.stringMatching(/@/)]);
    opened.mockRestore();
  });
});

describe('lerPerfis', () => {
  const perfil = (id: string) => AppProfile.fromJson({ id, name: id });
  // Holds just the parts lerPerfis reads, hence the cast. Storage answers two profiles whatever
  // the account, so an empty result can only come from the early return for a missing user.
  const ref = (userId: string | null, currentId: string | null) =>
    ({
      session: { userId },
      storage: {
        getProfiles: () => Promise.resolve([perfil('a'), perfil('b')]),
        getCurrentProfile: () => Promise.resolve(currentId),
      },
    }) as unknown as Pick<ConfigRef, 'session' | 'storage'>;

  it.each([
    { name: 'no signed-in user', userId: null, current: 'b', want: null, count: 0 },
    { name: 'the stored current profile', userId: 'u', current: 'b', want: 'b', count: 2 },
    {
      name: 'a stored id matching none gives the first',
      userId: 'u',
      current: 'zz',
      want: 'a',
      count: 2,
    },
  ])('$name', async ({ userId, current, want, count }) => {
    const { atual, perfis } = await lerPerfis(ref(userId, current));
    expect(atual?.id ?? null).toBe(want);
    expect(perfis).toHaveLength(count);
  });
});

describe('mostrarFolhaOpcoes', () => {
  it('a tapped option closes the sheet before its action runs; Back or a drag runs nothing', async () => {
    const ctx = contexto();
    const aberta: boolean[] = [];
    const opcoes = ['One', 'Two'].map((rotulo, i) => ({
      rotulo,
      selecionada: i === 1,
      // Records whether the sheet is still in the page when the action runs. One array thus proves
      // two things: its length counts the actions that ran, and `false` means the sheet had
      // already gone.
      acao: () => aberta.push(screen.queryByTestId('folha-opcoes') !== null),
    }));
    // The promise is kept in a variable rather than returned to `act`, because it settles only
    // when the sheet closes; awaiting it at opening would hang the test.
    let fechou: Promise<void> = Promise.resolve();
    act(() => {
      fechou = mostrarFolhaOpcoes(ctx, opcoes, 'Pick', 'Sub');
    });
    const rows = screen.getAllByTestId('folha-opcao');
    expect(rows.map((r) => r.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    act(() => {
      fireEvent.click(rows[0]!);
    });
    // Closing removes the sheet at once but runs the action and resolves in a zero-delay timer, so
    // the result can be read only after this wait.
    await act(() => fechou);
    expect(aberta).toEqual([false]);

    act(() => {
      fechou = mostrarFolhaOpcoes(ctx, opcoes, 'Pick');
    });
    act(() => {
      fireEvent.keyDown(window, { key: 'Escape' });
    });
    await act(() => fechou);
    expect(screen.queryByTestId('folha-opcoes')).toBeNull();
    // Still the single entry from the earlier tap: a dismissal closes with no chosen option, so
    // the promise resolves without an action.
    expect(aberta).toEqual([false]);

    // Dragged down from the top of its content, the sheet goes away and runs nothing.
    act(() => {
      fechou = mostrarFolhaOpcoes(ctx, opcoes, 'Pick');
    });
    const folha = screen.getByRole('dialog', { name: 'Pick' });
    act(() => {
      // The finger goes from 100 to 220, a drag of 120 pixels downwards, and the empty touch list
      // at the end means it was lifted.
      fireEvent.touchStart(folha, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(folha, { touches: [{ clientY: 160 }] });
      fireEvent.touchMove(folha, { touches: [{ clientY: 220 }] });
      fireEvent.touchEnd(folha, { touches: [] });
    });
    await act(() => fechou);
    expect(screen.queryByTestId('folha-opcoes')).toBeNull();
    expect(aberta).toEqual([false]);
  });
});

describe('mostrarFolhaOpcoes height', () => {
  // jsdom has no real window to resize, so the sizes are written directly and the event is sent by
  // hand to make listeners read them again.
  const resizeTo = (width: number, height: number): void => {
    window.innerWidth = width;
    window.innerHeight = height;
    window.dispatchEvent(new Event('resize'));
  };
  // Returns to jsdom's default size, so that later tests don't inherit a phone's dimensions.
  afterEach(() => resizeTo(1024, 768));

  it.each([
    { name: 'a phone upright', width: 390, height: 844, cap: 0.9 * 844 },
    { name: 'a phone on its side', width: 844, height: 390, cap: 0.55 * 390 },
    { name: 'a tablet on its side', width: 1200, height: 650, cap: 0.65 * 650 },
  ])(
    'the sheet grows with its content up to the app sheet limit: $name',
    ({ width, height, cap }) => {
      const ctx = contexto();
      act(() => {
        void mostrarFolhaOpcoes(
          ctx,
          [{ rotulo: 'One', selecionada: true, acao: () => {} }],
          'Pick',
        );
      });
      // The resize comes after the sheet is open, so this also checks that an open sheet follows
      // the screen. For the upright phone the limit is 0.9 × 844 = 759.6 pixels.
      act(() => resizeTo(width, height));
      const folha = screen.getByRole('dialog', { name: 'Pick' });
      expect(parseFloat(folha.style.maxHeight)).toBeCloseTo(cap, 1);
    },
  );
});

describe('_confirmarSair', () => {
  // Both sign-outs fail, but at different times: logout rejects at once, while signOut stays
  // pending until the test calls `terminarSignOut`. That gap lets a test inspect the page in the
  // middle of the exit.
  function refDeSaida() {
    const passos: string[] = [];
    let terminar: () => void = () => {};
    const ref = {
      session: {
        userId: null,
        logout: () => {
          passos.push('logout');
          return Promise.reject(new Error('offline'));
        },
      },
      hosted: {
        signOut: () =>
          new Promise<void>((_, falhar) => {
            passos.push('signOut');
            terminar = () => falhar(new Error('offline'));
          }),
      },
    } as unknown as ConfigRef;
    // The wrapper looks up `terminar` when called. Returning the variable itself would hand out
    // the initial empty function, since the real one is assigned only once signOut starts.
    return { ref, passos, terminarSignOut: () => terminar() };
  }
  const dialogo = () => screen.queryByRole('alertdialog') ?? screen.queryByRole('dialog');

  it('cancelling the dialog changes nothing', async () => {
    const ctx = contexto();
    const { ref, passos } = refDeSaida();
    let fim: Promise<void> = Promise.resolve();
    act(() => {
      fim = _confirmarSair(ctx, ref);
    });
    // The dialog comes after the awaited kids check, so one timer turn lets those promises settle.
    // The user id is null, so reading the profile ends early and needs no storage in the stub.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(dialogo()?.textContent).toContain(ctx.t.cfgDisconnectConfirmTitle);
    act(() => {
      fireEvent.keyDown(window, { key: 'Escape' });
    });
    await act(() => fim);
    expect(passos).toEqual([]);
    expect(ctx.sairDoCartaoPara).not.toHaveBeenCalled();
  });

  it("confirming covers the app with the page's ground until both sign-outs end, even failed, then opens /login", async () => {
    const ctx = contexto();
    const { ref, passos, terminarSignOut } = refDeSaida();
    const logs = captureLogs();
    let fim: Promise<void> = Promise.resolve();
    act(() => {
      fim = _confirmarSair(ctx, ref);
    });
    await act(() => new Promise((r) => setTimeout(r, 0)));
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: ctx.t.cfgDisconnectAction }));
    });
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // The second step was reached although the first had already rejected: each sign-out has its
    // own catch, and they run one after the other.
    expect(passos).toEqual(['logout', 'signOut']);
    const bloqueio = screen.getByTestId('tlv-blocking-spinner');
    expect(bloqueio.getAttribute('data-ground')).toBe('page');
    expect(ctx.sairDoCartaoPara).not.toHaveBeenCalled();
    terminarSignOut();
    await act(() => fim);
    expect(screen.queryByTestId('tlv-blocking-spinner')).toBeNull();
    expect(ctx.sairDoCartaoPara).toHaveBeenCalledWith('/login');
    expect(logs.lines).toEqual(
      expect.arrayContaining([
        'Logout remote error (safe to ignore): offline',
        'Supabase signOut no logout (safe to ignore): offline',
      ]),
    );
    logs.stop();
  });
});

type Falhas = { active?: boolean; sync?: boolean; home?: boolean };

/**
 * Builds the application state for a content refresh, with failures chosen by flag, and logs each
 * catalogue call in order. `catalogoLocal` is false, so the refresh goes through the active
 * playlist and skips the device's M3U list.
 */
function refDeConteudo(falhas: Falhas) {
  const reloads: string[] = [];
  const falha = (onde: keyof Falhas) =>
    falhas[onde] ? Promise.reject(new Error(onde)) : Promise.resolve();
  const ref = {
    session: { userId: 'u', isDemoSession: false, catalogoLocal: false },
    storage: { getM3UPlaylist: () => Promise.resolve(null) },
    m3u: { syncPlaylist: () => Promise.resolve(0) },
    playlists: {
      getActive: () =>
        falhas.active
          ? Promise.reject(new Error('unreadable'))
          : Promise.resolve({ id: 'p1' } as Playlist),
      sincronizar: () => falha('sync'),
    },
    catalogue: {
      clearAudienceContext: () => reloads.push('audience'),
      clearLiveCategories: () => void reloads.push('live'),
      invalidateCurrentProfile: () => reloads.push('profile'),
      // The call is recorded before its promise is made, so 'home' appears in the list even when
      // loading it fails.
      loadHome: () => (reloads.push('home'), falha('home')),
      refreshFilmes: () => (reloads.push('filmes'), Promise.resolve()),
      refreshSeries: () => (reloads.push('series'), Promise.resolve()),
    },
  } as unknown as ConfigRef;
  return { ref, reloads };
}

describe('confirmarExcluirConta', () => {
  it('asks under a trash icon, and cancelling deletes nothing', async () => {
    const ctx = contexto();
    const excluir = vi.fn();
    const ref = { session: { userId: null }, exclusao: { excluir } } as unknown as ConfigRef;
    let fim: Promise<void> = Promise.resolve();
    act(() => {
      fim = confirmarExcluirConta(ctx, ref);
    });
    await act(() => new Promise((r) => setTimeout(r, 0)));
    const dialogo = screen.queryByRole('alertdialog') ?? screen.getByRole('dialog');
    expect(dialogo.textContent).toContain(ctx.t.deleteAccountConfirmTitle);
    // No icon is passed to the action, so this checks its default one.
    expect(dialogo.querySelector('[data-icon="trash"]')).not.toBeNull();
    act(() => {
      fireEvent.keyDown(window, { key: 'Escape' });
    });
    await act(() => fim);
    expect(excluir).not.toHaveBeenCalled();
    expect(ctx.sairDoCartaoPara).not.toHaveBeenCalled();
  });
});

describe('atualizarConteudo', () => {
  // An unreadable active playlist is only logged and its sync skipped, so the result stays true. A
  // failed sync or home load turns it false.
  it.each([
    { name: 'all went through', falhas: {}, ok: true, last: 'Content updated' },
    {
      name: 'an unreadable active playlist still reloads',
      falhas: { active: true },
      ok: true,
      last: 'Content updated',
    },
    {
      name: 'a failed backend sync warns',
      falhas: { sync: true },
      ok: false,
      last: "Couldn't update",
    },
    {
      name: 'a failed home load warns',
      falhas: { home: true },
      ok: false,
      last: "Couldn't update",
    },
  ])('$name', async ({ falhas, ok, last }) => {
    const logs = captureLogs();
    const ctx = contexto();
    const { ref, reloads } = refDeConteudo(falhas);
    let done: Promise<boolean> = Promise.resolve(false);
    act(() => {
      done = atualizarConteudo(ctx, ref);
    });
    await act(async () => {
      expect(await done).toBe(ok);
    });
    logs.stop();
    // The same list holds in every case: a sync failure is caught before the reloads, and the
    // three loads are all started before a failure of the first can reject the group.
    expect(reloads).toEqual(['audience', 'live', 'profile', 'home', 'filmes', 'series']);
    const shown = toasts();
    expect(shown[0]).toContain('Downloading catalog...');
    expect(shown.at(-1)).toContain(last);
    expect(shown.some((t) => t.includes('Content updated'))).toBe(ok);
  });
});

describe('atualizarGuia', () => {
  // Without an address the action stops after one toast. Otherwise a failed download is only
  // logged, and the closing message depends on whether a guide is present afterwards.
  it.each([
    {
      name: 'no guide address',
      xmltvUrl: null,
      falha: false,
      temGrade: false,
      want: ['no program guide'],
    },
    {
      name: 'a failed download with no guide before',
      xmltvUrl: 'http://127.0.0.1/xmltv.php',
      falha: true,
      temGrade: false,
      want: ['Refreshing the guide', 'no program guide'],
    },
    {
      name: 'a guide now present',
      xmltvUrl: 'http://127.0.0.1/xmltv.php',
      falha: false,
      temGrade: true,
      want: ['Refreshing the guide', 'Guide updated'],
    },
  ])('$name', async ({ xmltvUrl, falha, temGrade, want }) => {
    const logs = captureLogs();
    const ctx = contexto();
    await act(() =>
      atualizarGuia(ctx, {
        xmltvUrl,
        temGrade,
        garantirGrade: () => (falha ? Promise.reject(new Error('down')) : Promise.resolve()),
      }),
    );
    logs.stop();
    const shown = toasts();
    // The count is checked first, so an extra toast fails the test even when the expected ones
    // match.
    expect(shown).toHaveLength(want.length);
    want.forEach((w, i) => expect(shown[i]).toContain(w));
  });
});
