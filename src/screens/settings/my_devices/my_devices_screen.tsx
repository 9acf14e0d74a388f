/*
 * Shows the account's devices and carries out what can be done with them: copying a key, linking a
 * TV, disconnecting a device and pulling to refresh. The list comes from the shared devices
 * provider, while this device's key is fetched separately, so either can arrive first. The screen
 * owns the state and the actions; the two card components below just draw their props and call
 * back. Work that ends later asks `ativo` before it changes the screen, since the page may have
 * closed meanwhile.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { FocusableButton } from '../../../components/focus/focusable_button';
import { TlvConfirmDialog } from '../../../components/dialog/tlv_confirm_dialog';
import {
  CheckIcon,
  CopyIcon,
  GlobeIcon,
  PhoneIcon,
  PlusIcon,
  TrashIcon,
  TvIcon,
} from '../../../components/icons/kit_icons';
import { useL10n } from '../../../l10n/use_l10n';
import { Device } from '../../../platform/device';
import { Clipboards } from '../../../platform/share/clipboard';
import { refreshMyDevices, useMyDevices } from '../../../providers/account/my_devices_provider';
import { authNotifierProvider } from '../../../providers/session/auth_provider';
import { DeviceIdentityService } from '../../../services/account/device_identity_service';
import {
  MyDevicesAuthException,
  MyDevicesService,
} from '../../../services/account/my_devices_service';
import type { MyDevice } from '../../../services/account/my_devices_service';
import { SupabaseAuthService } from '../../../services/account/supabase_auth_service';
import { cssVar } from '../../../theme/palette';
import { describeError, log } from '../../../utils/log';
import { unawaited } from '../../../utils/unawaited';
import { useSheetExits } from '../../../components/sheet/use_sheet_exits';
import { useConfigContexto } from '../../../widgets/settings/config_ref';
import {
  SettingsGroup,
  SettingsRow,
  SettingsSectionHeader,
} from '../../../widgets/settings/settings_kit';
import { desconectarAparelho, sairDaSessao } from '../config/my_devices_acoes';
import { avisarFalhaAoDesconectar } from './disconnect_failure';
import {
  formatLastOnline,
  humanPlatform,
  nomeDoAparelho,
  platformIcon,
} from '../config/my_devices_rules';
import type { PlatformIcon } from '../config/my_devices_rules';
import { PaginaSettings } from '../pagina_settings';
import { DesktopIcon } from '../settings_icons';
import { mostrarAddDeviceSheet } from './add_device_sheet';
import styles from './my_devices.module.css';

/**
 * The Record type demands an entry for each `PlatformIcon`, so a newly added kind fails type
 * checking until it gets an icon here.
 */
const ICONES: Readonly<Record<PlatformIcon, ReactNode>> = {
  phone: <PhoneIcon />,
  tv: <TvIcon />,
  globe: <GlobeIcon />,
  desktop: <DesktopIcon />,
};

/**
 * How long the copied mark stays, in milliseconds.
 */
const MARCA_MS = 1_500;

/** This device's key as the identity service has it; null until it arrives. */
function useChaveDoAparelho(ativo: () => boolean): string | null {
  const [chave, setChave] = useState<string | null>(null);
  // The effect depends on `ativo`, so that function must keep its identity between renders, or the
  // key would be fetched again after each one. A failed fetch is logged and leaves the key null.
  useEffect(() => {
    DeviceIdentityService.instance.getDeviceKey().then(
      (key) => ativo() && setChave(key),
      (error: unknown) =>
        log(`[MyDevices] chave do aparelho não carregou: ${describeError(error)}`),
    );
  }, [ativo]);
  return chave;
}

/** "/my-devices": this device's key, linking a TV, and the account's devices. */
export function MyDevicesScreen() {
  const t = useL10n();
  const ctx = useConfigContexto();
  const { ativo } = ctx;
  const { sairDoCartaoPara } = useSheetExits();
  const lista = useMyDevices();
  const chave = useChaveDoAparelho(ativo);
  // The id of the item last copied: 'myKeyCard' for the key card, or the device key plus "_key"
  // for a device's chip, so "XYZ789" gives "XYZ789_key". With a single value, a new copy takes the
  // mark away from the previous item.
  const [copiado, setCopiado] = useState<string | null>(null);
  // Kept in a ref because the timer must outlive a render, and changing it needs no redraw.
  const marca = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops a pending mark timer when the page is unmounted.
  useEffect(() => () => clearTimeout(marca.current), []);

  // The mark appears once the clipboard write has succeeded; a failed write is logged and leaves
  // the screen as it was.
  const copiar = (id: string, valor: string): void => {
    Device.haptics.selectionClick();
    unawaited(
      Clipboards.instance.writeText(valor).then(
        () => {
          if (!ativo()) return;
          setCopiado(id);
          // Without this, copying the same item at 0 ms and again at 1,000 ms would let the first
          // timer remove the mark at 1,500 ms. Cleared, the mark lasts until 2,500 ms.
          clearTimeout(marca.current);
          marca.current = setTimeout(() => {
            // Clears the mark just if it still belongs to this copy, so a newer mark on another
            // item stays.
            if (ativo()) setCopiado((atual) => (atual === id ? null : atual));
          }, MARCA_MS);
        },
        (error: unknown) => log(`[MyDevices] copiar falhou: ${describeError(error)}`),
      ),
    );
  };

  const adicionar = (): void => {
    Device.haptics.selectionClick();
    // A link made in the sheet loads the list again once the sheet has closed; a dismissal leaves
    // the list alone.
    unawaited(
      mostrarAddDeviceSheet(ctx.layer, t, chave ?? '', () => unawaited(refreshMyDevices())),
    );
  };

  // The steps and their order lie in `desconectarAparelho`; this supplies the effects it may use,
  // bound to this screen's dialogs, services and navigation. It also passes this device's own key
  // next to the chosen device, and that key is null while it has not arrived.
  const desconectar = (aparelho: MyDevice): void => {
    Device.haptics.selectionClick();
    unawaited(
      desconectarAparelho(
        {
          // Comparing with `true` turns the dialog's answer into a plain boolean, so any other
          // answer counts as a refusal to disconnect.
          confirm: async (mensagem) =>
            (await TlvConfirmDialog.show(
              ctx.layer,
              t.myDevicesDisconnectTitle,
              mensagem,
              t.cfgDisconnectAction,
              {
                destructive: true,
                icon: <DesktopIcon size={22} />,
                corDaAcao: cssVar('destructive'),
              },
            )) === true,
          disconnect: (key) => MyDevicesService.instance.disconnect(key),
          // Two sessions are involved, the app's own and the Supabase one, so both logouts are
          // handed to `sairDaSessao`.
          signOut: () =>
            sairDaSessao(
              () => authNotifierProvider.notifier.logout(),
              () => SupabaseAuthService.instance.signOut(),
            ),
          go: (rota) => sairDoCartaoPara(rota),
          refresh: () => refreshMyDevices(),
          // The alert is not awaited, so the flow goes on without waiting for its OK.
          showFailure: () => unawaited(avisarFalhaAoDesconectar(ctx.layer, t)),
          shown: ativo,
        },
        t,
        aparelho,
        chave,
      ),
    );
  };

  // The key card and the add row appear just with a loaded list, while the pull to refresh belongs
  // to the page around them and is there in each state. An authentication failure has its own
  // text; other errors include their description. A null key matches no device, so no card is
  // marked as this one until the key arrives. The index in the React key keeps entries apart even
  // if two share a device key.
  return (
    <PaginaSettings titulo={t.myDevicesTitle} testId="my-devices" aoAtualizar={refreshMyDevices}>
      {lista.status === 'loading' && <div className={styles.carregando} role="progressbar" />}
      {lista.status === 'error' && (
        <p className={styles.erro} data-testid="my-devices-error">
          {lista.error instanceof MyDevicesAuthException
            ? t.myDevicesAuthError
            : t.myDevicesLoadError(describeError(lista.error))}
        </p>
      )}
      {lista.status === 'data' && (
        <>
          <CartaoDaChave chave={chave} copiado={copiado === 'myKeyCard'} aoCopiar={copiar} />
          <SettingsGroup>
            <SettingsRow
              icon={<PlusIcon />}
              title={t.myDevicesAddDevice}
              subtitle={t.myDevicesAddDeviceSubtitle}
              onTap={adicionar}
              testId="my-devices-add"
            />
          </SettingsGroup>
          <SettingsSectionHeader title={t.myDevicesSummary(lista.value.total).toUpperCase()} />
          {lista.value.devices.length === 0 ? (
            <p className={styles.vazio}>{t.myDevicesEmpty}</p>
          ) : (
            lista.value.devices.map((aparelho, i) => (
              <CartaoDoAparelho
                key={`${aparelho.deviceKey}-${i}`}
                aparelho={aparelho}
                meu={chave !== null && aparelho.deviceKey === chave}
                copiado={copiado === `${aparelho.deviceKey}_key`}
                aoCopiar={copiar}
                aoDesconectar={desconectar}
                agora={lista.at}
              />
            ))
          )}
        </>
      )}
    </PaginaSettings>
  );
}

/**
 * Shows the key in upper case but copies it as it was received. Until it arrives, six dashes hold
 * its place and a press does nothing.
 */
function CartaoDaChave({
  chave,
  copiado,
  aoCopiar,
}: {
  readonly chave: string | null;
  readonly copiado: boolean;
  /**
   * The id decides which item shows the copied mark; the value is what goes to the clipboard.
   */
  readonly aoCopiar: (id: string, valor: string) => void;
}) {
  const t = useL10n();
  return (
    <FocusableButton
      className={styles.chave}
      onPress={() => chave !== null && aoCopiar('myKeyCard', chave)}
      data-testid="my-devices-key-card"
    >
      <span className={styles.chaveTitulo}>{t.myDevicesKeyTitle}</span>
      <span className={styles.chaveLinha}>
        <span className={styles.chaveValor} data-testid="my-devices-key">
          {chave?.toUpperCase() ?? '------'}
        </span>
        {copiado ? <CheckIcon size={20} /> : <CopyIcon size={20} />}
      </span>
      <span className={styles.chaveDica}>
        {copiado ? t.myDevicesKeyCopied : t.myDevicesKeyHint}
      </span>
    </FocusableButton>
  );
}

/**
 * One device with its copyable key, its state and a disconnect button. The address and the version
 * line are left out when undefined, and since the platform name shares the version line, it
 * disappears with it.
 */
function CartaoDoAparelho({
  aparelho,
  meu,
  copiado,
  aoCopiar,
  aoDesconectar,
  agora,
}: {
  readonly aparelho: MyDevice;
  readonly meu: boolean;
  readonly copiado: boolean;
  readonly aoCopiar: (id: string, valor: string) => void;
  readonly aoDesconectar: (aparelho: MyDevice) => void;
  /** Epoch ms. */
  readonly agora: number;
}) {
  const t = useL10n();
  // An online device ignores `lastOnline`. For the others the time is told against `agora`, the
  // moment the list arrived, not the current clock: a device last online 10 minutes before that
  // reads "Seen 10 min ago" in English until the next load.
  const visto = aparelho.online
    ? t.myDevicesOnline
    : t.myDevicesLastSeen(formatLastOnline(t, aparelho.lastOnline, agora));
  // `data-online` becomes undefined instead of false for an offline device, because React would
  // write a false data attribute out as "false" and a selector testing for its mere presence would
  // still match.
  return (
    <div
      className={styles.aparelho}
      data-testid="my-devices-device"
      data-device-key={aparelho.deviceKey}
    >
      <span className={styles.aparelhoIcone} aria-hidden>
        {ICONES[platformIcon(aparelho.platform)]}
      </span>
      <div className={styles.aparelhoTextos}>
        <div className={styles.aparelhoNome}>
          <span className={styles.nome}>{nomeDoAparelho(aparelho)}</span>
          {meu && <span className={styles.selo}>{t.myDevicesThisDevice}</span>}
        </div>
        <FocusableButton
          className={styles.chip}
          onPress={() => aoCopiar(`${aparelho.deviceKey}_key`, aparelho.deviceKey)}
          data-testid="my-devices-chip"
        >
          <span className={styles.chipRotulo}>{t.myDevicesCodeLabel}</span>
          <span className={styles.chipValor}>{aparelho.deviceKey}</span>
          {copiado ? <CheckIcon size={14} /> : <CopyIcon size={14} />}
        </FocusableButton>
        <span className={styles.estado}>
          <span className={styles.ponto} data-online={aparelho.online || undefined} aria-hidden />
          {visto}
          {aparelho.ipAddress !== undefined && ` · ${aparelho.ipAddress}`}
        </span>
        {aparelho.appVersion !== undefined && (
          <span className={styles.versao}>
            {humanPlatform(aparelho.platform)} · v{aparelho.appVersion}
          </span>
        )}
      </div>
      <FocusableButton
        className={styles.lixo}
        onPress={() => aoDesconectar(aparelho)}
        aria-label={t.myDevicesDisconnectTitle}
        data-testid="my-devices-disconnect"
      >
        <TrashIcon size={20} />
      </FocusableButton>
    </div>
  );
}
