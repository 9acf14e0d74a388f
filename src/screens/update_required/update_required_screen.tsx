import { useEffect } from 'react';
import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { FocusableButton } from '../../components/focus/focusable_button';
import { useBackKey } from '../../components/focus/modal_focus';
import { BuildConfig } from '../../constants/build_config';
import { useL10n } from '../../l10n/use_l10n';
import { openExternalLink } from '../../platform/share/open_link';
import { enderecoDeAtualizacao } from '../../utils/endereco_de_atualizacao';
import styles from './update_required.module.css';

export type UpdateRequiredProps = {
  /** The installed version and build ("1.2.3+45"); "?" parts when the package could not be read. */
  readonly versionLabel: string;
  readonly minVersion: string;
  /** Read when the button is pressed: the remote configuration may change meanwhile. */
  readonly updateUrl: () => string;
  readonly abrir?: (address: string) => void;
};

/**
 * "/update-required": this version may not go on. The only way onward is the update link, which
 * opens outside the app (a store or a download page); there is nothing to install in place.
 */
export function UpdateRequiredScreen({
  versionLabel,
  minVersion,
  updateUrl,
  abrir = openExternalLink,
}: UpdateRequiredProps) {
  const l10n = useL10n();
  // The stack was replaced by this page: Back has nowhere to go and is kept here.
  useBackKey(() => undefined);
  useEffect(() => {
    setFocus('update-required-button').catch(() => {
      // laid out later: the first key press finds the only button
    });
  }, []);
  const _openStore = (): void => {
    const address = enderecoDeAtualizacao(updateUrl(), BuildConfig.updateHosts);
    if (address !== null) abrir(address);
  };
  return (
    <main className={styles.page} data-testid="update-required">
      <h1 className={styles.title}>{l10n.updateRequiredTitle}</h1>
      <p className={styles.message}>
        {l10n.updateRequiredMessage(versionLabel.trim() === '' ? '?+?' : versionLabel, minVersion)}
      </p>
      <div className={styles.space} />
      <FocusableButton
        focusKey="update-required-button"
        className={styles.button}
        onPress={_openStore}
      >
        {l10n.updateRequiredButton}
      </FocusableButton>
    </main>
  );
}
