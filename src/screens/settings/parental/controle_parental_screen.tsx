/*
 * Shows the parental settings of the current account and guards the changes that loosen them with
 * a PIN. Switch values are read from HiveService once the account is known; each change then runs
 * in the same order: ask for the PIN if needed, write to the store, and only after a successful
 * write update the page's state. PIN entries go through ParentalPinGate, while new PINs are
 * written straight to the store. Since each step may wait, the page checks ativo() after waiting,
 * before it touches state or opens another sheet.
 */
import { useCallback, useEffect, useState } from 'react';
import {
  CheckCircleFilledIcon,
  ShieldIcon,
  WarningFilledIcon,
} from '../../../components/icons/kit_icons';
import { useOverlayLayer } from '../../../components/overlay/overlay_context';
import { TlvSnackBar } from '../../../components/toast/tlv_snack_bar';
import { useL10n } from '../../../l10n/use_l10n';
import { Device } from '../../../platform/device';
import { ParentalPinGate } from '../../../services/settings/parental_pin_gate';
import { HiveService } from '../../../services/store/hive_service';
import { cssVar } from '../../../theme/palette';
import { describeError, log } from '../../../utils/log';
import { unawaited } from '../../../utils/unawaited';
import { useConfigContexto } from '../../../widgets/settings/config_ref';
import {
  SettingsGroup,
  SettingsHeroCard,
  SettingsRow,
  SettingsSectionHeader,
  SettingsSwitchRow,
} from '../../../widgets/settings/settings_kit';
import { PaginaSettings } from '../pagina_settings';
import { PinIcon } from '../../../widgets/parental/pin_icon';
import { FamilyIcon, FilterIcon } from '../settings_icons';
import { mostrarPinSheet } from '../../../widgets/parental/pin_sheet';
import { respostaDaVerificacao } from '../../../widgets/parental/pin_respostas';

/** Runs a store write; false (after logging) when it failed, so the page keeps its old value. */
async function gravou(oQue: string, escrita: () => Promise<void>): Promise<boolean> {
  // The error ends here: callers see only the boolean, and oQue serves just to name the setting in
  // the log.
  try {
    await escrita();
    return true;
  } catch (error) {
    log(`[Parental] gravar ${oQue} falhou: ${describeError(error)}`);
    return false;
  }
}

/** "/parental-control": protection on or off, the PIN, and the adult filter. */
export function ControleParentalScreen() {
  const t = useL10n();
  const layer = useOverlayLayer();
  const { ativo } = useConfigContexto();
  const hive = HiveService.instance;
  // The keys are the account's: until start-up has said whose they are, nothing is shown that
  // could be read (or written) under the wrong account.
  const [lido, setLido] = useState(() => hive.contaParentalConhecida);
  const [enabled, setEnabled] = useState(() => hive.getParentalControlEnabled());
  const [showAdult, setShowAdult] = useState(() => hive.getShowAdultContent());
  // Null until the first read of the PIN has finished.
  const [temPin, setTemPin] = useState<boolean | null>(null);
  useEffect(() => {
    if (lido) return;
    unawaited(
      hive.esperarContaParental().then(() => {
        // The account may become known only after the user has left the page.
        if (!ativo()) return;
        // The initial values were read before the account was known, so both are read again before
        // lido lets the switches appear.
        setEnabled(hive.getParentalControlEnabled());
        setShowAdult(hive.getShowAdultContent());
        setLido(true);
      }),
    );
  }, [hive, ativo, lido]);

  // Reading the PIN also turns a plain PIN kept by an older version into its hash.
  const lerPin = useCallback(async (): Promise<boolean> => {
    const sim = (await hive.getParentalPin()) !== null;
    // Only the state update depends on the page still being there; the answer is returned either
    // way, and callers check ativo() themselves.
    if (ativo()) setTemPin(sim);
    return sim;
  }, [hive, ativo]);
  useEffect(() => {
    unawaited(Promise.resolve().then(lerPin));
  }, [lerPin]);

  // Answers whether the change may go ahead. It reads the PIN afresh and does not use temPin,
  // which can still be null; with no PIN stored there is nothing to ask and the answer is true.
  const verificarPin = async (prompt: string): Promise<boolean> => {
    if (!(await lerPin())) return true;
    // False stops the caller, so no sheet opens for a page already left.
    if (!ativo()) return false;
    return mostrarPinSheet(layer, {
      titulo: prompt,
      linha: t.parentalEnterPin4Digits,
      rotuloConfirmar: t.confirm,
      rotuloCancelar: t.cancel,
      // Runs for each confirmed entry. Asking the gate and not the store directly is what makes
      // wrong tries count towards the wait; a refusal comes back with a line to show, and the
      // sheet stays open.
      aoConfirmar: async (pin) => {
        const resposta = respostaDaVerificacao(t, await ParentalPinGate.instance.check(pin));
        if (!resposta.aceito) Device.haptics.mediumImpact();
        return resposta;
      },
    });
  };

  const novoPin = async (): Promise<void> => {
    const salvo = await mostrarPinSheet(layer, {
      titulo: t.parentalCreateAccessCode,
      linha: t.parentalForParentalControl,
      rotuloConfirmar: t.save,
      rotuloCancelar: t.cancel,
      // A failed write is returned as a refusal with an error line, so the user can try again in
      // the same sheet.
      aoConfirmar: async (pin) =>
        (await gravou('o PIN', () => hive.setParentalPin(pin)))
          ? { aceito: true }
          : { aceito: false, linha: t.errorUnexpectedTryAgain },
    });
    if (!salvo || !ativo()) return;
    TlvSnackBar.show(layer, t.parentalPinSaved, { type: 'success' });
    // Reads the PIN back so that the status row turns to "set".
    await lerPin();
  };

  // Only switching off asks for the PIN. If the sheet is cancelled this returns before the write,
  // and since enabled is unchanged the switch stays on.
  const trocarProtecao = async (v: boolean): Promise<void> => {
    if (!v && !(await verificarPin(t.parentalEnterPinToDisable))) return;
    if (!(await gravou('a proteção', () => hive.setParentalControlEnabled(v))) || !ativo()) return;
    setEnabled(v);
    // Protection is already saved as on by now; the offer to create a PIN comes after, and
    // cancelling it leaves protection on without one.
    if (v && !(await lerPin()) && ativo()) await novoPin();
  };

  // The switch says "hide" while the store keeps "show", so the value is negated on the way:
  // esconder true writes setShowAdultContent(false). Hiding needs no PIN, showing does.
  const trocarFiltro = async (esconder: boolean): Promise<void> => {
    if (!esconder && enabled && !(await verificarPin(t.parentalEnterPinToUnlock))) return;
    if (!(await gravou('o filtro', () => hive.setShowAdultContent(!esconder))) || !ativo()) return;
    setShowAdult(!esconder);
  };

  const trocarPin = async (): Promise<void> => {
    // An existing PIN has to be entered before a new one can be chosen; without one this goes
    // straight to the new-PIN sheet.
    if ((await lerPin()) && !(await verificarPin(t.parentalEnterAccessCode))) return;
    if (ativo()) await novoPin();
  };

  return (
    <PaginaSettings titulo={t.parentalTitle} testId="controle-parental">
      <SettingsHeroCard
        icon={<FamilyIcon size={36} />}
        accent={cssVar('accent')}
        title={t.parentalTitle}
        description={t.parentalHeroDescription}
      />
      {lido && (
        <SettingsGroup>
          <SettingsSwitchRow
            icon={<ShieldIcon />}
            title={t.parentalProtection}
            subtitle={enabled ? t.parentalProtectionOn : t.parentalProtectionOff}
            value={enabled}
            onChanged={(v) => unawaited(trocarProtecao(v))}
            testId="parental-protection"
          />
        </SettingsGroup>
      )}
      {lido && enabled && (
        <>
          <SettingsSectionHeader title={t.parentalSectionPinAccess} />
          <SettingsGroup>
            <SettingsRow
              icon={<PinIcon />}
              title={temPin ? t.parentalPinSet : t.parentalPinNotSet}
              subtitle={temPin ? t.parentalPinActiveSubtitle : t.parentalPinCreateSubtitle}
              trailing={
                temPin ? (
                  <CheckCircleFilledIcon size={20} style={{ color: cssVar('success') }} />
                ) : (
                  <WarningFilledIcon size={20} style={{ color: cssVar('warning') }} />
                )
              }
              testId="parental-pin-status"
            />
            <SettingsRow
              icon={<PinIcon />}
              title={t.parentalChangePin}
              onTap={() => unawaited(trocarPin())}
              testId="parental-change-pin"
            />
          </SettingsGroup>
          <SettingsSectionHeader title={t.parentalSectionCatalogFilters} />
          <SettingsGroup>
            <SettingsSwitchRow
              icon={<FilterIcon />}
              title={t.parentalBlockedGroups}
              subtitle={showAdult ? t.parentalAdultVisible : t.parentalAdultHidden}
              value={!showAdult}
              onChanged={(v) => unawaited(trocarFiltro(v))}
              testId="parental-blocked-groups"
            />
          </SettingsGroup>
        </>
      )}
    </PaginaSettings>
  );
}
