import type { ActivationRef } from '../../services/activation/activation_ref';
import { AuthService } from '../../services/session/auth_service';
import { filmesProvider } from '../catalogue/filmes_provider';
import { homeContentProvider } from '../catalogue/home_content_provider';
import { seriesProvider } from '../catalogue/series_provider';
import { activePlaylistIdProvider } from '../store/active_scope_provider';
import { authNotifierProvider } from './auth_provider';

/**
 * The application-wide holders as the activation and connect flows take them: their reference
 * to the state container, valid also when the view that started them has gone.
 */
export function appActivationRef(): ActivationRef {
  const auth = () => authNotifierProvider.notifier;
  return {
    auth: {
      loginXui: (serverUrl, username, password, options) =>
        auth().loginXui(serverUrl, username, password, options),
      loginWithM3u: (link) => auth().loginWithM3u(link),
      get error() {
        return auth().state.error;
      },
      clearError: () => auth().clearError(),
      get isDemoSession() {
        return AuthService.instance.isDemoSession;
      },
    },
    homeContent: {
      invalidate: () => homeContentProvider.invalidate(),
      loadContent: (options) => homeContentProvider.notifier.loadContent(options),
    },
    filmes: filmesProvider,
    series: seriesProvider,
    setActivePlaylistId: (id) => activePlaylistIdProvider.setState(id, true),
  };
}
