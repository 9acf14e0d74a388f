import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { useNavigate } from 'react-router';
import { AuthBackButton } from '../../components/auth/auth_back_button';
import {
  CheckIcon,
  CopyIcon,
  ErrorFilledIcon,
  LockIcon,
  PhoneIcon,
  RefreshIcon,
  SparklesIcon,
  WarningFilledIcon,
} from '../../components/icons/kit_icons';
import { FocusableButton } from '../../components/focus/focusable_button';
import { useBackKey } from '../../components/focus/modal_focus';
import { useOverlayLayer } from '../../components/overlay/overlay_context';
import { TlvSnackBar } from '../../components/toast/tlv_snack_bar';
import { useL10n } from '../../l10n/use_l10n';
import { Device } from '../../platform/device';
import { Clipboards } from '../../platform/share/clipboard';
import { ActivationCalls } from '../../services/account/activation_calls';
import { DeviceIdentityService } from '../../services/account/device_identity_service';
import { PairSessionService } from '../../services/account/pair_session_service';
import { StartUp } from '../../services/start_up/start_up';
import {
  ActivationSession,
  bannerFor,
  activationHintText,
  INITIAL_ACTIVATION_STATE,
  siteHint,
} from './activation_session';
import type { ActivationState } from './activation_session';
import { usePairRouteCallbacks } from './pair_route_callbacks';
import styles from './activation.module.css';

const FOCO = { refresh: 'activation-refresh', account: 'activation-account' };

function canGoBack(): boolean {
  // NOTE: the router's own history index says whether this screen was pushed over another.
  return ((window.history.state as { idx?: number } | null)?.idx ?? 0) > 0;
}

/** The route "/pair": links this device to an account by a pair code typed elsewhere. */
export function ActivationRoute() {
  const { onActivated, onBack } = usePairRouteCallbacks();
  return <ActivationScreen onActivated={onActivated} onBack={onBack} />;
}

export function ActivationScreen({
  onActivated,
  onBack,
}: {
  onActivated: () => void;
  onBack: () => void;
}) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const layer = useOverlayLayer();
  const [state, setState] = useState<ActivationState>(INITIAL_ACTIVATION_STATE);
  const [session, setSession] = useState<ActivationSession | null>(null);
  const latest = useRef({ onActivated, toast: () => {} });
  useLayoutEffect(() => {
    latest.current = {
      onActivated,
      toast: () => TlvSnackBar.show(layer, l10n.activationNotYetActivated, { duration: 3_000 }),
    };
  });

  useEffect(() => {
    const calls = ActivationCalls.instance;
    const next = new ActivationSession({
      // NOTE: the start-up learns where the backend is; no call goes out before it did.
      deviceInfo: async () => {
        await StartUp.instance.ready;
        return DeviceIdentityService.instance.getFullDeviceInfo();
      },
      register: (info) => calls.register(info),
      pairStart: (key, model, platform) => PairSessionService.instance.start(key, model, platform),
      pairStatus: (code) => PairSessionService.instance.getStatus(code),
      check: (key) => calls.check(key),
      copy: (text) => Clipboards.instance.writeText(text),
      haptic: (kind) => {
        if (kind === 'light') Device.haptics.lightImpact();
        else if (kind === 'medium') Device.haptics.mediumImpact();
        else Device.haptics.selectionClick();
      },
      onActivated: () => latest.current.onActivated(),
      toastNotYetActivated: () => latest.current.toast(),
    });
    const stop = next.listen(setState);
    setSession(next);
    void next.start();
    return () => {
      stop();
      next.dispose();
    };
  }, []);

  const blocked = state.status === 'blocked';
  const keyKnown = state.deviceKey !== null;
  useEffect(() => {
    setFocus(keyKnown && !blocked ? FOCO.refresh : FOCO.account).catch(() => {});
  }, [keyKnown, blocked]);

  const back = blocked || !canGoBack() ? null : () => void navigate(-1);
  useBackKey(back);
  const banner = bannerFor(state.consecutiveFailures);
  const shown = state.pairCode ?? state.deviceKey;
  const waitingForCode = state.requestingCode && !state.pairCode;

  return (
    <main className={styles.pagina} data-testid="activation" data-status={state.status}>
      {banner !== 'none' && (
        <div className={styles.banner} data-nivel={banner} role="status">
          {banner === 'unavailable' ? (
            <ErrorFilledIcon size={18} />
          ) : (
            <WarningFilledIcon size={18} />
          )}
          {banner === 'unavailable' ? l10n.activationServerUnavailable : l10n.activationNoResponse}
        </div>
      )}
      <div className={styles.coluna}>
        <div className={styles.topo}>{back && <AuthBackButton onTap={back} size={44} />}</div>
        {blocked ? (
          <header className={styles.cabecalho}>
            <div className={styles.cadeado} aria-hidden>
              <LockIcon size={26} />
            </div>
            <h1 className={styles.titulo}>{l10n.activationBlockedTitle}</h1>
            <p className={styles.dica}>{l10n.activationBlockedMessage}</p>
          </header>
        ) : (
          <header className={styles.cabecalho}>
            <div className={styles.telefone} aria-hidden>
              <PhoneIcon size={26} />
            </div>
            <h1 className={styles.titulo}>{l10n.activationConnectTitle}</h1>
            <p className={styles.dica}>{activationHintText(state, l10n)}</p>
          </header>
        )}
        {shown && !waitingForCode ? (
          <Capsulas codigo={shown} state={state} />
        ) : (
          <div className={styles.carregando} role="progressbar" aria-busy />
        )}
        {!blocked && state.pairUrl && <p className={styles.site}>{siteHint(state.pairUrl)}</p>}
        {!blocked && (
          <div className={styles.pilulas}>
            {shown && (
              <FocusableButton
                className={styles.pilula}
                data-copiado={state.copied || undefined}
                aria-label={state.copied ? l10n.activationCopied : l10n.activationCopyCode}
                onPress={() => void session?.copyKey()}
              >
                {state.copied ? <CheckIcon size={18} /> : <CopyIcon size={18} />}
                {state.copied ? l10n.activationCopied : l10n.activationCopyCode}
              </FocusableButton>
            )}
            {keyKnown && (
              <FocusableButton
                className={styles.pilula}
                aria-busy={state.requestingCode || undefined}
                aria-label={
                  state.requestingCode
                    ? l10n.activationGeneratingCode
                    : l10n.activationGenerateNewCode
                }
                onPress={() => session?.generateNewCode()}
              >
                {state.requestingCode ? (
                  <span className={styles.girando} aria-hidden />
                ) : (
                  <SparklesIcon size={18} />
                )}
                {state.requestingCode
                  ? l10n.activationGeneratingCode
                  : l10n.activationGenerateNewCode}
              </FocusableButton>
            )}
            {keyKnown && (
              <FocusableButton
                className={styles.pilula}
                focusKey={FOCO.refresh}
                aria-busy={state.refreshing || undefined}
                aria-label={state.refreshing ? l10n.commonRefreshing : l10n.activationRefresh}
                onPress={() => {
                  if (!state.refreshing) session?.refresh().catch(() => {});
                }}
              >
                {state.refreshing ? (
                  <span className={styles.girando} aria-hidden />
                ) : (
                  <RefreshIcon size={18} />
                )}
                {state.refreshing ? l10n.commonRefreshing : l10n.activationRefresh}
              </FocusableButton>
            )}
          </div>
        )}
        {state.deviceKey && state.pairCode && (
          <p className={styles.chave}>Chave do aparelho: {state.deviceKey}</p>
        )}
        <footer className={styles.rodape}>
          {!blocked && (
            <div className={styles.situacao} role="status">
              {state.status === 'active' ? (
                <>
                  <CheckIcon className={styles.certo} size={18} />
                  {l10n.activationActivated}
                </>
              ) : (
                <>
                  <span className={styles.ponto} aria-hidden />
                  {l10n.activationWaiting}
                </>
              )}
            </div>
          )}
          <FocusableButton className={styles.link} focusKey={FOCO.account} onPress={onBack}>
            {blocked ? l10n.activationContactSupport : l10n.activationHaveAccount}
          </FocusableButton>
        </footer>
      </div>
    </main>
  );
}

/** One capsule per character, revealed one after another and pulsing on success. */
function Capsulas({ codigo, state }: { codigo: string; state: ActivationState }) {
  const blocked = state.status === 'blocked';
  const n = codigo.length;
  const chars = [...codigo];
  return (
    <div
      className={styles.capsulas}
      key={state.reveal}
      aria-label={codigo}
      data-testid="activation-code"
      style={{ '--n': n } as CSSProperties}
    >
      {chars.map((char, i) => (
        <span
          key={i}
          className={styles.capsula}
          data-bloqueado={blocked || undefined}
          data-sucesso={state.success || undefined}
          style={
            {
              '--revelar-atraso': `${(600 * 0.6 * i) / n}ms`,
              '--revelar-duracao': `${(600 * 0.6) / n}ms`,
              '--pulso-atraso': `${600 * 0.08 * i}ms`,
            } as CSSProperties
          }
          aria-hidden
        >
          {blocked ? '—' : char}
        </span>
      ))}
    </div>
  );
}
