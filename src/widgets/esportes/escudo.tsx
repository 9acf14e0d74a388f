import { iniciais } from './iniciais_do_time';
import { TeamLogo } from './team_logo';
import styles from './pecas_esportes.module.css';
import { scaledPx } from '../../theme/text_scale';

export type EscudoProps = {
  readonly logo: string;
  readonly nome: string;
  /** Side (px). */
  readonly size: number;
  readonly baseDoHost?: string;
};

/** A team's crest, or its initials in a circle when it has no logo. */
export function Escudo({ logo, nome, size, baseDoHost }: EscudoProps) {
  if (logo.trim() !== '') {
    return <TeamLogo url={logo} size={size} {...(baseDoHost !== undefined && { baseDoHost })} />;
  }
  return (
    <span
      className={styles.initials}
      style={{ width: size, height: size, fontSize: scaledPx(size * 0.32) }}
      data-testid="escudo-iniciais"
    >
      {iniciais(nome)}
    </span>
  );
}
