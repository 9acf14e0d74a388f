import { TeamLogo } from './team_logo';
import styles from './pecas_esportes.module.css';

function RosetteIcon({ size }: { size: number }) {
  return (
    <svg
      className={styles.rosette}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="currentColor"
    >
      <path d="M17 10.43V2H7v8.43c0 .35.18.68.49.86l4.18 2.51-.99 2.34-3.41.29 2.59 2.24L9.07 22 12 20.23 14.93 22l-.78-3.33 2.59-2.24-3.41-.29-.99-2.34 4.18-2.51c.3-.18.48-.5.48-.86zm-4 1.8-1 .6-1-.6V3h2v9.23z" />
    </svg>
  );
}

export type EmblemaDaCompeticaoProps = {
  readonly logo: string | null | undefined;
  /** Side (px). */
  readonly size: number;
  /** Explore mode shows information only, without the emblems. */
  readonly soInformacao: boolean;
  readonly baseDoHost?: string;
};

/** The competition's emblem, or a grey rosette without one (and always in explore mode). */
export function EmblemaDaCompeticao({
  logo,
  size,
  soInformacao,
  baseDoHost,
}: EmblemaDaCompeticaoProps) {
  const url = logo?.trim() ?? '';
  if (soInformacao || url === '') return <RosetteIcon size={size} />;
  return (
    <span data-testid="emblema-competicao" style={{ display: 'inline-flex' }}>
      <TeamLogo url={url} size={size} {...(baseDoHost !== undefined && { baseDoHost })} />
    </span>
  );
}
