// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTab } from '../../models/app_tab';
import { ChannelCategory } from '../../models/channel_category';
import { LiveChannel } from '../../models/live_channel';
import { tabsNotifierProvider } from '../../providers/catalogue/tabs_provider';
import { liveManager } from '../../providers/live_player_provider';
import { LiveChannelService } from '../../services/live/live_channel_service';
import type { XtreamAoVivo } from '../../services/live/live_channel_service';
import { useHomeTabs } from './use_home_tabs';

/**
 * Exercises the home tabs hook with three tabs in the tabs store: two with keywords and one
 * without a filter that leads to live. A closure variable plays the shell's selection, and pills
 * are chosen through the handler on the element the hook returns. Channel searches are answered by
 * functions the tests pass in, or by a live service built over fixed lists. The cases cover late,
 * failed and filtered answers, a selection kept from before the mount, and the veil's timing.
 */
const tab = (slug: string, filter: string | null) =>
  AppTab.fromJson({
    id: slug,
    slug,
    label: slug,
    filter_pattern: filter,
    created_at: '2026-01-01',
  });
const category = (name: string) =>
  new ChannelCategory({
    id: name,
    name,
    icon: '',
    channels: [new LiveChannel({ id: name, name })],
  });

const wrapper = ({ children }: { children: ReactNode }) => <MemoryRouter>{children}</MemoryRouter>;

function setup(fetchCategories?: () => Promise<ChannelCategory[]>, kept: string | null = null) {
  // A plain variable, not React state: the hook sees a new slug only at its next render, which is
  // why choosing a pill ends with a rerender. A kept slug must be here before the first render,
  // when the hook decides whether it is restoring a keyword tab.
  let slug: string | null = kept;
  const goLive = vi.fn();
  const view = renderHook(
    () =>
      useHomeTabs({
        selectedSlug: slug,
        setSelectedSlug: (next) => {
          slug = next;
        },
        goLive,
        ...(fetchCategories && { fetchCategories }),
      }),
    { wrapper },
  );
  const choose = (index: number) =>
    act(() => {
      // The pill row's handler, reached through the element the hook renders.
      (
        view.result.current.pills as { props: { onSelected: (i: number) => void } }
      ).props.onSelected(index);
      view.rerender();
    });
  return { view, choose, goLive, slug: () => slug };
}

describe(useHomeTabs.name, () => {
  beforeEach(() => {
    tabsNotifierProvider.setState(
      { status: 'ready', tabs: [tab('news', 'news'), tab('kids', 'kids'), tab('live', null)] },
      true,
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    LiveChannelService.resetForTests();
    tabsNotifierProvider.setState({ status: 'loading' }, true);
  });

  it('keeps a late channel answer only for the tab it was asked for', async () => {
    // Resolvers in the order the searches start: answers[0] belongs to news, answers[1] to kids.
    const answers: Array<(c: ChannelCategory[]) => void> = [];
    const { view, choose, slug } = setup(
      () => new Promise<ChannelCategory[]>((resolve) => answers.push(resolve)),
    );
    choose(0);
    choose(1);
    expect(slug()).toBe('kids');
    await act(async () => {
      // The newer search answers first. Without the ticket check the older answer would then
      // overwrite it: news holds ticket 1 while the counter is already at 2.
      answers[1]?.([category('kids channel')]);
      answers[0]?.([category('news channel')]);
      await Promise.resolve();
    });
    expect(view.result.current.loading).toBe(false);
    expect(view.result.current.channels.map((c) => c.name)).toEqual(['kids channel']);
    choose(1);
    expect(slug()).toBeNull();
  });

  it('never lists the channels of a sports category, even when their names match', async () => {
    const xtream: XtreamAoVivo = {
      isConfigured: true,
      servidorId: 'http://p.tv|u',
      getLiveCategories: () =>
        Promise.resolve([
          { category_id: '1', category_name: 'News' },
          { category_id: '2', category_name: 'Esportes' },
          { category_id: '3', category_name: 'Sport News HD' },
        ]),
      // Stream 20 matches by its own name and stream 30 by its category's, yet both sit in sports
      // categories, so only stream 10 may be listed.
      getLiveStreams: () =>
        Promise.resolve([
          { stream_id: '10', name: 'World News', category_id: '1' },
          { stream_id: '20', name: 'News of the match', category_id: '2' },
          { stream_id: '30', name: 'Arena', category_id: '3' },
        ]),
      getLiveStreamUrl: (id) => `http://p.tv/u/p/${id}`,
      getShortEpg: () => Promise.resolve([]),
      getSimpleEpg: () => Promise.resolve([]),
    };
    // Has to be in place before the pill is chosen: with no fetchCategories passed, the hook asks
    // for the service's instance when the search starts.
    LiveChannelService.resetForTests(
      new LiveChannelService({
        xtream,
        catalogoLocal: () => false,
        canaisLocais: () => [],
        audiencia: {
          adultoEscondido: () => false,
          isAdultContentName: () => false,
          filterLiveCategoriesForKids: (list) => [...list],
        },
        grade: { temGrade: false, programasDe: () => [] },
      }),
    );
    // The tab searches through the live service's own categories, as the home screen does.
    const { view, choose } = setup();
    choose(0);
    // Choosing the pill has already set loading to true, so this cannot pass before the search has
    // ended.
    await vi.waitFor(() => expect(view.result.current.loading).toBe(false));
    expect(view.result.current.channels.map((c) => c.name)).toEqual(['World News']);
  });

  it('a keyword tab kept by the shell, back from its channel, stops the live player and searches again once', async () => {
    const stop = vi.spyOn(liveManager(), 'stop').mockResolvedValue(undefined);
    const fetch = vi.fn(() => Promise.resolve([category('news channel')]));
    const { view } = setup(fetch, 'news');
    await vi.waitFor(() =>
      expect(view.result.current.channels.map((c) => c.name)).toEqual(['news channel']),
    );
    // Another render must not search again: the kept tab's effect cleared its flag when it ran,
    // and its inputs are the same.
    view.rerender();
    expect(view.result.current.loading).toBe(false);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(stop).toHaveBeenCalledTimes(1);
    stop.mockRestore();
  });

  it('shows an empty tab page when the search fails', async () => {
    const { view, choose } = setup(() => Promise.reject(new Error('offline')));
    choose(0);
    // Gives the promise steps time to run: the hook catches the rejection, stores an empty list
    // and ends loading.
    await act(async () => {
      await Promise.resolve();
    });
    expect(view.result.current.loading).toBe(false);
    expect(view.result.current.channels).toEqual([]);
  });

  it('goes live behind the veil: 220 ms before the switch, 240 ms after', () => {
    // Installed before the choice, because the veil's first timer is set during it.
    vi.useFakeTimers();
    const { view, choose, goLive, slug } = setup(() => Promise.resolve([]));
    choose(2);
    expect(view.result.current.veil).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(219);
    });
    expect(goLive).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(goLive).toHaveBeenCalledTimes(1);
    // The second timer starts only when the first fires, so the veil lifts 220 + 240 = 460 ms
    // after the choice; this step reaches 459.
    act(() => {
      vi.advanceTimersByTime(239);
    });
    expect(view.result.current.veil).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(view.result.current.veil).toBeNull();
    expect(slug()).toBeNull();
  });
});
