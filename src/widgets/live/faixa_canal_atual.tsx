/*
 * Draws the strip that names the selected channel, with its logo, what is on and a live badge. A
 * programme with a non-blank title adds a title line and puts its time range in the support line.
 * Otherwise the title line is left out and the support line falls back to the channel's number and
 * shortened category.
 */
import { useL10n } from '../../l10n/use_l10n';
import type { EpgProgram } from '../../models/epg_program';
import type { LiveChannel } from '../../models/live_channel';
import { displayChannelName } from '../../utils/display_title';
import { categoriaCurtaDoCanal } from './categoria_curta_do_canal';
import { IconeTv, LogoDoCanal } from './logo_do_canal';
import styles from './faixa_canal_atual.module.css';

/** The strip under the embedded player naming the selected channel and what is on. */
export function FaixaCanalAtual({
  canal,
  programa,
}: {
  readonly canal: LiveChannel;
  readonly programa: EpgProgram | null | undefined;
}) {
  const l10n = useL10n();
  // A missing programme and a title of only spaces both end as an empty string, so both take the
  // path without a programme.
  const titulo = programa?.title.trim() ?? '';
  const temPrograma = titulo !== '';
  return (
    <div className={styles.faixa} data-current-channel={canal.id}>
      <span className={styles.logo}>
        <LogoDoCanal
          url={canal.logoUrl}
          className={styles.logoImg}
          reserva={<IconeTv size={24} className={styles.semLogo} />}
        />
      </span>
      <div className={styles.coluna}>
        <span className={styles.nome}>{displayChannelName(canal.name)}</span>
        {temPrograma && <span className={styles.programa}>{titulo}</span>}
        <span className={styles.apoio} data-support="">
          {temPrograma && programa ? programa.timeRange : apoioSemPrograma(canal)}
        </span>
      </div>
      <span className={styles.selo}>
        <svg viewBox="0 0 24 24" width={13} height={13} aria-hidden="true">
          <path
            fill="currentColor"
            d="M12 10a2 2 0 100 4 2 2 0 000-4zm-5.66-2.66l-1.41-1.41a8.98 8.98 0 000 12.14l1.41-1.41a6.98 6.98 0 010-9.32zm11.32 0a6.98 6.98 0 010 9.32l1.41 1.41a8.98 8.98 0 000-12.14l-1.41 1.41zM9.17 10.17L7.76 8.76a4.98 4.98 0 000 6.48l1.41-1.41a2.99 2.99 0 010-3.66zm5.66 0a2.99 2.99 0 010 3.66l1.41 1.41a4.98 4.98 0 000-6.48l-1.41 1.41z"
          />
        </svg>
        {l10n.liveBadge}
      </span>
    </div>
  );
}

/** The number and the short category, " · " between; empty when the channel has neither. */
function apoioSemPrograma(canal: LiveChannel): string {
  const parts: string[] = [];
  // Compared with `undefined` because channel number 0 is valid and a truthiness test would hide
  // it.
  if (canal.number !== undefined) parts.push(String(canal.number));
  // Number 12 with category `BR | Esportes` gives the parts `12` and `Esportes`, joined as `12 ·
  // Esportes`.
  const curta = categoriaCurtaDoCanal(canal.categoryName);
  if (curta !== '') parts.push(curta);
  // A non-breaking space isn't collapsed as an ordinary one would be, so the support line keeps
  // its height when there is nothing to show.
  return parts.length === 0 ? '\u00a0' : parts.join(' · ');
}
