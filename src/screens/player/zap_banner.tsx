/*
 * Shows a card for the channel in `hud` and an empty banner when `hud` is null. `ZapBanner` keeps
 * the outer element, `ZapHudCard` fills it from the channel and its place in the list, and
 * `EpgLine` writes one programme line for now and one for next.
 */
import { ImagemDeLogo } from '../../components/live/imagem_de_logo';
import { LiveTvIcon } from '../../components/live/live_icons';
import type { ZapHud } from '../../features/player/controllers/live_player_controller';
import { useL10n } from '../../l10n/use_l10n';
import type { EpgProgram } from '../../models/epg_program';
import styles from './live_player_screen.module.css';

/** The card at the top that names the channel a zap lands on, its place and its programmes. */
export function ZapBanner({
  hud,
  listTitle,
}: {
  hud: ZapHud | null;
  listTitle?: string | undefined;
}) {
  // The live region stays mounted while empty, because screen readers announce changes inside a
  // region they already know.
  return (
    <div className={styles.banner} data-shown={hud ? true : undefined} aria-live="polite">
      {hud && <ZapHudCard hud={hud} listTitle={listTitle} />}
    </div>
  );
}

/**
 * `hud.index` counts from zero, so index 0 of 120 reads "1/120". An empty or missing `listTitle`
 * leaves its line out.
 */
function ZapHudCard({ hud, listTitle }: { hud: ZapHud; listTitle?: string | undefined }) {
  const l10n = useL10n();
  // A missing logo and one of blanks both become an empty string, which goes straight to the icon;
  // the same icon is the fallback handed to the logo.
  const logo = hud.channel.logoUrl?.trim() ?? '';
  return (
    <div className={styles.bannerCard} data-testid="zap-banner">
      <div className={styles.bannerLogo}>
        {logo !== '' ? (
          <ImagemDeLogo url={logo} aoFalhar={() => <LiveTvIcon size={28} />} />
        ) : (
          <LiveTvIcon size={28} />
        )}
      </div>
      <div className={styles.bannerText}>
        <div className={styles.bannerTitleRow}>
          <span className={styles.bannerTitle}>{hud.channel.title}</span>
          <span className={styles.bannerPosition} data-testid="zap-position">
            {hud.index + 1}/{hud.total}
          </span>
        </div>
        {listTitle && <span className={styles.bannerList}>{listTitle}</span>}
        <EpgLine label={l10n.liveNow} programa={hud.current} linha="now" />
        <EpgLine label={l10n.liveNext} programa={hud.next} linha="next" />
      </div>
    </div>
  );
}

function EpgLine({
  label,
  programa,
  linha,
}: {
  label: string;
  programa: EpgProgram | null;
  linha: 'now' | 'next';
}) {
  // No programme and a blank title look the same: the line stays, with a dash, so the card keeps
  // both rows.
  const title = programa?.title.trim() ?? '';
  return (
    <span className={styles.bannerEpg} data-epg-line={linha}>
      <b>{label} </b>
      {title === '' ? '—' : title}
    </span>
  );
}
