import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { ROTA_CONTA_POR_EMAIL } from '../../components/conta/folha_conta';
import type { OverlayLayer } from '../../components/overlay/overlay_layer';
import { useOverlayLayer } from '../../components/overlay/overlay_context';
import { rootNavigatorKey } from '../../constants/navigation';
import { Device } from '../../platform/device';
import { myListNotifier } from '../../providers/account/my_list_provider';
import { currentProfileProvider } from '../../providers/session/current_profile_provider';
import { ConvitesService } from '../../services/account/convites_service';
import type { CartaoDaHome } from '../../services/account/convites_service';
import { SupabaseAuthService } from '../../services/account/supabase_auth_service';
import { invalidateCatalogProviders } from '../../providers/catalogue/catalog_refresh';
import { StartUp } from '../../services/start_up/start_up';
import { describeError, log } from '../../utils/log';
import { unawaited } from '../../utils/unawaited';
import { talvezConvidarConta } from '../../widgets/invites/talvez_convidar_conta';

/** What the invite card's actions open: the genre picker answers whether genres were saved. */
export type InviteCardPages = {
  readonly openCurationGenres?: () => Promise<boolean | undefined>;
};

/** The root layer the account invitation opens on; the home screen leaves it here. */
let invitationLayer: OverlayLayer | null = null;
let stopSaveListener: (() => void) | null = null;

/**
 * Offers the account sheet on the user's own additions to the list. The pages where titles are
 * added (title pages) replace the home screen in the router, so the listener outlives it: it is
 * started once home has been shown and serves every page opened from it.
 */
function listenToSaves(): void {
  if (stopSaveListener) return;
  const kids = (): boolean => currentProfileProvider.holder.kidsMode.getState();
  stopSaveListener = myListNotifier.adicoesPeloUsuario.subscribe(() => {
    const volta = `${window.location.origin}/`;
    const auth = SupabaseAuthService.instance;
    unawaited(
      talvezConvidarConta(invitationLayer, kids(), {
        signIn: (provider) =>
          provider === 'apple' ? auth.signInWithApple(volta) : auth.signInWithGoogle(volta),
        onUseEmail: () => void rootNavigatorKey.currentState?.navigate(ROTA_CONTA_POR_EMAIL),
      }),
    );
  });
}

/** For tests: the save listener ends and the next home screen starts it again. */
export function resetInviteListenerForTests(): void {
  stopSaveListener?.();
  stopSaveListener = null;
  invitationLayer = null;
}

/**
 * The home feed's invitation card: read when the home session has been counted, on every
 * change of the invitation state and on every return to the foreground; and its action.
 */
export function useInviteCard(
  kids: boolean,
  pages: InviteCardPages = {},
): { card: CartaoDaHome; act: () => void } {
  const navigate = useNavigate();
  const layer = useOverlayLayer();
  const [card, setCard] = useState<CartaoDaHome>('nenhum');
  const shown = useRef(true);
  const latest = useRef({ kids, pages });
  useEffect(() => {
    latest.current = { kids, pages };
    invitationLayer = layer?.root ?? null;
  });

  useEffect(() => {
    shown.current = true;
    const service = ConvitesService.instance;
    const read = (): void => {
      if (!shown.current) return;
      const next = service.cartaoAtual(latest.current.kids);
      setCard((current) => (current === next ? current : next));
    };
    const stopChanges = service.mudancas.listen(read);
    const stopLifecycle = Device.lifecycle.listen((state) => {
      if (state === 'resumed') read();
    });
    // After start-up: a home loaded directly draws before the session is restored, and a
    // signed-in user would be offered an account.
    StartUp.instance.ready
      .then(() => service.registrarSessao())
      .then(read, (error: unknown) => {
        log(`[HomeScreen] convites: ${describeError(error)}`);
        read();
      });
    listenToSaves();
    return () => {
      shown.current = false;
      stopChanges();
      stopLifecycle();
    };
  }, []);

  // A switch to or from a kids profile changes the card; the first read waits for the session.
  const firstKids = useRef(kids);
  useEffect(() => {
    if (firstKids.current === kids) return;
    firstKids.current = kids;
    unawaited(
      Promise.resolve().then(() => {
        if (shown.current) setCard(ConvitesService.instance.cartaoAtual(kids));
      }),
    );
  }, [kids]);

  const act = (): void => {
    const which = card;
    const run = async (): Promise<void> => {
      if (which === 'conta') {
        // The account page replaces home; the home shown again reads the card as it mounts.
        await navigate(ROTA_CONTA_POR_EMAIL);
      } else if (which === 'gosto') {
        const saved = await (latest.current.pages.openCurationGenres?.() ??
          Promise.resolve(undefined));
        if (saved === true && shown.current) invalidateCatalogProviders();
      }
      ConvitesService.instance.avisarMudanca();
    };
    unawaited(run());
  };

  return { card, act };
}
