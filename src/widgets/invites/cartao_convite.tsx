/*
 * Draws the home screen's invitation card in one of two variants, or nothing at all. The variant
 * picks the icon, the texts and the focus keys, while the layout is shared. Control leaves through
 * two buttons: the pill runs the callback handed in by the home screen, and the cross passes the
 * variant to the shared ConvitesService. The card holds no visibility state, so it stays drawn
 * until its parent passes another `cartao`.
 */
import type { ReactNode } from 'react';
import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { CloseIcon } from '../../components/icons/kit_icons';
import { useL10n } from '../../l10n/use_l10n';
import { Device } from '../../platform/device';
import { ConvitesService } from '../../services/account/convites_service';
import type { CartaoDaHome } from '../../services/account/convites_service';
import { unawaited } from '../../utils/unawaited';
import styles from './convites.module.css';

type Props = {
  /** `conta` or `gosto`; `nenhum` draws nothing. */
  readonly cartao: CartaoDaHome;
  /** The home screen's action for the card. */
  readonly onAction: () => void;
};

/** The home screen's invitation card: create an account, or pick favourite genres. */
export function CartaoConvite({ cartao, onAction }: Props) {
  const l10n = useL10n();
  // The return comes after `useL10n` because React needs the same hooks in the same order on every
  // render; a card that switches to or from `nenhum` would break that rule if the return came
  // first.
  if (cartao === 'nenhum') return null;
  const conta = cartao === 'conta';
  // Serves as both the visible text and the accessibility label, so a lookup by accessible name
  // has to include the trailing ` ›`.
  const pill = `${conta ? l10n.authCreateAccountShort : l10n.inviteTasteCardAction} ›`;
  const dismiss = (): void => {
    Device.haptics.lightImpact();
    // Nothing waits for the service here, so the click handler returns at once and the dismissal
    // settles later.
    unawaited(ConvitesService.instance.dispensarCartao(cartao));
  };
  return (
    <section className={styles.card} data-testid={`cartao-convite-${cartao}`}>
      <span className={styles.cardIcon} aria-hidden="true">
        {conta ? <LaptopIcon /> : <StarIcon />}
      </span>
      <div className={styles.cardText}>
        <h3 className={styles.cardTitle}>
          {conta ? l10n.inviteAccountCardTitle : l10n.inviteTasteCardTitle}
        </h3>
        <p className={styles.cardBody}>
          {conta ? l10n.inviteAccountCardBody : l10n.inviteTasteCardBody}
        </p>
        <PilulaAcao focusKey={`convite-${cartao}-acao`} label={pill} onAction={onAction} />
      </div>
      <CardButton
        focusKey={`convite-${cartao}-fechar`}
        label={l10n.cfgDismiss}
        className={styles.dismiss}
        onPress={dismiss}
      >
        <CloseIcon size={20} />
      </CardButton>
    </section>
  );
}

/** The card's action pill: a light haptic click, then the home screen's action. */
function PilulaAcao({
  focusKey,
  label,
  onAction,
}: {
  focusKey: string;
  label: string;
  onAction: () => void;
}) {
  return (
    <CardButton
      focusKey={focusKey}
      label={label}
      className={styles.pill}
      onPress={() => {
        Device.haptics.lightImpact();
        onAction();
      }}
    >
      {label}
    </CardButton>
  );
}

/** A remote-focusable button of the card; its label is also its accessibility label. */
function CardButton({
  focusKey,
  label,
  className,
  onPress,
  children,
}: {
  focusKey: string;
  label: string;
  className: string | undefined;
  onPress: () => void;
  children: ReactNode;
}) {
  // The remote's OK arrives through `onEnterPress` and a tap through `onClick`; both run the same
  // `onPress`. The ref has to sit on the button itself, since the navigation library measures that
  // element to find neighbours.
  const { ref, focused } = useFocusable({ focusKey, onEnterPress: onPress });
  return (
    <button
      ref={ref}
      type="button"
      className={className}
      aria-label={label}
      data-focused={focused || undefined}
      onClick={onPress}
    >
      {children}
    </button>
  );
}

function LaptopIcon() {
  return (
    <svg viewBox="0 0 24 24" width="28" height="28">
      <path
        fill="currentColor"
        d="M20 18c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2H4c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2H0v2h24v-2h-4zM4 6h16v10H4V6z"
      />
    </svg>
  );
}

function StarIcon() {
  return (
    <svg viewBox="0 0 24 24" width="28" height="28">
      <path
        fill="currentColor"
        d="M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z"
      />
    </svg>
  );
}
