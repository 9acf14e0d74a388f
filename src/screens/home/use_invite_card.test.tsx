// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../components/overlay/overlay_host';
import { AppStrings } from '../../l10n/app_strings';
import { Device, MemoryAppLifecycle } from '../../platform/device';
import { MemoryPrefs } from '../../platform/prefs';
import { myListNotifier } from '../../providers/account/my_list_provider';
import { ConvitesService, INVITE_KEYS } from '../../services/account/convites_service';
import type { ConvitesSources } from '../../services/account/convites_service';
import { resetInviteListenerForTests, useInviteCard } from './use_invite_card';
import type { InviteCardPages } from './use_invite_card';

/**
 * Tests which invitation card the home screen shows, when it is read again, and when the account
 * sheet opens. Each test gets fresh in-memory preferences, a replaceable set of account sources
 * and a lifecycle it can drive by hand. A probe component shows the hook's card as a button's text
 * and runs the hook's action on a click, so the tests read and act through the DOM.
 */
let prefs: MemoryPrefs;
/**
 * Writable here, so a test can swap one answer halfway through, such as the user having picked
 * favourite genres.
 */
let sources: { -readonly [K in keyof ConvitesSources]: ConvitesSources[K] };
let lifecycle: MemoryAppLifecycle;

beforeEach(() => {
  AppStrings.setLocale({ languageCode: 'en' });
  prefs = new MemoryPrefs();
  sources = {
    isSignedIn: () => false,
    isDemoSession: () => false,
    hasFavoriteGenres: () => false,
  };
  ConvitesService.resetForTests(
    new ConvitesService({ prefs: () => prefs, sources: () => sources }),
  );
  lifecycle = new MemoryAppLifecycle();
  Device.resetForTests({ lifecycle });
});
// Unmounts first, so no mounted hook is left when the listener and the shared services are put
// back.
afterEach(() => {
  cleanup();
  resetInviteListenerForTests();
  ConvitesService.resetForTests();
  Device.resetForTests();
});

function Probe({ kids, pages }: { kids: boolean; pages?: InviteCardPages }) {
  const { card, act: run } = useInviteCard(kids, pages);
  return (
    <button type="button" data-testid="card" onClick={run}>
      {card}
    </button>
  );
}

async function setup({
  sessionsBefore,
  kids = false,
  pages,
}: {
  sessionsBefore: number;
  kids?: boolean;
  pages?: InviteCardPages;
}) {
  // Stored before the render because mounting counts a session: a test that passes 1 sees the card
  // of the second session.
  await prefs.setInt(INVITE_KEYS.homeSessions, sessionsBefore);
  render(
    <MemoryRouter>
      <OverlayHost>
        <Probe kids={kids} {...(pages && { pages })} />
      </OverlayHost>
    </MemoryRouter>,
  );
  // A zero timeout lets the promise steps begun at mount settle before the card is read.
  await act(() => new Promise((r) => setTimeout(r, 0)));
  return { card: () => screen.getByTestId('card').textContent };
}

describe(useInviteCard.name, () => {
  it.each([
    {
      name: 'the first home session shows no card',
      sessionsBefore: 0,
      kids: false,
      want: 'nenhum',
    },
    {
      name: 'from the second session the account card shows',
      sessionsBefore: 1,
      kids: false,
      want: 'conta',
    },
    { name: 'a kids profile gets no card', sessionsBefore: 5, kids: true, want: 'nenhum' },
  ])('$name', async ({ sessionsBefore, kids, want }) => {
    const { card } = await setup({ sessionsBefore, kids });
    expect(card()).toBe(want);
    // The session counts even when no card shows, so the kids case goes from 5 to 6.
    expect(prefs.getInt(INVITE_KEYS.homeSessions)).toBe(sessionsBefore + 1);
  });

  it('reads the card again on a change of the invitations and on a return to the foreground', async () => {
    const { card } = await setup({ sessionsBefore: 3 });
    expect(card()).toBe('conta');
    await act(() => ConvitesService.instance.dispensarCartao('conta'));
    expect(card()).toBe('gosto');
    sources.hasFavoriteGenres = () => true;
    // Changing a source notifies nobody, so the old card stays until the return to the foreground
    // below.
    expect(card()).toBe('gosto');
    act(() => lifecycle.report('resumed'));
    expect(card()).toBe('nenhum');
  });

  it('the taste card opens the genre picker and reads the card again when it closes', async () => {
    // With the account card dismissed beforehand, the taste card is the one to show.
    await prefs.setBool(INVITE_KEYS.accountCardDismissed, true);
    const openCurationGenres = vi.fn(() => {
      sources.hasFavoriteGenres = () => true;
      // Resolves to false on purpose of the case: the card must be read again whatever the picker
      // reports.
      return Promise.resolve(false);
    });
    const { card } = await setup({ sessionsBefore: 3, pages: { openCurationGenres } });
    expect(card()).toBe('gosto');
    await act(async () => {
      screen.getByTestId('card').click();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(openCurationGenres).toHaveBeenCalledTimes(1);
    expect(card()).toBe('nenhum');
  });

  it("the user's first saved title offers the account sheet, once", async () => {
    await setup({ sessionsBefore: 3 });
    const save = async (): Promise<void> =>
      act(async () => {
        // Raises the count of titles added by the user, which is the signal the hook's listener
        // reacts to.
        myListNotifier.adicoesPeloUsuario.setState((n) => n + 1, true);
        await new Promise((r) => setTimeout(r, 0));
      });
    await save();
    expect(screen.queryByTestId('folha-convite-conta')).not.toBeNull();
    expect(prefs.getString(INVITE_KEYS.sheetShownAt)).not.toBeNull();
    await save();
    // The first sheet is still on screen, so a count of one shows that the second save opened no
    // other.
    expect(screen.queryAllByTestId('folha-convite-conta')).toHaveLength(1);
  });
});
