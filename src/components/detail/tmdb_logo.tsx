import logoUrl from '../../assets/images/tmdb_logo.svg';
import styles from './detail_bits.module.css';

/** The metadata provider's mark at a given height. */
export function TmdbLogo({ height }: { height: number }) {
  return <img src={logoUrl} alt="TMDB" className={styles.logo} style={{ height }} />;
}
