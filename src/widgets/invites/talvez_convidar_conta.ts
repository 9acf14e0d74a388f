import { createElement } from 'react';
import type { OverlayLayer } from '../../components/overlay/overlay_layer';
import { showBottomSheet } from '../../components/sheet/bottom_sheet';
import { AppStrings } from '../../l10n/app_strings';
import { ConvitesService } from '../../services/account/convites_service';
import { FolhaConviteConta } from './folha_convite_conta';
import type { SocialSignIn } from './folha_convite_conta';

/**
 * Offers the account sheet the first time a user without an account saves a title, at most once
 * per installation; never on a kids profile or in the demo session.
 */
export async function talvezConvidarConta(
  layer: OverlayLayer | null,
  kidsProfile: boolean,
  { signIn, onUseEmail }: { signIn: SocialSignIn; onUseEmail: () => void },
  isMounted: () => boolean = () => true,
): Promise<void> {
  if (!(await ConvitesService.instance.reservarFolhaDaConta(kidsProfile))) return;
  if (!isMounted()) return;
  // A clear bottom sheet within the app's sheet size limits: the content draws its own panel.
  await showBottomSheet<never>(
    layer,
    AppStrings.current.inviteSheetTitle,
    (fechar) =>
      createElement(FolhaConviteConta, { signIn, onUseEmail, fechar: () => fechar(undefined) }),
    { panel: 'clear' },
  );
}
