import type { AppLocalizations } from '../../l10n/app_localizations';
import type { PinCheck } from '../../services/settings/parental_pin_gate';
import type { PinResposta } from './pin_tipos';

/** The sheet's answer to one checked entry: accepted, wrong, or a wait before the next try. */
export function respostaDaVerificacao(t: AppLocalizations, check: PinCheck): PinResposta {
  if (check.kind === 'ok') return { aceito: true };
  if (check.waitMs > 0) {
    return { aceito: false, linha: t.parentalPinWait(Math.max(1, Math.ceil(check.waitMs / 1000))) };
  }
  return { aceito: false, linha: t.parentalPinIncorrect };
}
