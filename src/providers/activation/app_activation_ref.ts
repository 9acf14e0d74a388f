import { DeviceCheckNotifier } from '../account/device_check_provider';
import { homeContentProvider } from '../catalogue/home_content_provider';
import { filmesProvider } from '../catalogue/filmes_provider';
import { seriesProvider } from '../catalogue/series_provider';
import { authNotifierProvider } from '../session/auth_provider';
import type { ConnectRef } from '../../services/activation/conectar';
import { AuthService } from '../../services/session/auth_service';

/**
 * The application-wide holders as the activation and connect flows read and invalidate them;
 * screens pass it where those flows take the state-container reference.
 */
export function appActivationRef(): ConnectRef {
  const auth = () => authNotifierProvider.notifier;
  return {
    auth: {
      loginXui: (server, username, password, options) =>
        auth().loginXui(server, username, password, options),
      loginWithM3u: (link) => auth().loginWithM3u(link),
      get error() {
        return auth().state.error;
      },
      clearError: () => auth().clearError(),
      get isDemoSession() {
        return AuthService.instance.isDemoSession;
      },
      get pendingAccountSync() {
        return AuthService.instance.pendingBackendSync;
      },
    },
    homeContent: {
      invalidate: () => homeContentProvider.invalidate(),
      loadContent: (options) => homeContentProvider.notifier.loadContent(options),
    },
    filmes: filmesProvider,
    series: seriesProvider,
    deviceCheck: { refresh: () => DeviceCheckNotifier.refresh() },
  };
}
