import { useEffect, useMemo, useRef } from 'react';
import { useOverlayLayer } from '../../components/overlay/overlay_context';
import { useSheetExits } from '../../components/sheet/use_sheet_exits';
import { useL10n } from '../../l10n/use_l10n';
import { filmesProvider } from '../../providers/catalogue/filmes_provider';
import { homeContentProvider } from '../../providers/catalogue/home_content_provider';
import { seriesProvider } from '../../providers/catalogue/series_provider';
import { useAppLocale } from '../../providers/l10n/locale_provider';
import { authNotifierProvider } from '../../providers/session/auth_provider';
import { currentProfileProvider } from '../../providers/session/current_profile_provider';
import { ExclusaoDeConta } from '../../services/account/exclusao_de_conta';
import { SupabaseAuthService } from '../../services/account/supabase_auth_service';
import { clearAudienceContextCache } from '../../services/catalogue/content_audience_service';
import { EpgXmltvService } from '../../services/live/epg_xmltv_service';
import { LiveChannelService } from '../../services/live/live_channel_service';
import { M3UService } from '../../services/provider/m3u_service';
import { XtreamService } from '../../services/provider/xtream_service';
import { AuthService } from '../../services/session/auth_service';
import { PlaylistManager } from '../../services/session/playlist_manager';
import { StorageService, timeFormatPref } from '../../services/store/storage_service';
import type { ConfigContexto, ConfigRef } from './config_comum';

/** The guide as the shared actions refresh it: the Xtream account's address and the grid. */
export function appGuideRef(): ConfigRef['guide'] {
  return {
    get xmltvUrl() {
      return XtreamService.instance.xmltvUrl;
    },
    garantirGrade: (options) => EpgXmltvService.instance.garantirGrade(options),
    get temGrade() {
      return EpgXmltvService.instance.temGrade;
    },
  };
}

/**
 * The holders keep a failed load as their state instead of throwing; the refresh turns it into an
 * error so that it reports a warning rather than its success notice.
 */
function falhouSe(erro: string | null, qual: string): void {
  if (erro !== null) throw new Error(`${qual}: ${erro}`);
}

/** The application-wide holders and services, as the shared settings actions use them. */
export function appConfigRef(): ConfigRef {
  const storage = StorageService.instance;
  return {
    session: {
      get userId() {
        return authNotifierProvider.notifier.state.user?.id ?? null;
      },
      get isDemoSession() {
        return AuthService.instance.isDemoSession;
      },
      get catalogoLocal() {
        return AuthService.instance.catalogoLocal;
      },
      logout: () => authNotifierProvider.notifier.logout(),
    },
    hosted: { signOut: () => SupabaseAuthService.instance.signOut() },
    exclusao: new ExclusaoDeConta(),
    storage: {
      getM3UPlaylist: () => storage.getM3UPlaylist(),
      getProfiles: (id) => storage.getProfiles(id),
      getCurrentProfile: (id) => storage.getCurrentProfile(id),
      setTimeFormatPref: (value) => storage.setTimeFormatPref(value),
      get timeFormat() {
        return timeFormatPref;
      },
    },
    m3u: M3UService.instance,
    playlists: PlaylistManager.instance,
    catalogue: {
      clearAudienceContext: clearAudienceContextCache,
      clearLiveCategories: () => LiveChannelService.instance.clearCategoriesCache(),
      invalidateCurrentProfile: () => currentProfileProvider.invalidate(),
      loadHome: async (options) => {
        const notifier = homeContentProvider.notifier;
        await notifier.loadContent(options);
        falhouSe(notifier.state.error, 'início');
      },
      refreshFilmes: async () => {
        const notifier = filmesProvider.notifier;
        await notifier.refreshContent();
        const estado = notifier.store.getState();
        falhouSe(estado.status === 'error' ? estado.error : null, 'filmes');
      },
      refreshSeries: async () => {
        const notifier = seriesProvider.notifier;
        await notifier.refreshContent();
        const estado = notifier.store.getState();
        falhouSe(estado.status === 'error' ? estado.error : null, 'séries');
      },
    },
    guide: appGuideRef(),
  };
}

/** The calling view's side of the shared actions; `ativo` turns false once the view is gone. */
export function useConfigContexto(): ConfigContexto {
  const layer = useOverlayLayer();
  const t = useL10n();
  const locale = useAppLocale();
  const { sairDoCartaoPara } = useSheetExits();
  // The exits are new functions on every render; the context must not be, since pages load
  // their data in effects that depend on it, and a load that redraws would run again forever.
  const sair = useRef(sairDoCartaoPara);
  useEffect(() => {
    sair.current = sairDoCartaoPara;
  });
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      layer,
      t,
      locale,
      ativo: () => shown.current,
      sairDoCartaoPara: (route: string) => sair.current(route),
    }),
    [layer, t, locale],
  );
}
