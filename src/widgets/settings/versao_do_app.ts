import { BuildConfig } from '../../constants/build_config';

/** "{version} ({build number})" of this build; null when the build carries no version. */
export function versaoDoApp(
  info: { appVersion: string; buildNumber: string } = BuildConfig,
): string | null {
  const version = info.appVersion.trim();
  if (version === '') return null;
  const build = info.buildNumber.trim();
  return build === '' ? version : `${version} (${build})`;
}
