import futebol from '../../assets/images/esportes/futebol.svg';
import tenis from '../../assets/images/esportes/tenis.svg';
import styles from './pecas_esportes.module.css';

/** Background pictures the app carries, by sport id (1 soccer, 3 tennis). */
const PICTURES: Readonly<Record<number, string>> = { 1: futebol, 3: tenis };

/** A sport's background picture, or a dark blue glow for any other sport. */
export function FundoDoJogo({ sportId }: { readonly sportId: number | null | undefined }) {
  const picture = sportId == null ? undefined : PICTURES[sportId];
  if (picture === undefined) return <div className={styles.gradient} aria-hidden="true" />;
  return (
    <div
      className={styles.background}
      style={{ backgroundImage: `url("${picture}")` }}
      aria-hidden="true"
      data-sport={sportId}
    />
  );
}
