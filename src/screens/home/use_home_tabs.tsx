import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { mediaDoCanal } from '../../features/player/controllers/live_player_controller';
import {
  estadoDoPlayerAoVivo,
  livePlayerPath,
} from '../../features/player/controllers/live_player_route';
import { useL10n } from '../../l10n/use_l10n';
import type { AppTab } from '../../models/app_tab';
import type { LiveChannel } from '../../models/live_channel';
import { ensureTabsLoaded, useTabs } from '../../providers/catalogue/tabs_provider';
import { stopLiveIfNotMini } from '../../providers/mini_player_provider';
import { LiveChannelService } from '../../services/live/live_channel_service';
import { resolveHomeTransition } from '../../utils/home_tab_slug';
import { log } from '../../utils/log';
import { unawaited } from '../../utils/unawaited';
import {
  dynamicTabLabel,
  localizedTabLabel,
  matchTabChannels,
  RESERVED_TAB_SLUGS,
  pillFocusKey,
  pillStep,
  slugOf,
} from './home_tabs';
import { CategoryPills } from './widgets/category_pills';

/** Where the sports hub is pushed from its pill. */
export const SPORTS_HUB_PATH = '/sports';
const VEIL_BEFORE_MS = 220;
const VEIL_AFTER_MS = 240;
const PILLS_FOCUS_KEY = 'home-tab-pills';

export type TransitionKind = 'none' | 'sports' | 'live';

type Options = {
  /** The shell's selected tab slug while the home section shows, else null. */
  readonly selectedSlug: string | null;
  readonly setSelectedSlug: (slug: string | null) => void;
  /** Switches the shell to the live tab (and closes search). */
  readonly goLive: () => void;
  /** The live categories a keyword tab searches; the live service's by default. */
  readonly fetchCategories?: () => ReturnType<LiveChannelService['fetchCategories']>;
};

const EMPTY: readonly AppTab[] = [];

/**
 * The home header's pills from the backend's tabs, the keyword tab's channel search and the
 * section veil shown while the shell changes to the live tab or the sports hub.
 */
export function useHomeTabs({ selectedSlug, setSelectedSlug, goLive, fetchCategories }: Options) {
  const texts = useL10n();
  const navigate = useNavigate();
  const tabs = useTabs((s) => (s.status === 'ready' ? s.tabs : EMPTY));
  const [pillIndex, setPillIndex] = useState(-1);
  const [channels, setChannels] = useState<readonly LiveChannel[]>([]);
  // A keyword tab's page the shell kept shows as loading until its channels are searched again.
  const [keptKeywordTab] = useState(
    () => selectedSlug !== null && !RESERVED_TAB_SLUGS.has(selectedSlug),
  );
  const [loading, setLoading] = useState(keptKeywordTab);
  const [veil, setVeil] = useState<string | null>(null);
  const mounted = useRef(true);
  // The tab a channel search was started for: a later answer for another tab is dropped.
  const searchFor = useRef<number>(0);

  useEffect(() => {
    mounted.current = true;
    ensureTabsLoaded();
    return () => {
      mounted.current = false;
    };
  }, []);

  // The shell clears the selection itself (Back, the home button): the pill follows. A
  // selection the shell kept from before a page opened over it marks its slug's pill.
  const selectedIndex =
    selectedSlug === null
      ? -1
      : pillIndex >= 0
        ? pillIndex
        : tabs.findIndex((tab) => slugOf(tab) === selectedSlug);

  const runSectionTransition = (action: () => void, kind: TransitionKind): void => {
    if (kind === 'none') {
      action();
      return;
    }
    setVeil(texts.loading);
    setTimeout(() => {
      if (!mounted.current) return;
      action();
      setTimeout(() => {
        if (mounted.current) setVeil(null);
      }, VEIL_AFTER_MS);
    }, VEIL_BEFORE_MS);
  };

  const loadChannels = async (tab: AppTab): Promise<void> => {
    const ticket = ++searchFor.current;
    setLoading(true);
    let kept: LiveChannel[] = [];
    try {
      if (tab.filterKeywords.length > 0) {
        const categories = await (
          fetchCategories ?? (() => LiveChannelService.instance.fetchCategories())
        )();
        kept = matchTabChannels(tab.filterKeywords, categories);
      }
    } catch (error) {
      log(`Error loading dynamic tab channels: ${String(error)}`);
      kept = [];
    }
    if (!mounted.current || ticket !== searchFor.current) return;
    setChannels(kept);
    setLoading(false);
  };

  // The shell kept a keyword tab's page for its history entry (a channel opened from it has
  // closed): the live player it started stops, and the tab's channels are searched again, as
  // at a selection.
  const restoring = useRef(keptKeywordTab);
  useEffect(() => {
    if (!restoring.current || selectedSlug === null) return;
    if (tabs.length === 0) return;
    restoring.current = false;
    stopLiveIfNotMini();
    // A tab the backend has retired meanwhile lists nothing.
    const tab = tabs.find((t) => slugOf(t) === selectedSlug);
    unawaited(
      Promise.resolve().then(() => {
        if (!mounted.current) return;
        if (tab) return loadChannels(tab);
        setLoading(false);
      }),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once the kept tab's list is known
  }, [tabs, selectedSlug]);

  const deselect = (): void => {
    searchFor.current++;
    setPillIndex(-1);
    setSelectedSlug(null);
    setChannels([]);
    setLoading(false);
  };

  const onSelected = (index: number): void => {
    restoring.current = false;
    const step = pillStep(tabs, index, selectedIndex);
    switch (step.kind) {
      case 'sports':
        runSectionTransition(
          () => unawaited(Promise.resolve(navigate(SPORTS_HUB_PATH))),
          resolveHomeTransition('esportes', 0).type,
        );
        return;
      case 'live':
        runSectionTransition(goLive, 'live');
        return;
      case 'deselect':
        deselect();
        return;
      case 'select': {
        setPillIndex(step.index);
        setSelectedSlug(step.slug);
        setChannels([]);
        const tab = tabs[step.index];
        if (step.keywordTab && tab) unawaited(loadChannels(tab));
        else searchFor.current++;
        return;
      }
    }
  };

  const openChannel = (channel: LiveChannel): void => {
    const state = estadoDoPlayerAoVivo({
      channel: mediaDoCanal(channel),
      ...(channel.streamUrl !== undefined && { streamUrl: channel.streamUrl }),
      channels: channels.map((c) => mediaDoCanal(c)),
      keepPlaying: false,
    });
    unawaited(Promise.resolve(navigate(livePlayerPath(channel), { state })));
  };

  const pills: ReactNode =
    tabs.length === 0 ? null : (
      <CategoryPills
        focusKey={PILLS_FOCUS_KEY}
        labels={tabs.map((tab) => localizedTabLabel(tab, texts))}
        selectedIndex={selectedIndex}
        onSelected={onSelected}
        // The header's bell and profile button sit outside the feed's focus tree.
        onArrowUp={() => void setFocus('home-notificacoes')}
      />
    );

  /** The focus key of the pill that opens a tab slug's page, or null when no pill does. */
  const focusKeyOfPill = (slug: string): string | null => {
    const index = tabs.findIndex((tab) => tab.slug === slug || slugOf(tab) === slug);
    return index < 0 ? null : pillFocusKey(PILLS_FOCUS_KEY, index);
  };

  return {
    pills,
    focusKeyOfPill,
    veil,
    channels,
    loading,
    pageTitle: dynamicTabLabel(tabs, selectedSlug),
    deselect,
    openChannel,
    runSectionTransition,
  };
}
