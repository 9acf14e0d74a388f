import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useAdultHidden } from '../../providers/catalogue/adult_filter_watch';
import type { UIEvent } from 'react';
import { useNavigate } from 'react-router';
import {
  FocusContext,
  doesFocusableExist,
  getCurrentFocusKey,
  setFocus,
  useFocusable,
} from '@noriginmedia/norigin-spatial-navigation';
import { animateValue, easeInOut } from '../../components/animation/animate_value';
import { FocusableButton } from '../../components/focus/focusable_button';
import { useBackKey } from '../../components/focus/modal_focus';
import { ErrorOutlineIcon, TrashIcon } from '../../components/icons/kit_icons';
import { TlvConfirmDialog } from '../../components/dialog/tlv_confirm_dialog';
import { useOverlayLayer } from '../../components/overlay/overlay_context';
import { useScreenSize } from '../../components/use_screen_size';
import {
  canalDaMedia,
  mediaDoCanal,
} from '../../features/player/controllers/live_player_controller';
import {
  livePlayerPath,
  estadoDoPlayerAoVivo,
} from '../../features/player/controllers/live_player_route';
import { useL10n } from '../../l10n/use_l10n';
import type { ChannelCategory } from '../../models/channel_category';
import type { EpgProgram } from '../../models/epg_program';
import { LiveChannel } from '../../models/live_channel';
import { Device } from '../../platform/device';
import {
  aguardarRetornoNaAba,
  pedidoProgramacaoAoVivoProvider,
  tomarRetornoDaAba,
} from '../../providers/live_player_provider';
import { isProviderUnavailable } from '../../services/provider/provider_unavailable';
import { LiveChannelService } from '../../services/live/live_channel_service';
import { StorageService } from '../../services/store/storage_service';
import { FavoritesService } from '../../services/user_data/favorites_service';
import { WatchHistoryService } from '../../services/user_data/watch_history_service';
import { recolhimentoPara } from '../../utils/header_collapse';
import { describeError, log } from '../../utils/log';
import { Responsive } from '../../utils/responsive';
import { montarSecoes } from '../../utils/secoes_ao_vivo';
import type { SecaoAoVivo } from '../../utils/secoes_ao_vivo';
import { unawaited } from '../../utils/unawaited';
import { FaixaCanalAtual } from '../../widgets/live/faixa_canal_atual';
import { GuidePanel } from '../../widgets/live/guide_panel';
import { FileiraDeCanais } from '../../widgets/live/fileira_de_canais';
import { LiveHeroPlayer } from '../../widgets/live/live_hero_player';
import { ToastDeFavorito } from '../../widgets/live/toast_de_favorito';
import { AbaAoVivo, FolhaDeCategorias, SeletorCategorias } from './abas_ao_vivo';
import { GuiaScreen } from './guia_screen';
import type { OpcaoDeCategoria } from './abas_ao_vivo';
import {
  RECENT_ID,
  bestCategoryFor,
  buildEpgChannelCacheKey,
  buildProgramsSnapshot,
  categoriaDoPedido,
  channelsForCategory,
  dedupChannels,
  isVirtualCategory,
  placeholderProgram,
  selectionOfAdopted,
  selectionOfReturned,
  atenderPedidoDeProgramacao,
} from './live_tab_road';
import type { PendingScheduleFilter, ScheduleServing } from './live_tab_road';
import {
  COLLAPSE_MAX,
  PREFETCH_COUNT,
  RECENT_READ,
  ROWS_TAIL,
  extensaoDaFileira,
  fetchLiveCategories,
  fileirasVisiveis,
  fullscreenChannelList,
  fullscreenOpenList,
  injectVirtualPills,
  larguraDoCartao,
  withoutVirtual,
} from './live_tab_sections';
import styles from './live_channels_screen.module.css';

/** How long a jump to a category's row from the category sheet glides. */
const ROW_JUMP_MS = 420;
/** How long the glide to the row of the channel restored at opening takes. */
const OPENING_ROW_GLIDE_MS = 500;

export type LiveChannelsScreenProps = {
  readonly initialChannel?: LiveChannel | undefined;
  readonly onClose?: (() => void) | undefined;
};

/** The live tab: the embedded player, the mode pills and one row of channel cards per category. */
export function LiveChannelsScreen({ initialChannel, onClose }: LiveChannelsScreenProps) {
  const l10n = useL10n();
  const size = useScreenSize();
  const [categories, setCategories] = useState<ChannelCategory[]>([]);
  const [selectedCategoryId, setSelectedCategoryId] = useState('');
  const [selectedChannel, setSelectedChannel] = useState<LiveChannel | null>(
    initialChannel ?? null,
  );
  const [loading, setLoading] = useState(true);
  /** The provider gave no channel list and none was kept: the tab says so and offers a retry. */
  const [loadFailed, setLoadFailed] = useState(false);
  const [loadRun, setLoadRun] = useState(0);
  const [favoriteIds, setFavoriteIds] = useState<ReadonlySet<string>>(new Set());
  const [showSchedule, setShowSchedule] = useState(false);
  const [scheduleCategoryId, setScheduleCategoryId] = useState<string | null>(null);
  const [recolhimento, setRecolhimento] = useState(0);
  const [currentProgram, setCurrentProgram] = useState<EpgProgram | null>(() =>
    initialChannel ? placeholderProgram(initialChannel, l10n.liveTitle, Date.now()) : null,
  );
  const [nextProgram, setNextProgram] = useState<EpgProgram | null>(null);
  const [currentByKey, setCurrentByKey] = useState<ReadonlyMap<string, EpgProgram | null>>(
    new Map(),
  );
  const [sheetOpen, setSheetOpen] = useState(false);
  const [programaDoCanal, setProgramaDoCanal] = useState<LiveChannel | null>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [viewport, setViewport] = useState(0);
  const [focusedRow, setFocusedRow] = useState<number | null>(null);

  const mounted = useRef(true);
  const adultHidden = useAdultHidden();
  const loadingKeys = useRef(new Set<string>());
  const programsByKey = useRef(new Map<string, readonly EpgProgram[]>());
  const rowsArea = useRef<HTMLDivElement>(null);
  const categoriesRef = useRef<ChannelCategory[]>([]);
  const selectedRef = useRef<LiveChannel | null>(selectedChannel);
  const selectedCategoryRef = useRef(selectedCategoryId);
  const currentByKeyRef = useRef(currentByKey);
  // Null until the categories are in: schedule requests that come earlier wait for them.
  const loadedRef = useRef<readonly ChannelCategory[] | null>(null);
  const pendingChannel = useRef<LiveChannel | null>(null);
  const pendingFilter = useRef<PendingScheduleFilter | null>(null);
  // The row of the channel restored at opening, scrolled to once the rows are drawn.
  const pendingScroll = useRef<string | null>(null);
  const [toast] = useState(() => new ToastDeFavorito());
  // Callbacks that run after waits read the latest state through these.
  useLayoutEffect(() => {
    categoriesRef.current = categories;
    selectedRef.current = selectedChannel;
    selectedCategoryRef.current = selectedCategoryId;
    currentByKeyRef.current = currentByKey;
  });
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 30_000);
    return () => clearInterval(timer);
  }, []);

  const { ref: rootRef, focusKey: rootKey } = useFocusable({
    focusKey: 'live-tab',
    trackChildren: true,
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const recolherPara = useCallback((offset: number) => {
    const next = Math.min(COLLAPSE_MAX, Math.max(0, offset));
    setRecolhimento((before) => (Math.abs(before - next) >= 0.5 ? next : before));
  }, []);

  // ---- guide snapshots ----

  const loadChannelEpg = useCallback(async (channel: LiveChannel) => {
    const key = buildEpgChannelCacheKey(channel);
    if (loadingKeys.current.has(key)) return;
    loadingKeys.current.add(key);
    const categoryAtStart = selectedCategoryRef.current;
    try {
      const programs = await LiveChannelService.instance.fetchEpg(channel.id);
      if (!mounted.current || selectedCategoryRef.current !== categoryAtStart) return;
      programsByKey.current.set(key, programs);
      const { current } = buildProgramsSnapshot(programs, Date.now());
      setCurrentByKey((before) => new Map(before).set(key, current));
    } catch (error) {
      log(`⚠️ [LiveTab] guide of ${channel.id}: ${describeError(error)}`);
    } finally {
      loadingKeys.current.delete(key);
    }
  }, []);

  const scheduleChannelEpgLoad = useCallback(
    (channel: LiveChannel) => {
      const key = buildEpgChannelCacheKey(channel);
      if (currentByKeyRef.current.has(key) || loadingKeys.current.has(key)) return;
      requestAnimationFrame(() => {
        if (!mounted.current || currentByKeyRef.current.has(key)) return;
        unawaited(loadChannelEpg(channel));
      });
    },
    [loadChannelEpg],
  );

  const loadEpg = useCallback(async (channel: LiveChannel) => {
    const key = buildEpgChannelCacheKey(channel);
    try {
      const programs =
        programsByKey.current.get(key) ?? (await LiveChannelService.instance.fetchEpg(channel.id));
      if (!mounted.current) return;
      programsByKey.current.set(key, programs);
      if (selectedRef.current?.id === channel.id) {
        const pair = buildProgramsSnapshot(programs, Date.now());
        setCurrentProgram(pair.current);
        setNextProgram(pair.next);
      }
    } catch {
      // A failed guide keeps the programme shown.
    }
  }, []);

  // ---- categories ----

  const withVirtual = useCallback(
    (real: readonly ChannelCategory[]) =>
      injectVirtualPills(
        real,
        l10n,
        WatchHistoryService.instance.getRecentChannelIds({ limit: RECENT_READ }),
        FavoritesService.instance.getFavoriteChannelIds(),
      ),
    [l10n],
  );

  /** Selects a channel and its category in one change, the refs at once for the waits after. */
  const choose = useCallback((channel: LiveChannel, categoryId: string | null) => {
    selectedRef.current = channel;
    setSelectedChannel(channel);
    if (categoryId !== null) {
      selectedCategoryRef.current = categoryId;
      setSelectedCategoryId(categoryId);
    }
  }, []);

  const initAutoplay = useCallback(
    async (list: ChannelCategory[]) => {
      // A channel handed in (or named by a schedule request before the load) keeps its own
      // instance; it is not stored and its programme waits for the next guide load.
      const pending = pendingChannel.current;
      pendingChannel.current = null;
      const handed = initialChannel ?? pending;
      if (handed) {
        const found = bestCategoryFor(list, handed, true) ?? bestCategoryFor(list, handed);
        choose(handed, found?.category.id ?? null);
        setLoading(false);
        return;
      }
      const recent = list.find((c) => c.id === RECENT_ID);
      if (recent && recent.channels.length > 0) {
        setSelectedChannel(recent.channels[0]!);
        setSelectedCategoryId(RECENT_ID);
        setLoading(false);
        unawaited(loadEpg(recent.channels[0]!));
        return;
      }
      const storage = StorageService.instance;
      const [channelId, categoryId] = await Promise.all([
        storage.getLastWatchedChannelId(),
        storage.getLastWatchedCategoryId(),
      ]);
      if (!mounted.current) return;
      let chosen: { category: ChannelCategory; channel: LiveChannel } | null = null;
      const stored = channelId
        ? list.flatMap((c) => c.channels).find((c) => c.id === channelId)
        : undefined;
      if (stored && categoryId) {
        const category = list.find((c) => c.id === categoryId);
        const match = category ? bestCategoryFor([category], stored) : null;
        if (match) chosen = match;
      }
      if (!chosen && stored) chosen = bestCategoryFor(list, stored);
      setSelectedCategoryId(chosen?.category.id ?? list[0]!.id);
      if (chosen) setSelectedChannel(chosen.channel);
      setLoading(false);
      if (chosen) {
        unawaited(loadEpg(chosen.channel));
        unawaited(storage.saveLastWatchedChannelId(chosen.channel.id));
        pendingScroll.current = chosen.category.id;
      }
    },
    [initialChannel, loadEpg, choose],
  );

  /** Shows a channel, its programme and guide loaded anew; a null category keeps the one set. */
  const switchTo = useCallback(
    (selection: { channel: LiveChannel; categoryId: string | null }) => {
      choose(selection.channel, selection.categoryId);
      setCurrentProgram(null);
      setNextProgram(null);
      unawaited(loadEpg(selection.channel));
      unawaited(StorageService.instance.saveLastWatchedChannelId(selection.channel.id));
    },
    [choose, loadEpg],
  );

  /** The full-screen player this tab opened handed a channel back as it closed. */
  const adoptReturned = useCallback(
    (list: readonly ChannelCategory[], returned: LiveChannel) =>
      switchTo(selectionOfReturned(list, returned)),
    [switchTo],
  );

  /** Landscape zapping and schedule requests: the best category holding the channel. */
  const syncChannelFromFullscreen = useCallback(
    (channel: LiveChannel) => {
      if (selectedRef.current?.id === channel.id) return;
      switchTo(selectionOfAdopted(categoriesRef.current, channel));
    },
    [switchTo],
  );

  const refreshVirtualPills = useCallback(() => {
    if (!mounted.current || categoriesRef.current.length === 0) return;
    setCategories(withVirtual(withoutVirtual(categoriesRef.current)));
  }, [withVirtual]);

  useEffect(() => {
    const stopHistory = WatchHistoryService.instance.listenRevision(() => refreshVirtualPills());
    const stopFavorites = FavoritesService.instance.favoritesStream.listen(() =>
      refreshVirtualPills(),
    );
    return () => {
      stopHistory();
      stopFavorites();
    };
  }, [refreshVirtualPills]);

  // ---- schedule requests ----

  // A schedule asked for from elsewhere (the player's display, the sports hub) opens with the
  // remote in it: the control that asked went away with its screen, and nothing else would
  // take the focus, so a TV would show none until an arrow press found the guide.
  const guideTakesFocus = useRef(false);
  useEffect(() => {
    if (!showSchedule || !guideTakesFocus.current) return;
    const frame = requestAnimationFrame(() => {
      guideTakesFocus.current = false;
      if (doesFocusableExist('guide')) unawaited(Promise.resolve(setFocus('guide')));
    });
    return () => cancelAnimationFrame(frame);
  });

  useEffect(() => {
    const apply = (serving: ScheduleServing): void => {
      if (serving.adopt) syncChannelFromFullscreen(serving.adopt);
      if (serving.pendingChannel) pendingChannel.current = serving.pendingChannel;
      if (serving.pendingFilter) pendingFilter.current = serving.pendingFilter;
      recolherPara(0);
      setShowSchedule(true);
      guideTakesFocus.current = true;
      if (serving.scheduleCategoryId !== undefined) {
        setScheduleCategoryId(serving.scheduleCategoryId);
      }
    };
    const serve = (request: Parameters<typeof atenderPedidoDeProgramacao>[0]): void => {
      if (!mounted.current) return;
      const serving = atenderPedidoDeProgramacao(request, loadedRef.current);
      if (serving) apply(serving);
    };
    // A request published before this tab existed is served once it has drawn.
    const frame = requestAnimationFrame(() => serve(pedidoProgramacaoAoVivoProvider.getState()));
    const stop = pedidoProgramacaoAoVivoProvider.subscribe((request) => serve(request));
    return () => {
      cancelAnimationFrame(frame);
      stop();
    };
  }, [syncChannelFromFullscreen, recolherPara]);

  // ---- sections ----

  const sections = useMemo(
    () => montarSecoes(categories, (c) => dedupChannels(channelsForCategory(c))),
    [categories],
  );

  // The first cards of the first row get their programme without waiting to be drawn.
  useEffect(() => {
    for (const channel of sections[0]?.channels.slice(0, PREFETCH_COUNT) ?? [])
      scheduleChannelEpgLoad(channel);
  }, [sections, scheduleChannelEpgLoad]);

  // The remote starts on the first row when nothing on the page holds focus yet. The tab's own
  // group holding it counts as nothing: that is its placeholder, which had it while the tab
  // loaded (reached from the bar, which a TV then hides, the focus comes back to it).
  // With no list and a failure, the remote starts on the retry instead.
  const firstRowKey = sections[0] ? `live-row-${sections[0].id}` : loadFailed ? 'live-retry' : null;
  useEffect(() => {
    if (loading || firstRowKey === null) return;
    const current = getCurrentFocusKey();
    if (current && current !== 'SN:ROOT' && current !== rootKey && doesFocusableExist(current))
      return;
    const frame = requestAnimationFrame(() => {
      if (doesFocusableExist(firstRowKey)) unawaited(Promise.resolve(setFocus(firstRowKey)));
    });
    return () => cancelAnimationFrame(frame);
  }, [loading, firstRowKey, rootKey]);

  // ---- selection ----

  const navigate = useNavigate();
  const openFullScreen = useCallback(
    (channel: LiveChannel) => {
      if (!mounted.current) return;
      const list = fullscreenOpenList(categoriesRef.current, selectedCategoryRef.current, channel);
      // The shared stream goes on under the full-screen player, which hands back its channel
      // to this tab when it mounts again.
      aguardarRetornoNaAba();
      unawaited(
        Promise.resolve(
          navigate(livePlayerPath(channel), {
            state: estadoDoPlayerAoVivo({
              channel: mediaDoCanal(
                new LiveChannel({ ...channel, subtitle: channel.subtitle || l10n.sportsLive }),
              ),
              streamUrl: channel.streamUrl,
              channels: list.map(mediaDoCanal),
              keepPlaying: true,
            }),
          }),
        ),
      );
    },
    [navigate, l10n],
  );

  const selectChannel = useCallback(
    (channel: LiveChannel, categoryId: string = selectedCategoryRef.current) => {
      if (selectedRef.current?.id === channel.id) {
        openFullScreen(channel);
        return;
      }
      switchTo({ channel, categoryId: null });
      if (categoryId !== '' && !isVirtualCategory(categoryId)) {
        unawaited(StorageService.instance.saveLastWatchedCategoryId(categoryId));
      }
    },
    [switchTo, openFullScreen],
  );

  // A card's tap first makes its row the selected category, then selects the channel.
  const tocarCartao = useCallback(
    (categoryId: string, channel: LiveChannel) => {
      selectedCategoryRef.current = categoryId;
      setSelectedCategoryId(categoryId);
      selectChannel(channel, categoryId);
    },
    [selectChannel],
  );

  /** The player closed without a channel: the one it stored last, when it differs. */
  const selectStoredAfterReturn = async (list: readonly ChannelCategory[]): Promise<void> => {
    const id = await StorageService.instance.getLastWatchedChannelId();
    if (!mounted.current || !id || id === selectedRef.current?.id) return;
    const found = list.flatMap((c) => c.channels).find((c) => c.id === id);
    if (found) selectChannel(found);
  };

  useEffect(() => {
    let cancelled = false;
    const load = async (): Promise<void> => {
      setLoading(true);
      setLoadFailed(false);
      try {
        const loaded = await fetchLiveCategories();
        await FavoritesService.instance.init().catch(() => undefined);
        if (cancelled) return;
        setFavoriteIds(new Set(FavoritesService.instance.getFavoriteChannelIds()));
        const list = withVirtual(loaded);
        categoriesRef.current = list;
        loadedRef.current = list;
        setCategories(list);
        // What the full-screen player this tab opened handed back, taken once by the load that
        // runs (not by a render, which may be made twice).
        const retorno = tomarRetornoDaAba();
        const filter = pendingFilter.current;
        pendingFilter.current = null;
        if (filter) {
          setScheduleCategoryId(
            categoriaDoPedido(list, filter.canaisDaCategoria, filter.categoriaId),
          );
        }
        if (retorno?.item) {
          adoptReturned(list, canalDaMedia(retorno.item));
          setLoading(false);
          return;
        }
        if (list.length > 0 && selectedCategoryRef.current === '') await initAutoplay(list);
        else setLoading(false);
        if (retorno) await selectStoredAfterReturn(list);
      } catch (error) {
        log(`⚠️ [LiveTab] categories: ${describeError(error)}`);
        if (cancelled) return;
        setCategories([]);
        setLoadFailed(isProviderUnavailable(error));
        setLoading(false);
      }
    };
    const frame = requestAnimationFrame(() => unawaited(load()));
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
    // The load runs once per tab, again on a retry and when the parental filter changes what
    // it may list; other changes come through the history and favourites.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loadRun, adultHidden]);

  const layer = useOverlayLayer();
  const alternarFavorito = useCallback(
    async (channel: LiveChannel) => {
      Device.haptics.mediumImpact();
      const added = await FavoritesService.instance.toggleFavorite(channel.id);
      if (!mounted.current) return;
      setFavoriteIds((before) => {
        const next = new Set(before);
        if (added) next.add(channel.id);
        else next.delete(channel.id);
        return next;
      });
      toast.show(layer, added, added ? l10n.detailsAdded : l10n.liveToastRemoved);
    },
    [layer, l10n, toast],
  );
  useEffect(() => () => toast.dispose(), [toast]);

  const clearRecents = useCallback(async () => {
    const answer = await TlvConfirmDialog.show(
      layer,
      l10n.liveClearRecents,
      l10n.liveClearRecentsConfirm,
      l10n.clear,
      { icon: <TrashIcon size={28} />, destructive: true },
    );
    if (answer !== true || !mounted.current) return;
    await WatchHistoryService.instance.clearChannelHistory();
    if (mounted.current) refreshVirtualPills();
  }, [layer, l10n, refreshVirtualPills]);

  // ---- rows area ----

  const width = size.width;
  const cardWidth = larguraDoCartao(width);
  const extent = extensaoDaFileira(width);

  useEffect(() => {
    const element = rowsArea.current;
    if (!element) return;
    const measure = (): void => {
      setViewport(element.clientHeight);
      // The strip of the channel on air appears above the rows when a card is chosen, and the
      // headers fold and unfold: the rows' box shrinks under the focused card, which would be
      // left below the screen's edge with the remote on it. Only the remote's focus (a tapped
      // card is not focus-visible): a finger scrolling the rows away is not pulled back.
      const focused = document.activeElement;
      if (
        focused instanceof HTMLElement &&
        focused !== element &&
        element.contains(focused) &&
        focused.matches(':focus-visible')
      ) {
        focused.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      }
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [loading, showSchedule]);

  const onRowsScroll = (event: UIEvent<HTMLDivElement>): void => {
    const top = event.currentTarget.scrollTop;
    setScrollTop(top);
    if (!showSchedule) recolherPara(top);
  };

  // A jump to a category's row glides there over a fixed time, whatever the distance; the
  // browser's own smooth scroll takes as long as it likes.
  const stopRowsGlide = useRef<(() => void) | null>(null);
  useEffect(() => () => stopRowsGlide.current?.(), []);
  const deslizarFileirasAte = useCallback(
    (element: HTMLElement, index: number, step: number, durationMs: number, then?: () => void) => {
      stopRowsGlide.current?.();
      const max = Math.max(0, element.scrollHeight - element.clientHeight);
      const to = Math.min(max, Math.max(0, index * step));
      stopRowsGlide.current = animateValue({
        from: element.scrollTop,
        to,
        durationMs,
        curve: easeInOut,
        onFrame: (top) => {
          element.scrollTop = top;
        },
        onDone: () => {
          stopRowsGlide.current = null;
          then?.();
        },
      });
    },
    [],
  );

  const pularParaFileira = (categoryId: string): void => {
    const i = sections.findIndex((s) => s.id === categoryId);
    const element = rowsArea.current;
    if (i < 0 || !element) return;
    setSelectedCategoryId(categoryId);
    // The remote goes along to the row it asked for: left where it was, it would rest on a card
    // scrolled out of sight. The row is drawn once the glide has brought it into view.
    // On a busy device the row can still be on its way into the tree when the glide ends: it is
    // looked for again on the next frames, for about a second.
    const rowKey = `live-row-${categoryId}`;
    const focusRow = (framesLeft: number): void => {
      if (!mounted.current) return;
      if (doesFocusableExist(rowKey)) unawaited(Promise.resolve(setFocus(rowKey)));
      else if (framesLeft > 0) requestAnimationFrame(() => focusRow(framesLeft - 1));
    };
    deslizarFileirasAte(element, i, extent, ROW_JUMP_MS, () => focusRow(60));
  };

  useEffect(() => {
    const categoryId = pendingScroll.current;
    if (loading || categoryId === null) return;
    const frame = requestAnimationFrame(() => {
      pendingScroll.current = null;
      const i = sections.findIndex((s) => s.id === categoryId);
      const element = rowsArea.current;
      if (i < 0 || !element) return;
      deslizarFileirasAte(element, i, extent, OPENING_ROW_GLIDE_MS);
    });
    return () => cancelAnimationFrame(frame);
  }, [loading, sections, extent, deslizarFileirasAte]);

  const abrirCategorias = (): void => {
    if (sections.length > 0) setSheetOpen(true);
  };

  const fecharCategorias = (choice: string | null): void => {
    setSheetOpen(false);
    if (choice === null || !mounted.current) return;
    if (showSchedule) setScheduleCategoryId(choice === '' ? null : choice);
    else pularParaFileira(choice);
  };

  const sheetOptions: OpcaoDeCategoria[] = [
    ...(showSchedule
      ? [{ id: '', rotulo: l10n.liveAll, selecionada: scheduleCategoryId === null }]
      : []),
    ...sections.map((s) => ({
      id: s.id,
      rotulo: s.name,
      selecionada: showSchedule && s.id === scheduleCategoryId,
    })),
  ];

  const selectorValue =
    showSchedule && scheduleCategoryId !== null
      ? ((categories.find((c) => c.id === scheduleCategoryId) ?? categories[0])?.name ?? null)
      : null;

  const back = (): void => {
    if (onClose) onClose();
    else window.history.back();
  };
  // Back from the rows leaves the tab, as its header's chevron does.
  useBackKey(!showSchedule && !sheetOpen && !programaDoCanal ? back : null);
  // Back from the guide comes back to the channel rows.
  useBackKey(
    showSchedule && !sheetOpen && !programaDoCanal
      ? () => {
          setShowSchedule(false);
          if (doesFocusableExist('live-pill-schedule')) {
            unawaited(Promise.resolve(setFocus('live-pill-schedule')));
          }
        }
      : null,
  );

  const fator = recolhimentoPara(recolhimento);

  // The landscape player zaps on by itself; the tab follows it.
  const adoptFromPlayer = (channel: LiveChannel): boolean => {
    syncChannelFromFullscreen(channel);
    return false;
  };
  const openScheduleFromPlayer = (): void => {
    recolherPara(0);
    setShowSchedule(true);
  };
  const visibleRows = fileirasVisiveis(scrollTop, viewport, extent, sections.length, focusedRow);

  // A turned phone gives the whole screen to the player; a TV keeps its rows beside it.
  const fullscreen = Responsive.isPhone(size) && Responsive.isLandscape(size) && !!selectedChannel;
  const fullList = useMemo(
    () =>
      fullscreen ? fullscreenChannelList(categories, selectedCategoryId, selectedChannel) : [],
    [fullscreen, categories, selectedCategoryId, selectedChannel],
  );

  // Only a turned phone's player starts before the categories are in; the portrait layout waits.
  // Opened without a channel, the tab shows the indicator alone; with one, it says it loads.
  if (loading && !fullscreen) {
    return (
      <div
        ref={rootRef}
        className={styles.loading}
        role="status"
        aria-label={initialChannel ? undefined : l10n.loading}
      >
        <span className={styles.spinner} aria-hidden="true" />
        {initialChannel && <span>{l10n.loading}</span>}
      </div>
    );
  }

  return (
    <FocusContext.Provider value={rootKey}>
      <div
        ref={rootRef}
        className={styles.screen}
        data-live-tab=""
        data-selected-channel={selectedChannel?.id}
        data-selected-category={selectedCategoryId}
        data-fullscreen={fullscreen || undefined}
      >
        {!fullscreen && (
          <Recolhivel fator={fator.header}>
            <header className={styles.header}>
              <FocusableButton
                className={styles.back}
                aria-label={l10n.close}
                onPress={back}
                focusable={opacidadeAoRecolher(fator.header) > 0}
              >
                <svg viewBox="0 0 24 24" width={26} height={26} aria-hidden="true">
                  <path fill="currentColor" d="M15.41 7.41L14 6l-6 6 6 6 1.41-1.41L10.83 12z" />
                </svg>
              </FocusableButton>
              <h1 className={styles.title}>{l10n.liveTitle}</h1>
            </header>
          </Recolhivel>
        )}
        <div className={fullscreen ? styles.playerFull : styles.player}>
          {selectedChannel ? (
            <LiveHeroPlayer
              channel={selectedChannel}
              onTap={fullscreen ? undefined : () => openFullScreen(selectedChannel)}
              isFullscreen={fullscreen}
              currentProgram={currentProgram}
              nextProgram={nextProgram}
              channels={fullscreen ? fullList : undefined}
              onChannelChanged={fullscreen ? adoptFromPlayer : undefined}
              onOpenSchedule={fullscreen ? openScheduleFromPlayer : undefined}
            />
          ) : (
            <div className={styles.emptyPlayer}>{l10n.liveNoChannelSelected}</div>
          )}
        </div>
        {!fullscreen && selectedChannel && (
          <Recolhivel fator={fator.channelStrip}>
            <FaixaCanalAtual canal={selectedChannel} programa={currentProgram} />
          </Recolhivel>
        )}
        {!fullscreen && (
          <Recolhivel fator={fator.categoryTabs}>
            <div className={styles.abas}>
              <AbaAoVivo
                rotulo={l10n.liveChannels}
                selecionada={!showSchedule}
                focusKey="live-pill-channels"
                aoTocar={() => {
                  if (!showSchedule) return;
                  setShowSchedule(false);
                  requestAnimationFrame(() => {
                    if (rowsArea.current) recolherPara(rowsArea.current.scrollTop);
                  });
                }}
              />
              <AbaAoVivo
                rotulo={l10n.liveProgramTitle}
                selecionada={showSchedule}
                focusKey="live-pill-schedule"
                aoTocar={() => {
                  if (showSchedule) return;
                  recolherPara(0);
                  setShowSchedule(true);
                }}
              />
              <SeletorCategorias
                titulo={l10n.categoriesTitle}
                valor={selectorValue}
                aoTocar={abrirCategorias}
              />
            </div>
          </Recolhivel>
        )}
        {fullscreen ? null : showSchedule ? (
          <div className={styles.guideArea}>
            <GuiaScreen
              categorias={categories}
              categoriaSelecionada={scheduleCategoryId}
              canalAtual={selectedChannel}
              aoSelecionar={selectChannel}
              aoRolar={recolherPara}
            />
          </div>
        ) : sections.length === 0 && loadFailed && !loading ? (
          <div className={styles.rowsArea} ref={rowsArea}>
            <div className={styles.failed} data-testid="live-error">
              <ErrorOutlineIcon size={48} />
              <h2>{l10n.errorLoadingContent}</h2>
              <FocusableButton
                focusKey="live-retry"
                className={styles.retry}
                onPress={() => setLoadRun((n) => n + 1)}
              >
                {l10n.retry}
              </FocusableButton>
            </div>
          </div>
        ) : sections.length === 0 ? (
          <div className={styles.rowsArea} ref={rowsArea}>
            <p className={styles.empty}>{l10n.liveNoChannelFound}</p>
          </div>
        ) : (
          <div className={styles.rowsArea} ref={rowsArea} onScroll={onRowsScroll} data-rows="">
            <div style={{ height: sections.length * extent + ROWS_TAIL, position: 'relative' }}>
              {visibleRows.map((i) => (
                <FileiraDaSecao
                  key={sections[i]!.id}
                  secao={sections[i]!}
                  indice={i}
                  extensao={extent}
                  largura={cardWidth}
                  programas={currentByKey}
                  favoritos={favoriteIds}
                  idSelecionado={selectedChannel?.id}
                  pedirPrograma={scheduleChannelEpgLoad}
                  aoFavoritar={alternarFavorito}
                  aoSegurar={setProgramaDoCanal}
                  aoTocar={tocarCartao}
                  aoLimpar={clearRecents}
                  aoFocar={setFocusedRow}
                  agora={now}
                />
              ))}
            </div>
          </div>
        )}
        {sheetOpen && <FolhaDeCategorias opcoes={sheetOptions} aoFechar={fecharCategorias} />}
        {programaDoCanal && (
          <GuidePanel
            channel={mediaDoCanal(programaDoCanal)}
            currentProgram={currentByKey.get(buildEpgChannelCacheKey(programaDoCanal)) ?? null}
            onClose={() => setProgramaDoCanal(null)}
          />
        )}
      </div>
    </FocusContext.Provider>
  );
}

/**
 * One category's row in its slot. Memoised with stable callbacks, so scrolling and moving focus
 * draw again only the rows whose own inputs changed.
 */
const FileiraDaSecao = memo(function FileiraDaSecao(props: {
  readonly secao: SecaoAoVivo;
  readonly indice: number;
  readonly extensao: number;
  readonly largura: number;
  readonly programas: ReadonlyMap<string, EpgProgram | null>;
  readonly favoritos: ReadonlySet<string>;
  readonly idSelecionado: string | undefined;
  readonly pedirPrograma: (channel: LiveChannel) => void;
  readonly aoFavoritar: (channel: LiveChannel) => Promise<unknown>;
  readonly aoSegurar: (channel: LiveChannel) => void;
  readonly aoTocar: (categoryId: string, channel: LiveChannel) => void;
  readonly aoLimpar: () => Promise<void>;
  readonly aoFocar: (row: number) => void;
  readonly agora: number;
}) {
  const { secao, indice, aoTocar, aoLimpar, aoFocar } = props;
  return (
    <div
      className={styles.rowSlot}
      style={{ top: indice * props.extensao, height: props.extensao }}
    >
      <FileiraDeCanais
        titulo={secao.name}
        canais={secao.channels}
        largura={props.largura}
        focusKey={`live-row-${secao.id}`}
        programas={props.programas}
        favoritos={props.favoritos}
        idSelecionado={props.idSelecionado}
        chaveDoCanal={buildEpgChannelCacheKey}
        pedirPrograma={props.pedirPrograma}
        aoFavoritar={props.aoFavoritar}
        aoSegurar={props.aoSegurar}
        aoTocar={(channel) => aoTocar(secao.id, channel)}
        aoLimpar={secao.id === RECENT_ID ? () => unawaited(aoLimpar()) : undefined}
        aoFocar={() => aoFocar(indice)}
        agora={props.agora}
      />
    </div>
  );
});

/** A folding header part fades over the first half of its fold and is unseen for the rest. */
const opacidadeAoRecolher = (fator: number): number => Math.min(1, Math.max(0, (fator - 0.5) * 2));

/** A header part that folds from the bottom up and fades as the rows scroll. */
function Recolhivel({
  fator,
  children,
}: {
  readonly fator: number;
  readonly children: React.ReactNode;
}) {
  if (fator <= 0) return null;
  if (fator >= 1) return <div>{children}</div>;
  return (
    <div className={styles.recolhivel} style={{ opacity: opacidadeAoRecolher(fator) }}>
      <div style={{ transform: 'none' }} data-fator={fator.toFixed(3)}>
        <FoldClip fator={fator}>{children}</FoldClip>
      </div>
    </div>
  );
}

/** Clips its child to the top `fator` share of the child's own height. */
function FoldClip({
  fator,
  children,
}: {
  readonly fator: number;
  readonly children: React.ReactNode;
}) {
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | null>(null);
  useEffect(() => {
    const element = inner.current;
    if (element) setHeight(element.scrollHeight);
  }, [children]);
  return (
    <div style={{ overflow: 'hidden', height: height === null ? undefined : height * fator }}>
      <div ref={inner}>{children}</div>
    </div>
  );
}
