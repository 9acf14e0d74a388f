/*
 * Builds the extras controller of the movie player and ties it to the life of one screen. The
 * controller gets its surroundings (subtitles, intro data, picture-in-picture, cast, share,
 * history) as small functions, so it reaches services and the video element without importing them
 * here and there. The hook makes it once, starts it, passes on the position at each notification
 * of the movie controller and returns it with its current view. On leaving, the position feed
 * stops before the controller is disposed.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { RefObject } from 'react';
import {
  PlayerExtrasController,
  type PlayerExtrasView,
} from '../../../features/player/controllers/player_extras_controller';
import type { MoviePlayerController } from '../../../features/player/controllers/movie_player_controller';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AppStrings } from '../../../l10n/app_strings';
import type { MediaItem } from '../../../models/media_item';
import { Cast } from '../../../platform/cast';
import { Device } from '../../../platform/device';
import { ShareSheets } from '../../../platform/share/share_sheet';
import { buildContinueWatchingEntries } from '../../../features/player/controllers/info_overlay_rules';
import {
  getCurrentAudienceContext,
  isKidsSafeMediaItem,
} from '../../../services/catalogue/content_audience_service';
import { WatchHistoryService } from '../../../services/user_data/watch_history_service';
import { AberturaColetivaService } from '../../../services/player/abertura_coletiva_service';
import { LegendasOnlineService } from '../../../services/player/legendas_online_service';
import type { PlayerManager } from '../../../features/player/player_manager';
import { ProfileScope } from '../../../services/store/profile_scope';
import { StorageService } from '../../../services/store/storage_service';
import { gravarAbertura, lerAbertura } from '../../../services/player/abertura_aprendida';
import { hashDoArquivo } from '../../../services/player/hash_opensubtitles';
import { deslocamentoEntreMs } from '../../../utils/legenda_externa';
import { systemTimerClock } from '../../../utils/timer_clock';
import { unawaited } from '../../../utils/unawaited';

/**
 * Apart from the controller, which the hook also listens to, these values are taken from the first
 * render alone. A screen that moves to another item has to mount again to get extras for it.
 */
export type PlayerExtrasWiring = {
  readonly controller: MoviePlayerController;
  readonly manager: PlayerManager;
  readonly item: MediaItem;
  readonly episodes: readonly MediaItem[] | undefined;
  /** The element that holds the player's video. */
  readonly surface: RefObject<HTMLElement | null>;
};

/**
 * What may change during playback is passed as a function and read at the moment of use; what is
 * passed as a plain value is fixed here. The intro skip mode and the profile id belong to the
 * second kind, so a change to either takes effect with the next controller.
 */
function makeExtras(
  { controller, manager, item, episodes, surface }: PlayerExtrasWiring,
  texts: () => AppLocalizations,
) {
  return new PlayerExtrasController({
    item,
    clock: systemTimerClock,
    texts,
    // Keeps the part before the first hyphen or underscore: 'pt_BR' and 'pt-BR' both give 'pt',
    // and 'en' stays 'en'.
    language: () => texts().localeName.split(/[-_]/)[0] ?? 'en',
    // Asked for on each use, so the controller does not hold on to a driver the manager has since
    // replaced.
    driver: () => manager.driver,
    currentUrl: () => controller.currentUrl,
    host: controller,
    subtitles: {
      buscar: (busca) => LegendasOnlineService.instance.buscar(busca),
      baixar: (fileId) => LegendasOnlineService.instance.baixar(fileId),
      hashDoArquivo: (url) => hashDoArquivo(url),
      deslocamento: deslocamentoEntreMs,
    },
    intro: {
      mode: StorageService.instance.getIntroSkipPref(),
      profileId: ProfileScope.instance.currentId ?? null,
      ler: (profileId, seriesId) => lerAbertura(profileId, seriesId),
      gravar: (profileId, seriesId, abertura) => gravarAbertura(profileId, seriesId, abertura),
      buscarColetiva: (tmdbId, season, durationS) =>
        AberturaColetivaService.instance.buscar(tmdbId, season, durationS),
      votar: (tmdbId, season, abertura, durationS) =>
        AberturaColetivaService.instance.votar(tmdbId, season, abertura, durationS),
      // Without a series title there is nothing to look up, so the answer is null at once and no
      // request is made.
      tmdbSeriesId: (media) =>
        media.seriesTitle
          ? LegendasOnlineService.instance._idTmdb(true, media.seriesTitle)
          : Promise.resolve(null),
    },
    pip: {
      canEnterPiP: () => manager.canEnterPiP,
      enterPiP: () => manager.enterPiP(),
    },
    haptics: Device.haptics,
    cast: {
      // The surface is read at the time of the call, because the ref is still empty while the
      // controller is being made. A missing device is passed on as it is; a device without an id
      // is identified by its name.
      connect: (device) =>
        Cast.sender.connect(
          surface.current,
          device && {
            id: device.id ?? device.name,
            name: device.name,
            modelName: device.modelName,
          },
        ),
      // Sends the first image alone; with an empty list the image address is undefined.
      load: (media) =>
        Cast.sender.load(surface.current, {
          contentId: media.contentId,
          contentType: media.contentType,
          contentUrl: media.contentUrl,
          title: media.title,
          imageUrl: media.images[0]?.url,
          startPositionS: media.startPositionS,
        }),
      connectedDevice: () => Cast.sender.connectedDevice(surface.current),
    },
    // The browser's share sheet takes the text alone; the subject has no place there.
    share: (text) => unawaited(ShareSheets.instance.shareText(text)),
    // The history is read after the wait for the audience, so the cards reflect what is stored at
    // that later moment. A failed lookup leaves isKids undefined, which is distinct from a known
    // false.
    continueWatching: async () => {
      // The audience is waited for; when it cannot be known the cards are filtered as for kids.
      const isKids = await getCurrentAudienceContext()
        .then((context) => context.isKids)
        .catch(() => undefined);
      return buildContinueWatchingEntries({
        item,
        episodes,
        history: WatchHistoryService.instance.getContinueWatching(),
        isKids,
        isKidsSafe: (media) => isKidsSafeMediaItem(media),
      });
    },
  });
}

/**
 * The movie player's menus and extras for one screen: made once, fed with every position report
 * (intro skip), following the element's volume, disposed with the screen.
 */
export function usePlayerExtras(wiring: PlayerExtrasWiring): {
  extras: PlayerExtrasController;
  view: PlayerExtrasView;
} {
  // The initializer runs on the first render and the controller is kept from then on. Texts come
  // through a function that reads AppStrings.current, so a language change reaches the same
  // controller.
  const [extras] = useState(() => makeExtras(wiring, () => AppStrings.current));
  // The view has to keep its identity between notifications, or React would see a change on every
  // check.
  const view = useSyncExternalStore(
    (listener) => extras.listen(listener),
    () => extras.view,
  );
  const { controller } = wiring;
  useEffect(() => {
    unawaited(extras.start());
    // The notification carries no values, so position and duration, both in milliseconds, are read
    // from the view as it stands.
    const stopTicks = controller.listen(() => {
      const v = controller.view;
      extras.tick(v.positionMs, v.durationMs);
    });
    // The order matters: with the listener removed first, no tick can reach a controller that is
    // already disposed.
    return () => {
      stopTicks();
      extras.dispose();
    };
  }, [extras, controller]);
  return { extras, view };
}
