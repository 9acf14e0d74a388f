import { AppInfoService } from '../../services/remote_config/app_info_service';
import { AppRemoteConfigService } from '../../services/remote_config/app_remote_config_service';
import { UpdateRequiredScreen } from './update_required_screen';

/** "/update-required": the splash screen replaces every page with it when this version must update. */
export function UpdateRequiredRoute() {
  const config = AppRemoteConfigService.instance;
  return (
    <UpdateRequiredScreen
      versionLabel={AppInfoService.instance.versionLabel}
      minVersion={config.minVersion}
      updateUrl={() => config.updateUrl}
    />
  );
}
