import { useL10n } from '../../l10n/use_l10n';
import styles from './detail_bits.module.css';
import { TmdbLogo } from './tmdb_logo';

/** The notice the metadata provider's terms ask for, under its mark. */
export function TmdbAttribution() {
  const texts = useL10n();
  return (
    <div className={styles.attribution} data-testid="tmdb-attribution">
      <TmdbLogo height={12} />
      <p className={styles.notice}>{texts.settingsTmdbAttribution}</p>
    </div>
  );
}
