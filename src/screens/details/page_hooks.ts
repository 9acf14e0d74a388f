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
  isGrownUpModeFromCache,
  isKidsModeFromCache,
  isKidsSafeMediaItem,
} from '../../services/catalogue/content_audience_service';
import { looksAdult, mayOpenTitle } from '../../services/catalogue/title_audience';
import { HiveService } from '../../services/store/hive_service';
import { WatchHistoryService } from '../../services/user_data/watch_history_service';
import { stepRoute } from '../../features/player/playback_navigation';
import type { NavStep } from '../../features/player/playback_navigation';
import { describeError, log } from '../../utils/log';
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
 * is known. The page draws at once only for a grown-up viewer whose filter is known to be off;
 * otherwise (a page opened by its address, before any audience is known, or with the filter on)
 * it waits, unshown, until the title is cleared: a title of an adult category names nothing
 * adult itself, and its page would show before the check led away from it.
 */
export function useKidsGuard(item: MediaItem, onLeave: () => void): boolean {
  const hive = HiveService.instance;
  const kidsBlocked = isKidsModeFromCache() && !isKidsSafeMediaItem(item);
  const known = hive.contaParentalConhecida;
  const leaveNow = kidsBlocked || (known && looksAdult(item) && hive.adultoEscondido());
  const openToAll = isGrownUpModeFromCache() && known && !hive.adultoEscondido();
  const [cleared, setCleared] = useState<MediaItem | null>(null);
  const leave = useRef(onLeave);
  const held = useRef(!openToAll);
  useEffect(() => {
    leave.current = onLeave;
    held.current = !openToAll;
  });
  useEffect(() => {
    let shown = true;
    if (leaveNow) {
      const frame = requestAnimationFrame(() => leave.current());
      return () => cancelAnimationFrame(frame);
    }
    unawaited(
      mayOpenTitle(item).then(
        (allowed) => {
          if (!shown) return;
          if (allowed) setCleared(item);
          else leave.current();
        },
        (error: unknown) => {
          // Not known to be allowed: a page still held leaves rather than wait under its
          // spinner; one shown at once stays, as its viewer may see everything.
          log(`[TitlePage] público do título não conferido: ${describeError(error)}`);
          if (shown && held.current) leave.current();
        },
      ),
    );
    return () => {
      shown = false;
    };
  }, [leaveNow, item]);
  return !kidsBlocked && (openToAll || cleared === item);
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
