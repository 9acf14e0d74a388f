import { useL10n } from '../../l10n/use_l10n';
import styles from './pecas_esportes.module.css';

/** The red live seal: "LIVE", or "LIVE · " and the game's live label (a minute, a set). */
export function SeloAoVivo({ rotulo }: { readonly rotulo?: string | null | undefined }) {
  const l10n = useL10n();
  const extra = rotulo?.trim() ?? '';
  return (
    <span className={styles.seal} data-testid="selo-ao-vivo">
      {extra === '' ? l10n.liveBadge : `${l10n.liveBadge} · ${extra}`}
    </span>
  );
}
