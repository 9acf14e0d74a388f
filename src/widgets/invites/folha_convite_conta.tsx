/*
 * Draws the content of the account invitation sheet and runs the sign-in chosen there. The social
 * buttons share one async path that calls the injected `signIn`, then stays silent, shows an error
 * or reports success and closes. The e-mail button closes the sheet and hands over to the account
 * screen, and the last button just closes it. Since a sign-in can outlast the sheet, a mounted
 * flag is checked once the answer arrives.
 */
import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { FocusContext, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { GoogleLogo } from '../../components/auth/google_logo';
import { useModalFocus } from '../../components/focus/modal_focus';
import { AppleIcon } from '../../components/icons/kit_icons';
import { useOverlayLayer } from '../../components/overlay/overlay_context';
import { TlvSnackBar } from '../../components/toast/tlv_snack_bar';
import { useL10n } from '../../l10n/use_l10n';
import { ConvitesService } from '../../services/account/convites_service';
import type { AuthOpResult } from '../../services/account/supabase_auth_service';
import { unawaited } from '../../utils/unawaited';
import styles from './convites.module.css';

/** The social sign-ins the sheet offers. */
export type SocialSignIn = (provider: 'google' | 'apple') => Promise<AuthOpResult>;

type Props = {
  readonly signIn: SocialSignIn;
  /** Opens the account screen for sign-in by e-mail. */
  readonly onUseEmail: () => void;
  /** Closes the bottom sheet that holds it. */
  readonly fechar: () => void;
};

/** The sheet that invites a user without an account to keep favourites on every screen. */
export function FolhaConviteConta({ signIn, onUseEmail, fechar }: Props) {
  const l10n = useL10n();
  const layer = useOverlayLayer();
  // A ref and not state: the async sign-in must read the current value after its wait, and
  // changing it needs no render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run because React's Strict Mode runs the cleanup and then the
    // effect once more in development; without this line the flag would stay false and each answer
    // would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The boundary keeps the arrow keys from moving focus out of the sheet. The returned `focusKey`
  // goes into the context provider below, which makes the buttons children of this container.
  const { ref, focusKey } = useFocusable({ focusKey: 'folha-convite', isFocusBoundary: true });
  // This key has to match the `focusKey` of the Google button below.
  useModalFocus('folha-convite-google');

  const entrarSocial = async (apple: boolean): Promise<void> => {
    const result = await signIn(apple ? 'apple' : 'google');
    // Must come before the failure check: a cancelled answer usually has no user, so it would
    // otherwise raise an error toast for something the user chose to do.
    if (!mounted.current || result.cancelled || result.redirecting) return;
    // Success needs a user, not just the absence of an error. An answer with both null gets the
    // general message with the provider's name.
    if (result.error || !result.user) {
      TlvSnackBar.show(
        layer,
        result.error ?? l10n.authSocialLoginFailed(apple ? 'Apple' : 'Google'),
        {
          type: 'error',
        },
      );
      return;
    }
    ConvitesService.instance.avisarMudanca();
    TlvSnackBar.show(layer, l10n.inviteAccountSaved, { type: 'success' });
    // Of the outcomes of a social sign-in, only success closes the sheet; a cancel, a redirect or
    // a failure leaves it as it was.
    fechar();
  };

  return (
    <FocusContext.Provider value={focusKey}>
      <div ref={ref} className={styles.sheet} data-testid="folha-convite-conta">
        <span className={styles.handle} aria-hidden="true" data-testid="folha-convite-alca" />
        <span className={styles.sheetIcon} aria-hidden="true">
          <svg viewBox="0 0 24 24" width="40" height="40">
            <path
              fill="currentColor"
              d="M19.35 10.04A7.49 7.49 0 0 0 12 4C9.11 4 6.6 5.64 5.35 8.04A5.994 5.994 0 0 0 0 14c0 3.31 2.69 6 6 6h13c2.76 0 5-2.24 5-5 0-2.64-2.05-4.78-4.65-4.96z"
            />
          </svg>
        </span>
        <h2 className={styles.sheetTitle}>{l10n.inviteSheetTitle}</h2>
        <p className={styles.sheetBody}>{l10n.inviteSheetBody}</p>
        <SheetButton
          focusKey="folha-convite-google"
          className={styles.main}
          label={l10n.authSignInWithGoogle}
          leading={<GoogleLogo size={20} />}
          onPress={() => unawaited(entrarSocial(false))}
        />
        <SheetButton
          focusKey="folha-convite-apple"
          className={styles.outlined}
          label={l10n.authSignInWithApple}
          leading={<AppleIcon size={22} />}
          onPress={() => unawaited(entrarSocial(true))}
        />
        <div className={styles.row}>
          <SheetButton
            focusKey="folha-convite-email"
            className={styles.text}
            label={l10n.inviteUseEmail}
            onPress={() => {
              // Closes before handing over, so the sheet is told to go before the account screen
              // is asked for.
              fechar();
              onUseEmail();
            }}
          />
          <SheetButton
            focusKey="folha-convite-agora-nao"
            className={styles.text}
            label={l10n.inviteNotNow}
            onPress={fechar}
          />
        </div>
      </div>
    </FocusContext.Provider>
  );
}

function SheetButton({
  focusKey,
  className,
  label,
  leading,
  onPress,
}: {
  focusKey: string;
  className: string | undefined;
  label: string;
  /** The sign-in provider's mark before the label. */
  leading?: ReactNode;
  onPress: () => void;
}) {
  // OK on the remote and a tap both end in `onPress`. `focused || undefined` drops the attribute
  // when unfocused, so a style that tests for its presence doesn't match `"false"`.
  const { ref, focused } = useFocusable({ focusKey, onEnterPress: onPress });
  return (
    <button
      ref={ref}
      type="button"
      className={className}
      data-focused={focused || undefined}
      onClick={onPress}
    >
      {leading}
      {label}
    </button>
  );
}
