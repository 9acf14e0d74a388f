/*
 * Draws the app icon with its version, a link row to the website, a rating row and the credits.
 * The page has no state or effects of its own: the texts come from the translations, the website
 * label from BuildConfig and the version from versaoDoApp, with an ellipsis while that gives no
 * value. Tapping the website row calls abrirNossoSite without waiting for it, and tapping the
 * rating row only shows an informational toast.
 */
import appIcon from '../../../assets/images/ic_talvio_transparente.png';
import { GlobeIcon } from '../../../components/icons/kit_icons';
import { TmdbAttribution } from '../../../components/detail/tmdb_attribution';
import { TlvSnackBar } from '../../../components/toast/tlv_snack_bar';
import { BuildConfig } from '../../../constants/build_config';
import { useL10n } from '../../../l10n/use_l10n';
import { unawaited } from '../../../utils/unawaited';
import { CfgLinha, CfgMarca } from '../../../widgets/settings/cfg_linhas';
import { CfgTela } from '../../../widgets/settings/cfg_tela';
import { abrirNossoSite } from '../../../widgets/settings/config_comum';
import { useConfigContexto } from '../../../widgets/settings/config_ref';
import { ThumbUpIcon } from '../settings_icons';
import { versaoDoApp } from './versao_do_app';
import styles from './config_sobre.module.css';

/** About: version, website, rating, the metadata attribution and the artwork credits. */
export function ConfigSobreScreen() {
  const t = useL10n();
  // Needed only for its layer, which the rating row's toast is shown on. No ctx.ativo() check is
  // required, because the toast is shown directly in the tap, with no wait in between.
  const ctx = useConfigContexto();
  return (
    <CfgTela titulo={t.settingsAbout} testId="config-sobre">
      <CfgMarca descricao={t.settingsAboutDescription} />
      <div className={styles.marca}>
        <span className={styles.icone}>
          <img src={appIcon} alt="Talvio" width={56} height={56} />
        </span>
        <span className={styles.versao} data-testid="about-version">
          {t.cfgVersion(versaoDoApp() ?? '…')}
        </span>
      </div>
      <CfgLinha
        icone={<GlobeIcon />}
        titulo={t.cfgOurWebsite}
        valor={BuildConfig.webSite}
        aoTocar={() => unawaited(abrirNossoSite())}
        testId="about-website"
      />
      <CfgLinha
        icone={<ThumbUpIcon />}
        titulo={t.settingsRateUs}
        aoTocar={() => TlvSnackBar.show(ctx.layer, t.settingsRateUsSoon, { type: 'info' })}
        testId="about-rate"
      />
      <div className={styles.creditos}>
        <TmdbAttribution />
        <p className={styles.arte}>{t.aboutOpeningArtCredits}</p>
      </div>
    </CfgTela>
  );
}
