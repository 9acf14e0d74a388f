/*
 * Runs the home screen's side work for as long as it is mounted and hands back the few values the
 * screen draws from. One long-lived effect waits for start-up, then builds the notifications and
 * the background refresh, wiring them to the app's services through callbacks. The two offers that
 * may open a dialog wait for an animation frame. Those callbacks read the router, overlay and
 * texts through a ref, and a `shown` flag tells late results that the screen has gone. Cleanup
 * lowers the flag first and then stops what was started.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { runWithBlockingSpinner } from '../../components/dialog/blocking_spinner';
import { TlvConfirmDialog } from '../../components/dialog/tlv_confirm_dialog';
import { useOverlayLayer } from '../../components/overlay/overlay_context';
import { TlvSnackBar } from '../../components/toast/tlv_snack_bar';
import { useL10n } from '../../l10n/use_l10n';
import { Device } from '../../platform/device';
import { PrefsStores } from '../../platform/prefs';
import { DeviceCheckNotifier } from '../../providers/account/device_check_provider';
import {
  kidsRealtimeRevisionProvider,
  readKidsRealtime,
} from '../../providers/account/kids_realtime_provider';
import { reconciliarFonteAtiva } from '../../providers/activation/playlist_activation';
import { authNotifierProvider } from '../../providers/session/auth_provider';
import { currentProfileProvider } from '../../providers/session/current_profile_provider';
import { executarLimpezaRemota } from '../../providers/session/remote_wipe';
import { accountSyncs } from '../../providers/session/account_sync';
import { HeartbeatService } from '../../services/account/heartbeat_service';
import { SyncBroadcastService } from '../../services/account/sync_broadcast_service';
import { invalidateCatalogProviders } from '../../providers/catalogue/catalog_refresh';
import { refreshConfiguredPlaylist } from '../../services/activation/playlist_refresh_service';
import {
  clearAudienceContextCache,
  getCurrentAudienceContext,
  resolveAudienceDisplayName,
} from '../../services/catalogue/content_audience_service';
import { LembretesService } from '../../services/lembretes/lembretes_service';
import { InboxService } from '../../services/notifications/inbox_service';
import { openNotificationDeepLink } from '../../services/notifications/notification_deep_link';
import { AppRemoteConfigService } from '../../services/remote_config/app_remote_config_service';
import { StartUp } from '../../services/start_up/start_up';
import { HiveService } from '../../services/store/hive_service';
import { PlaylistScope } from '../../services/store/playlist_scope';
import { PreferencesService } from '../../services/user_data/preferences_service';
import { describeError, log } from '../../utils/log';
import { unawaited } from '../../utils/unawaited';
import { ValueNotifier } from '../../utils/value_notifier';
import { initialPlaylistLoadingState } from '../../widgets/activation/playlist_loading_state';
import type { PlaylistLoadingState } from '../../widgets/activation/playlist_loading_state';
import { AvisoDeAtualizacao } from '../../widgets/atualizacao/aviso_de_atualizacao';
import { NotificationPopupDialog } from '../../widgets/notifications/notification_popup_dialog';
import { startFirstLoadAnimation } from './first_load_animation';
import { HomeBackgroundRefresh } from './home_background_refresh';
import { HomeNotifications } from './home_notifications';
import { checkPlaylistUpdate } from './stale_playlist_reminder';

/** When the stale-playlist reminder was last shown, per playlist (ms since the epoch). */
const REMINDER_ASKED_KEY = 'playlist_update_reminder_asked';
/**
 * Built anew on each call, so it follows the current playlist; putting off the reminder for one
 * playlist does not silence it for another.
 */
const reminderKey = (): string =>
  `${REMINDER_ASKED_KEY}__${PlaylistScope.instance.currentIdOrLegacy}`;

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export type HomeBackground = {
  readonly unreadCount: number;
  /**
   * One object for the life of the screen. Its changes reach its own listeners and do not
   * re-render this hook.
   */
  readonly firstLoadProgress: ValueNotifier<PlaylistLoadingState>;
  /**
   * Null until the audience lookup succeeds, and still null if it fails.
   */
  readonly audienceDisplayName: string | null;
};

/**
 * The home screen's work beside what it shows: the background refresh, the bell's count and
 * the important popups, the stale-playlist reminder and the update offer after the first frame,
 * the audience name and the first-load animation. All of it ends when the screen goes.
 */
export function useHomeBackground(): HomeBackground {
  const navigate = useNavigate();
  const layer = useOverlayLayer();
  const l10n = useL10n();
  // The main effect runs once and would otherwise keep the values of the first render; reading
  // through this ref gives its callbacks the current language, overlay layer and navigation.
  const latest = useRef({ navigate, layer, l10n });
  // Has no dependency list, so it runs after every render. It is declared before the main effect,
  // so on a commit where both run the ref is refreshed first.
  useEffect(() => {
    latest.current = { navigate, layer, l10n };
  });
  const [unreadCount, setUnreadCount] = useState(0);
  const [audienceDisplayName, setAudienceDisplayName] = useState<string | null>(null);
  const [firstLoadProgress] = useState(
    () => new ValueNotifier<PlaylistLoadingState>(initialPlaylistLoadingState(3)),
  );

  useEffect(() => {
    // Belongs to this run of the effect, not to the component: a promise left over from an earlier
    // mount sees its own flag as false even if a new mount is already up.
    let shown = true;
    const isShown = (): boolean => shown;
    // Stays undefined until start-up is over, so cleanup has to cope with having nothing to stop.
    let stop: (() => void) | undefined;
    /** Starts the screen's background work; returns what ends it. */
    const begin = (): (() => void) => {
      const inbox = InboxService.instance;

      const notifications = new HomeNotifications({
        log,
        isShown,
        // An inbox that loads nothing is passed on as null, not as an empty body.
        fetchInbox: async () => (await inbox.load())?.body ?? null,
        // A fresh set of the ids whose read mark is still pending, taken at each call.
        pendingRead: () => new Set(inbox.pendingIds('markAsRead')),
        // True only when the id has left the pending list after the call; a mark that is still
        // queued reports false.
        markRead: async (id) => {
          await inbox.markAsRead(id);
          return !inbox.pendingIds('markAsRead').includes(id);
        },
        setUnreadCount,
        showPopup: (popup) => NotificationPopupDialog.show(latest.current.layer, popup),
        openDeepLink: (link) =>
          openNotificationDeepLink(
            {
              navigator: { navigate: latest.current.navigate },
              mounted: isShown,
              warn: (message) =>
                TlvSnackBar.show(latest.current.layer, message, { type: 'warning' }),
            },
            link,
          ),
      });

      const background = new HomeBackgroundRefresh({
        log,
        isShown,
        lifecycle: Device.lifecycle,
        changes: SyncBroadcastService.instance.changes,
        kidsRevisions: {
          // The realtime reading is started before the subscription and ended after it, so the
          // listener is attached only while the reading is held.
          listen: (listener) => {
            const stopReading = readKidsRealtime();
            const stop = kidsRealtimeRevisionProvider.subscribe((revision) => listener(revision));
            return () => {
              stop();
              stopReading();
            };
          },
        },
        heartbeat: HeartbeatService.instance,
        onboarding: PreferencesService.instance,
        // The sync key is looked up when the bind happens, so binding again after a change of
        // playlist uses the new key.
        bindSync: () => SyncBroadcastService.instance.bind(PlaylistScope.instance.syncKeyOrLegacy),
        // New episodes of followed series (the service itself checks at most every few hours).
        onEveryResume: () => unawaited(LembretesService.instance.conferirSeries()),
        syncPreferences: accountSyncs.preferences,
        syncProfiles: accountSyncs.profiles,
        invalidateProfile: () => currentProfileProvider.invalidate(),
        syncWatchHistory: accountSyncs.watchHistory,
        reconcileSource: () => reconciliarFonteAtiva(),
        syncFavorites: accountSyncs.favorites,
        syncMyList: accountSyncs.myList,
        // Shares the instance that does the first load, so a reload asked for by the background
        // refresh feeds the same count and popups.
        loadNotifications: () => notifications.loadUnreadNotificationsCount(),
        refreshDeviceCheck: () => DeviceCheckNotifier.refresh(),
        remoteWipe: (reason) => executarLimpezaRemota(authNotifierProvider.notifier, reason),
        goToLogin: () => void latest.current.navigate('/login'),
        clearAudience: clearAudienceContextCache,
        invalidateCatalog: invalidateCatalogProviders,
      });
      background.start();
      unawaited(notifications.loadUnreadNotificationsCount());
      unawaited(LembretesService.instance.conferirSeries());
      const stopAnimation = startFirstLoadAnimation(firstLoadProgress, latest.current.l10n);

      // Read here and not when the hook runs, because the session may not be restored before
      // start-up ends. With no user the full name is undefined and the name rests on the context.
      const user = authNotifierProvider.notifier.state.user;
      getCurrentAudienceContext({ forceRefresh: true }).then(
        (context) => {
          // The answer can come after the screen has gone, and then it is dropped.
          if (isShown())
            setAudienceDisplayName(resolveAudienceDisplayName(context, user?.fullName));
        },
        (error: unknown) => log(`[HomeScreen] público falhou: ${describeError(error)}`),
      );

      // If the screen goes before this frame, cleanup cancels it and neither offer starts. Once
      // they have started they are not cancelled; both are given `isShown` to consult instead.
      const frame = requestAnimationFrame(() => {
        const prefs = PrefsStores.instance;
        unawaited(
          checkPlaylistUpdate({
            now: Date.now,
            log,
            isShown,
            // A playlist with no stored update time gives null, and `staleReminderDays` then shows
            // no reminder.
            lastUpdate: () => HiveService.instance.getLastChannelsUpdate()?.getTime() ?? null,
            lastAsked: () => prefs.getInt(reminderKey()),
            rememberAsked: (at) => prefs.setInt(reminderKey(), at),
            markUpdated: () => HiveService.instance.setLastChannelsUpdate(),
            // The texts are taken when the question is put, so they are in the language of that
            // moment. For a playlist last updated 3.5 days ago `days` is 3.
            ask: (days) => {
              const t = latest.current.l10n;
              return TlvConfirmDialog.show(
                latest.current.layer,
                t.liveUpdateChannelList,
                t.notificationsPlaylistStale(days),
                t.notificationsUpdateNow,
              );
            },
            // The layer is read as the work starts, which can be long after the question was
            // opened.
            withSpinner: (work) => runWithBlockingSpinner(latest.current.layer, work),
            refreshPlaylist: () => refreshConfiguredPlaylist(),
            invalidateCatalog: invalidateCatalogProviders,
            wait,
            toastUpdated: () =>
              TlvSnackBar.show(latest.current.layer, latest.current.l10n.livePlaylistUpdated, {
                type: 'success',
              }),
            toastFailed: () =>
              TlvSnackBar.show(
                latest.current.layer,
                latest.current.l10n.settingsContentUpdateFailed,
                { type: 'error' },
              ),
          }),
        );
        const config = AppRemoteConfigService.instance;
        // The config values go in as a function, so they are read when the callee asks for them
        // and not while this call is set up.
        unawaited(
          AvisoDeAtualizacao.talvezMostrar(latest.current.layer, isShown, () => ({
            haVersaoNovaDoApk: config.haVersaoNovaDoApk,
            updateUrl: config.updateUrl,
          })),
        );
      });

      // Ends what `begin` holds open: the pending frame, the background refresh and the animation.
      // The notifications object has no stop call here; it was given `isShown` instead.
      return () => {
        cancelAnimationFrame(frame);
        background.dispose();
        stopAnimation();
      };
    };

    // A home loaded directly draws before start-up has made the backend clients and restored
    // the session: the bell's count, the kids updates and the syncs asked for then would fail
    // once and never be asked again.
    const start = (): void => {
      // If the screen went while start-up was running, cleanup has already been and found no
      // `stop`. Beginning now would leave listeners that nothing ends.
      if (shown) stop = begin();
    };
    // A failed start-up is logged and the work begins all the same, so the home screen does not
    // stay without its background work.
    StartUp.instance.ready.then(start, (error: unknown) => {
      log(`[HomeScreen] start-up falhou: ${describeError(error)}`);
      start();
    });
    return () => {
      // Lowered before stopping, so a callback that fires during the teardown already sees the
      // screen as gone.
      shown = false;
      stop?.();
    };
  }, [firstLoadProgress]);

  return { unreadCount, firstLoadProgress, audienceDisplayName };
}
