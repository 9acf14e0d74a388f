/*
 * Runs a download measurement and then an upload one, and shows live figures, a progress ring and
 * the two results. Both phases write into a single state object: progress callbacks fill in the
 * figure and the ring while the awaited return values set the final numbers. An AbortController
 * tied to the mounted screen stops the run on leaving, and its signal is checked before state is
 * written after a wait.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { FocusContext, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { FocusableButton } from '../../../components/focus/focusable_button';
import { ArrowCircleDownIcon } from '../../../components/icons/kit_icons';
import { BuildConfig } from '../../../constants/build_config';
import { useL10n } from '../../../l10n/use_l10n';
import { browserSpeedTestTransport } from '../../../platform/http/speed_test_transport';
import { describeError, log } from '../../../utils/log';
import { unawaited } from '../../../utils/unawaited';
import { SettingsAppBar } from '../../../widgets/settings/settings_kit';
import { medirDescida, medirSubida } from './medicao_velocidade';
import type { Relogio, TransporteDaMedicao } from './medicao_velocidade';
import styles from './speed_test.module.css';

/**
 * Gives whole microseconds, since performance.now() counts in milliseconds: 12.3456 ms becomes
 * 12346. A replacement clock passed as a prop has to use the same unit.
 */
const relogioDoSistema: Relogio = () => Math.round(performance.now() * 1_000);

type Estado = {
  readonly testando: boolean;
  /**
   * Turns true when the upload starts and stays true after the run ends, so the large figure keeps
   * showing the upload result until the next start.
   */
  readonly subida: boolean;
  readonly falhou: boolean;
  readonly descidaMbps: number;
  readonly subidaMbps: number;
  /**
   * Filled share of the ring, from 0 (empty) to 1 (full circle).
   */
  readonly anel: number;
};

const INICIAL: Estado = {
  testando: false,
  subida: false,
  falhou: false,
  descidaMbps: 0,
  subidaMbps: 0,
  anel: 0,
};

/** Measures the internet's download and upload speed against a public speed-test service. */
export function SpeedTestScreen({
  transporte,
  relogio = relogioDoSistema,
}: {
  readonly transporte?: TransporteDaMedicao;
  readonly relogio?: Relogio;
}) {
  const t = useL10n();
  const [estado, setEstado] = useState<Estado>(INICIAL);
  const fim = useRef(new AbortController());
  const { ref, focusKey } = useFocusable({ focusKey: 'speed-test', trackChildren: true });
  useEffect(() => {
    // An aborted controller cannot be used again, so each mount creates its own and puts it in the
    // ref; the cleanup aborts exactly that one.
    const controle = new AbortController();
    fim.current = controle;
    unawaited(setFocus('speed-test-start'));
    return () => controle.abort();
  }, []);

  const iniciar = async (): Promise<void> => {
    if (estado.testando) return;
    // Taken once at the start, so the whole run, callbacks included, watches the same signal.
    const sinal = fim.current.signal;
    const via = transporte ?? browserSpeedTestTransport(BuildConfig.speedTestBaseUrl);
    // Starting from INICIAL clears the figures and any error left by the previous run.
    setEstado({ ...INICIAL, testando: true });
    try {
      const descida = await medirDescida(
        via,
        relogio,
        (mbps, anel) => {
          if (!sinal.aborted) setEstado((e) => ({ ...e, descidaMbps: mbps, anel }));
        },
        sinal,
      );
      if (sinal.aborted) return;
      // Replaces the last live reading with the final download value and switches the large figure
      // to upload, which still reads 0.0 at this point.
      setEstado((e) => ({ ...e, descidaMbps: descida, subida: true }));
      const subida = await medirSubida(
        via,
        relogio,
        (mbps, anel) => {
          if (!sinal.aborted) setEstado((e) => ({ ...e, subidaMbps: mbps, anel }));
        },
        sinal,
      );
      if (sinal.aborted) return;
      setEstado((e) => ({ ...e, subidaMbps: subida, anel: 1, testando: false }));
    } catch (error) {
      // Leaving the screen can also end the measurement with an exception; that is not a failure,
      // so it is neither logged nor shown.
      if (sinal.aborted) return;
      log(`[SpeedTest] medição falhou: ${describeError(error)}`);
      // The spread keeps what was measured so far: if the upload fails, the finished download
      // result stays on its card while the ring empties.
      setEstado((e) => ({ ...e, testando: false, falhou: true, anel: 0 }));
    }
  };

  const figura = estado.subida ? estado.subidaMbps : estado.descidaMbps;
  // During the download the label is the generic testing text; once the upload begins it is the
  // upload label, even after the run. Before a first run it reads download, next to 0.0.
  const fase = estado.subida
    ? t.speedTestUpload
    : estado.testando
      ? t.speedTestTesting
      : t.speedTestDownload;
  const raio = 92;
  // Circumference of the ring, about 578 for radius 92. It serves as the dash length, and the
  // offset hides the unfilled part: at anel 0.25 the offset is about 434, leaving a quarter of the
  // circle visible.
  const volta = 2 * Math.PI * raio;
  return (
    <div className={styles.pagina} data-testid="speed-test-screen">
      <SettingsAppBar title={t.settingsSpeedTest} />
      <FocusContext.Provider value={focusKey}>
        <div ref={ref} className={styles.corpo}>
          <div
            className={styles.anel}
            data-testid="speed-test-ring"
            data-progresso={estado.anel.toFixed(2)}
          >
            <svg viewBox="0 0 200 200" width={220} height={220} aria-hidden>
              <circle cx="100" cy="100" r={raio} className={styles.trilho} />
              <circle
                cx="100"
                cy="100"
                r={raio}
                className={styles.progresso}
                strokeDasharray={volta}
                strokeDashoffset={volta * (1 - estado.anel)}
              />
            </svg>
            <div className={styles.anelTextos}>
              <span className={styles.figura} data-testid="speed-test-figure">
                {figura.toFixed(1)}
              </span>
              <span className={styles.unidade}>{t.speedTestMbps}</span>
              <span className={styles.fase} data-testid="speed-test-phase">
                {fase}
              </span>
            </div>
          </div>
          <p
            className={estado.falhou ? styles.linhaErro : styles.linha}
            data-testid="speed-test-line"
          >
            {estado.falhou ? t.speedTestError : t.speedTestHint}
          </p>
          <div className={styles.cartao}>
            <Resultado
              icone={<ArrowCircleDownIcon size={20} />}
              rotulo={t.speedTestDownload}
              valor={`${estado.descidaMbps.toFixed(1)} ${t.speedTestMbps}`}
              testId="speed-test-download"
            />
            <span className={styles.separador} />
            <Resultado
              icone={<ArrowCircleDownIcon size={20} className={styles.paraCima} />}
              rotulo={t.speedTestUpload}
              valor={`${estado.subidaMbps.toFixed(1)} ${t.speedTestMbps}`}
              testId="speed-test-upload"
            />
          </div>
          <FocusableButton
            className={styles.botao}
            focusKey="speed-test-start"
            data-testid="speed-test-start"
            data-ocupado={estado.testando || undefined}
            aria-disabled={estado.testando || undefined}
            onPress={() => unawaited(iniciar())}
          >
            {estado.testando ? t.speedTestTesting : t.speedTestStart}
          </FocusableButton>
        </div>
      </FocusContext.Provider>
    </div>
  );
}

/**
 * Shows one result of the card; the value arrives already formatted with its unit, so rounding is
 * decided by the caller.
 */
function Resultado({
  icone,
  rotulo,
  valor,
  testId,
}: {
  readonly icone: ReactNode;
  readonly rotulo: string;
  readonly valor: string;
  readonly testId: string;
}) {
  return (
    <div className={styles.resultado}>
      <span className={styles.resultadoRotulo}>
        {icone} {rotulo}
      </span>
      <span className={styles.resultadoValor} data-testid={testId}>
        {valor}
      </span>
    </div>
  );
}
