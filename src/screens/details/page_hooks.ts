import { createElement, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { CloseIcon, HeartIcon } from '../../components/icons/kit_icons';
import { useOverlayLayer } from '../../components/overlay/overlay_context';
import { TlvSnackBar } from '../../components/toast/tlv_snack_bar';
import { useL10n } from '../../l10n/use_l10n';
import { Device } from '../../platform/device';
import { myListNotifier } from '../../providers/account/my_list_provider';
import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { useNavigate } from 'react-router';
import type { MediaItem } from '../../models/media_item';
import {
  isKidsModeFromCache,
  isKidsSafeMediaItem,
} from '../../services/catalogue/content_audience_service';
import { looksAdult, mayOpenTitle } from '../../services/catalogue/title_audience';
import { HiveService } from '../../services/store/hive_service';
import { WatchHistoryService } from '../../services/user_data/watch_history_service';
import { stepRoute } from '../../features/player/playback_navigation';
import type { NavStep } from '../../features/player/playback_navigation';
import { unawaited } from '../../utils/unawaited';

/** The watch history's change counter: the page re-renders on every progress change. */
export function useWatchRevision(): number {
  const history = WatchHistoryService.instance;
  return useSyncExternalStore(
    (listener) => history.listenRevision(listener),
    () => history.revision,
  );
}

/**
 * Whether the page may show its title: a kids profile, or the parental filter, leaves a title it
 * may not see, at once when the last known audience says so and again once the current audience
 * is known. An adult-looking title waits, unshown, while the account's filter is still unknown.
 */
export function useKidsGuard(item: MediaItem, onLeave: () => void): boolean {
  const hive = HiveService.instance;
  const kidsBlocked = isKidsModeFromCache() && !isKidsSafeMediaItem(item);
  const adultBlocked = looksAdult(item) && hive.adultoEscondido();
  const leaveNow = kidsBlocked || (adultBlocked && hive.contaParentalConhecida);
  const [cleared, setCleared] = useState<MediaItem | null>(null);
  const leave = useRef(onLeave);
  useEffect(() => {
    leave.current = onLeave;
  });
  useEffect(() => {
    let shown = true;
    if (leaveNow) {
      const frame = requestAnimationFrame(() => leave.current());
      return () => cancelAnimationFrame(frame);
    }
    unawaited(
      mayOpenTitle(item).then((allowed) => {
        if (!shown) return;
        if (allowed) setCleared(item);
        else leave.current();
      }),
    );
    return () => {
      shown = false;
    };
  }, [leaveNow, item]);
  return !kidsBlocked && (!adultBlocked || cleared === item);
}

/** Pushes navigation steps from a page. */
export function usePushStep(): (step: NavStep) => void {
  const navigate = useNavigate();
  return (step) => {
    const { path, state } = stepRoute(step);
    unawaited(Promise.resolve(navigate(path, { state })));
  };
}

/** Remote focus on the given key once it exists. */
export function useInitialFocus(key: string, ready: boolean): void {
  useEffect(() => {
    if (!ready) return;
    setFocus(key).catch(() => {
      // the page left before its first frame
    });
  }, [key, ready]);
}

/** The page's model, made once, loaded on mount and dropped on unmount, with its current view. */
export function useTitlePageModel<
  M extends {
    readonly view: unknown;
    listen(listener: () => void): () => void;
    load(): Promise<void>;
    dispose(): void;
  },
>(make: () => M): [M, M['view']] {
  const [model] = useState(make);
  const view = useSyncExternalStore(
    (listener) => model.listen(listener),
    (): M['view'] => model.view,
  );
  useEffect(() => {
    unawaited(model.load());
    return () => model.dispose();
  }, [model]);
  return [model, view];
}

/** My list on a title page: the change, then (while the page shows) its toast. */
export function useMyListToggle(
  item: MediaItem,
  model: { readonly isShown: boolean },
  duration?: number,
): () => void {
  const texts = useL10n();
  const layer = useOverlayLayer();
  return () => {
    Device.haptics.lightImpact();
    unawaited(
      myListNotifier.toggle(item).then((added) => {
        if (!model.isShown) return;
        TlvSnackBar.show(
          layer,
          added ? texts.detailsAddedToMyList : texts.detailsRemovedFromMyList,
          {
            type: 'success',
            ...(duration !== undefined && { duration }),
            icon: (size) => createElement(added ? HeartIcon : CloseIcon, { size }),
          },
        );
      }),
    );
  };
}
