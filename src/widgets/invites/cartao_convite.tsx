import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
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
  if (cartao === 'nenhum') return null;
  const conta = cartao === 'conta';
  const dismiss = (): void => {
    Device.haptics.lightImpact();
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
        <PilulaAcao
          focusKey={`convite-${cartao}-acao`}
          label={`${conta ? l10n.authCreateAccountShort : l10n.inviteTasteCardAction} ›`}
          onPress={onAction}
        />
      </div>
      <DismissButton
        focusKey={`convite-${cartao}-fechar`}
        label={l10n.cfgDismiss}
        onPress={dismiss}
      />
    </section>
  );
}

function PilulaAcao({
  focusKey,
  label,
  onPress,
}: {
  focusKey: string;
  label: string;
  onPress: () => void;
}) {
  const press = (): void => {
    Device.haptics.lightImpact();
    onPress();
  };
  const { ref, focused } = useFocusable({ focusKey, onEnterPress: press });
  return (
    <button
      ref={ref}
      type="button"
      className={styles.pill}
      aria-label={label}
      data-focused={focused || undefined}
      onClick={press}
    >
      {label}
    </button>
  );
}

function DismissButton({
  focusKey,
  label,
  onPress,
}: {
  focusKey: string;
  label: string;
  onPress: () => void;
}) {
  const { ref, focused } = useFocusable({ focusKey, onEnterPress: onPress });
  return (
    <button
      ref={ref}
      type="button"
      className={styles.dismiss}
      aria-label={label}
      data-focused={focused || undefined}
      onClick={onPress}
    >
      <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
        <path
          fill="currentColor"
          d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
        />
      </svg>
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
