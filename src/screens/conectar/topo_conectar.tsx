import { useNavigate } from 'react-router';
import { FocusableButton } from '../../components/focus/focusable_button';
import { useL10n } from '../../l10n/use_l10n';
import { Device } from '../../platform/device';
import styles from './conectar.module.css';

/** The connect screen's header: back, and the chip of the reason the user was sent here. */
export function TopoConectar({ motivo }: { motivo: string | null }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const voltar = (): void => {
    Device.haptics.selectionClick();
    // NOTE: the router's own history index says whether this screen was pushed over another.
    const index = (window.history.state as { idx?: number } | null)?.idx ?? 0;
    if (index > 0) void navigate(-1);
    else void navigate('/welcome', { replace: true });
  };
  return (
    <header>
      <div className={styles.topo}>
        <FocusableButton className={styles.voltar} onPress={voltar} aria-label={l10n.close}>
          <span aria-hidden>‹</span>
        </FocusableButton>
      </div>
      {motivo && <div className={styles.motivo}>{motivo}</div>}
    </header>
  );
}
