import type { OverlayLayer } from '../../components/overlay/overlay_layer';
import { AppStrings } from '../../l10n/app_strings';
import type { AppProfile } from '../../models/app_profile';
import { Device } from '../../platform/device';
import { authNotifierProvider } from '../../providers/session/auth_provider';
import { resolveCurrentProfile } from '../../services/catalogue/content_audience_service';
import { ParentalPinGate } from '../../services/settings/parental_pin_gate';
import { StartUp } from '../../services/start_up/start_up';
import { HiveService } from '../../services/store/hive_service';
import { StorageService } from '../../services/store/storage_service';
import { describeError, log } from '../../utils/log';
import { respostaDaVerificacao } from './pin_respostas';
import { mostrarPinSheet } from './pin_sheet';

/** What the kids profile's gate reads, and how it asks for the PIN. */
export type KidsGateDeps = {
  /** The profile the device is on now, or none. */
  readonly currentProfile: () => Promise<AppProfile | null>;
  /** Settles once the account's parental settings are read; until then protection reads off. */
  readonly parentalKnown: () => Promise<void>;
  readonly protectionOn: () => boolean;
  readonly pinSet: () => Promise<boolean>;
  /** Shows the PIN sheet; true once a right PIN was entered, false when dismissed. */
  readonly askPin: () => Promise<boolean>;
};

/**
 * Whether the viewer may go past a kids profile's bounds (to another profile, to a destructive
 * setting): always from a profile that is not a kids one or while protection is off; from a kids
 * profile only with the parental PIN, when one is set (without a PIN there is nothing to ask).
 */
export async function kidsMayPass(deps: KidsGateDeps): Promise<boolean> {
  // A home loaded directly draws before start-up has read the account's parental settings: a
  // setting chosen that early would find protection off.
  await deps.parentalKnown();
  if (!deps.protectionOn()) return true;
  let kids: boolean;
  try {
    kids = (await deps.currentProfile())?.isKids === true;
  } catch (error) {
    // An unreadable profile while protection is on: ask rather than let a kids profile through.
    log(`[Parental] perfil atual ilegível: ${describeError(error)}`);
    kids = true;
  }
  if (!kids) return true;
  if (!(await deps.pinSet())) return true;
  return deps.askPin();
}

/** The signed-in account's current profile, as the store keeps it. */
async function storedCurrentProfile(): Promise<AppProfile | null> {
  const user = authNotifierProvider.notifier.state.user;
  if (!user) return null;
  const storage = StorageService.instance;
  const [profiles, currentId] = await Promise.all([
    storage.getProfiles(user.id),
    storage.getCurrentProfile(user.id),
  ]);
  return resolveCurrentProfile(currentId, profiles);
}

/** The PIN sheet of the parental settings, with the same slowing of wrong guesses. */
export function askParentalPin(layer: OverlayLayer | null): Promise<boolean> {
  const t = AppStrings.current;
  return mostrarPinSheet(layer, {
    titulo: t.parentalEnterAccessCode,
    linha: t.parentalEnterPin4Digits,
    rotuloConfirmar: t.confirm,
    rotuloCancelar: t.cancel,
    aoConfirmar: async (pin) => {
      const resposta = respostaDaVerificacao(t, await ParentalPinGate.instance.check(pin));
      if (!resposta.aceito) Device.haptics.mediumImpact();
      return resposta;
    },
  });
}

export function kidsGateDeps(
  layer: OverlayLayer | null,
  currentProfile: () => Promise<AppProfile | null> = storedCurrentProfile,
): KidsGateDeps {
  const hive = HiveService.instance;
  return {
    currentProfile,
    // Start-up reads them on every way in; without a start-up (tests) there is nothing to wait for.
    parentalKnown: () => StartUp.instance.ready,
    protectionOn: () => hive.getParentalControlEnabled(),
    pinSet: async () => (await hive.getParentalPin()) !== null,
    askPin: () => askParentalPin(layer),
  };
}
