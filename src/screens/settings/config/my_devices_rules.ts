import type { AppLocalizations } from '../../../l10n/app_localizations';
import { isApiError } from '../../../network/api_error';
import { backendErrorMessage } from '../../../services/account/backend_errors';
import { nomeComercialDoAparelho } from '../../../services/account/my_devices_service';
import type { MyDevice } from '../../../services/account/my_devices_service';

export type PlatformIcon = 'phone' | 'tv' | 'globe' | 'desktop';

const PLATFORMS: Readonly<Record<string, { name: string; icon: PlatformIcon }>> = {
  ios: { name: 'iPhone', icon: 'phone' },
  ipados: { name: 'iPad', icon: 'phone' },
  android: { name: 'Android', icon: 'phone' },
  webos: { name: 'LG webOS TV', icon: 'tv' },
  'webos-tv': { name: 'LG webOS TV', icon: 'tv' },
  tizen: { name: 'Samsung TV', icon: 'tv' },
  roku: { name: 'Roku', icon: 'tv' },
  firetv: { name: 'Fire TV', icon: 'tv' },
  androidtv: { name: 'Android TV', icon: 'tv' },
  appletv: { name: 'Apple TV', icon: 'tv' },
  web: { name: 'Web', icon: 'globe' },
  browser: { name: 'Web', icon: 'globe' },
};

function known(platform: string) {
  const p = platform.toLowerCase();
  return Object.hasOwn(PLATFORMS, p) ? PLATFORMS[p] : undefined;
}

/** The platform's name for people; an unknown platform as it was received. */
export function humanPlatform(platform: string): string {
  return known(platform)?.name ?? platform;
}

export function platformIcon(platform: string): PlatformIcon {
  return known(platform)?.icon ?? 'desktop';
}

/** The device's commercial name, else its platform's. */
export function nomeDoAparelho(device: MyDevice): string {
  return (
    nomeComercialDoAparelho(device.model, device.name, device.platform) ??
    humanPlatform(device.platform)
  );
}

const MINUTE_MS = 60_000;

/** "Seen …" text: now under 3 minutes, then minutes, whole hours under a day, then days. */
export function formatLastOnline(
  l10n: AppLocalizations,
  time: Date | undefined,
  nowMs: number,
): string {
  if (time === undefined) return l10n.myDevicesLastSeenNever;
  const minutes = Math.max(0, Math.floor((nowMs - time.getTime()) / MINUTE_MS));
  if (minutes < 3) return l10n.myDevicesTimeNow;
  if (minutes < 60) return l10n.myDevicesTimeMinutesAgo(minutes);
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return l10n.myDevicesTimeHoursAgo(hours);
  return l10n.myDevicesTimeDaysAgo(Math.floor(hours / 24));
}

/** The code box as it shows what is typed or pasted: letters and digits only, upper case, six. */
export function normalizarCodigo(input: string): string {
  return input
    .replace(/[^A-Za-z0-9]/g, '')
    .toUpperCase()
    .slice(0, 6);
}

const CODE_RX = /^[A-Z0-9]{6}$/;

/** The code to send, or null when it is not six letters and digits. */
export function codigoParaEnviar(input: string): string | null {
  const code = input.trim().toUpperCase();
  return CODE_RX.test(code) ? code : null;
}

/** The sheet's text for a failed link. */
export function linkErrorText(l10n: AppLocalizations, error: unknown, typed: string): string {
  if (!isApiError(error)) return l10n.myDevicesUnexpectedError;
  if (error.status === undefined) return l10n.myDevicesConnectionError;
  return backendErrorMessage(l10n, error.status, error.data, typed) ?? l10n.myDevicesLinkFail;
}

/** The summary line of the account screen, e.g. "3 devices · 1 online". */
export function resumoDosAparelhos(l10n: AppLocalizations, total: number, online: number): string {
  return `${l10n.myDevicesSummary(total)} · ${online} ${l10n.myDevicesOnline.toLowerCase()}`;
}
