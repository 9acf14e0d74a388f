// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { ChannelCategory } from '../../models/channel_category';
import { EpgProgram } from '../../models/epg_program';
import { LiveChannel } from '../../models/live_channel';
import { MediaItem, MediaType } from '../../models/media_item';
import { RecentChannelsSection } from './recent_channels_section';
import { UltimaCarga, carregarRecentes, deriveEpg, isLiveChannel } from './recentes_ao_vivo';
import type { FontesDeRecentes } from './recentes_ao_vivo';

const item = (id: string, title: string, genres = 'Esportes'): MediaItem =>
  MediaItem.fromJson({ id, title, genres, type: MediaType.index('channel') });
const channel = (id: string, name: string, categoryName = 'Esportes'): LiveChannel =>
  new LiveChannel({ id, name, categoryName });

/**
 * Sources with no history, no catalogue and no account. The provider rejects by default, so a case
 * that means to use it has to supply its own categorias.
 */
function fontes(f: Partial<FontesDeRecentes>): FontesDeRecentes {
  return {
    recentIds: () => [],
    catalogo: () => [],
    isKids: () => Promise.resolve(false),
    categorias: () => Promise.reject(new Error('not asked')),
    conta: () => null,
    ...f,
  };
}

describe('carregarRecentes', () => {
  const catalogue = [
    item('1', 'ESPN HD'),
    item('2', 'ESPN FHD'),
    item('3', 'ESPN'),
    item('4', 'Globo'),
    item('5', 'Hot XXX', 'Adultos'),
  ];
  // In the second row 2, 1 and 3 are all ESPN in different qualities, so the one watched last, 2,
  // stands for them. In the third, 5 is adult and 9 isn't in the catalogue. In the last, the cut
  // to one keeps the newest.
  it.each([
    ['no history: nothing, and nothing fetched', [], 10, []],
    ['quality variants count once, newest first', ['2', '1', '3', '4'], 10, ['2', '4']],
    ['adult and unknown ids are skipped', ['5', '9', '4'], 10, ['4']],
    ['at most maxItems', ['4', '1'], 1, ['4']],
  ])('%s', async (_, ids, max, want) => {
    const got = await carregarRecentes(
      fontes({ recentIds: () => ids, catalogo: () => catalogue }),
      max,
    );
    expect(got.map((i) => i.id)).toEqual(want);
  });

  it('falls back to the provider, by id or by live address without extension', async () => {
    // The catalogue stays empty in this case, so these categories are the only place the ids can
    // be found.
    const categories = [
      new ChannelCategory({
        id: 'xtream_1',
        name: 'Esportes',
        icon: '',
        channels: [channel('10', 'Arena FHD'), channel('11', 'Arena HD'), channel('12', 'Kids')],
      }),
      new ChannelCategory({
        id: 'xtream_2',
        name: 'XXX',
        icon: '',
        channels: [channel('13', 'X')],
      }),
    ];
    const got = await carregarRecentes(
      fontes({
        // The first entry is an address made of the account's server, username, password and
        // channel id, and it must resolve to channel 12. Of the two Arena variants, 11 comes first
        // in the history and wins over 10; 13 falls out with its XXX category.
        recentIds: () => ['http://p/u/s/12', '11', '10', '13'],
        categorias: () => Promise.resolve(categories),
        conta: () => ({ server: 'http://p', username: 'u', password: 's' }),
      }),
      10,
    );
    // The order is that of the history, not of the category, where 12 comes last. The ids are the
    // channels' own, also for the entry given as an address.
    expect(got.map((i) => [i.id, i.title, i.type])).toEqual([
      ['12', 'Kids', 'channel'],
      ['11', 'Arena HD', 'channel'],
    ]);
  });
});

describe('carregarRecentes for a kids profile', () => {
  it('asks the provider for kids categories and keeps only channels that pass the kids rules', async () => {
    const asked: boolean[] = [];
    const got = await carregarRecentes(
      fontes({
        // All three come back from a request for kids categories, yet 20 is a sports channel and
        // 22 has an adult name. Only 21 may remain, so the channels are checked again after the
        // provider's answer.
        recentIds: () => ['20', '21', '22'],
        isKids: () => Promise.resolve(true),
        categorias: (kidsOnly) => {
          asked.push(kidsOnly);
          return Promise.resolve([
            new ChannelCategory({
              id: 'xtream_3',
              name: 'Infantil',
              icon: '',
              channels: [
                channel('20', 'Arena Sports', 'Esportes'),
                channel('21', 'Cartoon Kids', 'Infantil'),
                channel('22', 'Kids XXX', 'Infantil'),
              ],
            }),
          ]);
        },
      }),
      10,
    );
    // A single entry: the provider was asked once, with kidsOnly set.
    expect(asked).toEqual([true]);
    expect(got.map((i) => i.id)).toEqual(['21']);
  });
});

describe('UltimaCarga', () => {
  it('the load started last wins, even when an older one finishes after it', async () => {
    const cargas = new UltimaCarga();
    // Assigned inside the promise's executor, which lets the test decide when the older load
    // finishes.
    let releaseOld!: (v: string) => void;
    const applied: string[] = [];
    const old = cargas.run(
      () => new Promise<string>((r) => (releaseOld = r)),
      (v) => applied.push(v),
    );
    const recent = cargas.run(
      () => Promise.resolve('new'),
      (v) => applied.push(v),
    );
    // The newer load completes while the older is still pending. Releasing the old one afterwards
    // must give false and must not call its apply function.
    expect(await recent).toBe(true);
    releaseOld('old');
    expect(await old).toBe(false);
    expect(applied).toEqual(['new']);
  });
});

describe('recent channel cards', () => {
  const l10n = lookupAppLocalizations({ languageCode: 'en' });
  // A bare number 24 is not enough to mark a round-the-clock channel; it takes "24h" or "24
  // Horas".
  it.each([
    ['Cartoon 24h', false],
    ['Canal 24 Horas', false],
    ['Canal 24', true],
  ])('%s is live: %s', (title, live) => {
    expect(isLiveChannel(title)).toBe(live);
  });

  it('derives the programme on air, and no line when nothing is on', () => {
    const now = Date.now();
    // The offsets are in milliseconds from now: "on" began 10 minutes ago and ends in 45, "past"
    // ended an hour ago and "later" starts in 10 minutes.
    const p = (id: string, from: number, to: number): EpgProgram =>
      new EpgProgram({ id, title: id, start: new Date(now + from), end: new Date(now + to) });
    const lines = deriveEpg(
      new Map([
        ['a', [p('past', -7_200_000, -3_600_000), p('on', -600_000, 2_700_000)]],
        ['b', [p('later', 600_000, 1_200_000)]],
        ['c', []],
      ]),
      l10n,
      now,
    );
    // Channels b and c get no entry at all, rather than an empty line; the card reads a missing
    // entry as null.
    expect([...lines.keys()]).toEqual(['a']);
    expect(lines.get('a')?.title).toBe('on');
    expect(lines.get('a')?.timeLeft).toBe('45 min left');
  });

  it('every 60 s the line moves on from the fetched guide alone; once nothing is on, the name leads', async () => {
    // Set before the clock is read and the section mounts, so that Date.now and the section's
    // interval both run on the fake clock.
    vi.useFakeTimers();
    try {
      const now = Date.now();
      // One programme, from 30 minutes ago to 90 seconds ahead, so two ticks are enough to pass
      // its end.
      const guia = vi.fn(() =>
        Promise.resolve([
          new EpgProgram({
            id: 'j',
            title: 'Jornal',
            start: new Date(now - 30 * 60_000),
            end: new Date(now + 90_000),
          }),
        ]),
      );
      const view = render(
        <RecentChannelsSection
          maxItems={10}
          onChannelTap={() => {}}
          onHeaderTap={() => {}}
          fontes={fontes({ recentIds: () => ['1'], catalogo: () => [item('1', 'ESPN HD')] })}
          guia={guia}
        />,
      );
      const card = (): HTMLElement => view.container.querySelector('[data-recent-card="1"]')!;
      // The bar's fill is the span with an inline width, so null means no line was derived for the
      // card.
      const bar = (): Element | null => card().querySelector('span[style*="width"]');
      // Advancing by zero moves no time but lets the load and guide promises settle inside act.
      // With 90 seconds left, the text is rounded down to 1 minute.
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(card().textContent).toContain('Jornal');
      expect(card().textContent).toContain('1 min left');
      expect(bar()).not.toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(60_000));
      // Thirty seconds left: no time left, the bar stays.
      expect(card().textContent).not.toContain('left');
      expect(bar()).not.toBeNull();
      // Now 120 seconds in, the programme has been over for 30.
      await act(() => vi.advanceTimersByTimeAsync(60_000));
      expect(card().textContent).not.toContain('Jornal');
      // The second child is the main line under the art, where the channel name takes the place of
      // the programme title.
      expect(card().children[1]!.textContent).toBe('ESPN HD');
      expect(bar()).toBeNull();
      // Both ticks worked from the guide fetched at the start.
      expect(guia).toHaveBeenCalledTimes(1);
    } finally {
      // In finally, so a failed expectation can't leave the fake clock on for the next case, which
      // waits on a real setTimeout.
      vi.useRealTimers();
    }
  });

  it('the section is hidden without history and shows one card per channel', async () => {
    const empty = render(
      <RecentChannelsSection
        maxItems={10}
        onChannelTap={() => {}}
        onHeaderTap={() => {}}
        fontes={fontes({})}
        guia={() => Promise.resolve([])}
      />,
    );
    // Lets the load finish first; checked straight after render, the row would be empty whatever
    // the history held.
    await new Promise((r) => setTimeout(r, 0));
    // Drawn hidden, so its focus group has an element from the start.
    expect(empty.container.querySelector('section:not([hidden])')).toBeNull();
    expect(empty.container.textContent).toBe('');
    // The queries below search the whole document, so the first section has to be gone.
    empty.unmount();
    const taps: string[] = [];
    render(
      <RecentChannelsSection
        maxItems={10}
        onChannelTap={(tapped, all) => taps.push(`${tapped.id}/${all.length}`)}
        onHeaderTap={() => {}}
        fontes={fontes({
          recentIds: () => ['1', '2', '4'],
          catalogo: () => [item('1', 'ESPN HD'), item('2', 'ESPN FHD'), item('4', 'Cartoon 24h')],
        })}
        guia={() => Promise.resolve([])}
      />,
    );
    // Three ids give two cards, as 1 and 2 are variants of ESPN. Each getByText below fails on a
    // second match, so there is one badge of each kind.
    await waitFor(() => expect(document.querySelectorAll('[data-recent-card]')).toHaveLength(2));
    expect(screen.getByText('24H')).toBeTruthy();
    expect(screen.getByText('LIVE')).toBeTruthy();
    (document.querySelector('[data-recent-card="4"]') as HTMLElement).click();
    // The tapped id, then the number of items handed over: the merged row of two, not the three
    // ids of the history.
    expect(taps).toEqual(['4/2']);
  });
});
