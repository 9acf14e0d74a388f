import { createElement } from 'react';
import { showBottomSheet } from '../sheet/bottom_sheet';
import type { OverlayLayer } from '../overlay/overlay_layer';
import { rootNavigatorKey, routeObserver } from '../../constants/navigation';
import type { RootNavigator, RouteAware, RouteObserver } from '../../constants/navigation';
import { AppStrings } from '../../l10n/app_strings';
import { Device } from '../../platform/device';
import { SupabaseAuthService } from '../../services/account/supabase_auth_service';
import { FolhaConta } from './folha_conta_view';
import type { SaidaDaFolhaConta } from './folha_conta_view';

/** The account screen in the mode that returns to its caller once signed in. */
export const ROTA_CONTA_POR_EMAIL = '/auth-account?from=settings';

export type ContextoDaConta = {
  readonly layer: OverlayLayer | null;
  /** The app's page stack; the root navigator when not given. */
  readonly navigator?: RootNavigator;
  /** Tells when the account screen is closed again; the app's observer when not given. */
  readonly observer?: RouteObserver;
};

/**
 * Makes sure a hosted account is signed in, offering the account sheet when none is. Answers
 * whether one is signed in once the sheet (and the e-mail sign-in it may open) is closed.
 */
export async function pedirContaTalvio(contexto: ContextoDaConta): Promise<boolean> {
  const auth = SupabaseAuthService.instance;
  if (auth.currentUser) return true;
  Device.haptics.selectionClick();
  const saida = await showBottomSheet<SaidaDaFolhaConta>(
    contexto.layer,
    AppStrings.current.contaEntrarTitulo,
    (fechar) => createElement(FolhaConta, { fechar }),
    { panel: 'clear' },
  );
  if (saida === 'email') {
    // The sheet closes before the screen opens, as it would otherwise lie over it.
    const navigator = contexto.navigator ?? rootNavigatorKey.currentState;
    if (navigator) await abrirEEsperarFechar(navigator, contexto.observer ?? routeObserver);
  }
  return auth.isAuthenticated;
}

/** Pushes the e-mail sign-in and resolves once that page has left the stack. */
async function abrirEEsperarFechar(navigator: RootNavigator, observer: RouteObserver) {
  const antes = observer.stack.at(-1);
  await navigator.navigate(ROTA_CONTA_POR_EMAIL);
  const aberta = observer.stack.at(-1);
  if (aberta === undefined || aberta === antes) return;
  await new Promise<void>((resolve) => {
    const vigia: RouteAware = {
      didPop: () => {
        observer.unsubscribe(vigia);
        resolve();
      },
    };
    observer.subscribe(vigia, aberta);
  });
}
