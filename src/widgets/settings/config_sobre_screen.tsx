/*
 * Lays out the About page from the shared settings rows, with its texts drawn from the current
 * locale. The page holds no state of its own: the version is worked out on each render, and a
 * missing one is shown as "…". The two rows act on a tap, one opening the web site without waiting
 * for the result, the other showing an information notice on the overlay layer.
 */
import appIcon from '../../assets/images/ic_talvio_transparente.png';
import { GlobeIcon, icon } from '../../components/icons/kit_icons';
import { TmdbAttribution } from '../../components/detail/tmdb_attribution';
import { TlvSnackBar } from '../../components/toast/tlv_snack_bar';
import { BuildConfig } from '../../constants/build_config';
import { useL10n } from '../../l10n/use_l10n';
import { unawaited } from '../../utils/unawaited';
import { CfgLinha, CfgMarca } from './cfg_linhas';
import { CfgTela } from './cfg_tela';
import { abrirNossoSite } from './config_comum';
import { useConfigContexto } from './config_ref';
import { versaoDoApp } from './versao_do_app';
import styles from './config_sobre.module.css';

/**
 * Created once at module level so that the component type stays the same; made inside the screen,
 * it would be a new type on every render and React would remount the icon.
 */
const ThumbUpIcon = icon(
  'M9 21h9c.83 0 1.54-.5 1.84-1.22l3.02-7.05c.09-.23.14-.47.14-.73v-2c0-1.1-.9-2-2-2h-6.31l.95-4.57.03-.32c0-.41-.17-.79-.44-1.06L14.17 1 7.58 7.59C7.22 7.95 7 8.45 7 9v10c0 1.1.9 2 2 2zM9 9l4.34-4.34L12 10h9v2l-3 7H9V9zM1 9h4v12H1z',
  'thumb-up',
);

/** About: version, website, rating, the metadata attribution and the artwork credits. */
export function ConfigSobreScreen() {
  const t = useL10n();
  // Only `layer` is used here: it is where the rating notice is shown.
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
