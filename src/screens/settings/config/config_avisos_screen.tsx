/*
 * Shows whether notifications are allowed and lists the saved reminders, each with a button to
 * remove it. The list is read live from the reminders service, so saving or removing redraws the
 * page without a copy kept here. Permission has no such subscription: it is asked once after
 * mounting and again whenever the app resumes. The rules module splits the list into games and
 * series and writes the detail line of each game.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { useL10n } from '../../../l10n/use_l10n';
import type { Lembrete } from '../../../models/lembrete';
import { Device } from '../../../platform/device';
import { LembretesService } from '../../../services/lembretes/lembretes_service';
import { unawaited } from '../../../utils/unawaited';
import { Escudo } from '../../../widgets/esportes/escudo';
import { CfgCartao, CfgSecao } from '../../../widgets/settings/cfg_linhas';
import { CfgTela } from '../../../widgets/settings/cfg_tela';
import { useConfigContexto } from '../../../widgets/settings/config_ref';
import { FocusableButton } from '../../../components/focus/focusable_button';
import { BellIcon, BellOffIcon } from '../settings_icons';
import { linhaDoJogo, notificacoesPermitidas, separarLembretes } from './avisos_regras';
import styles from './config_avisos.module.css';

/**
 * Kept outside the component so its identity is stable; a new function on each render would make
 * React unsubscribe and subscribe again.
 */
const ouvir = (listener: () => void): (() => void) =>
  LembretesService.instance.lembretes.listen(listener);
/**
 * Hands over the list as the service holds it. React compares snapshots by identity, so filtering
 * or sorting here would give a new array on every read and keep the page rendering; the split is
 * done during render instead.
 */
const lista = (): readonly Lembrete[] => LembretesService.instance.lembretes.value;

/** Alerts and reminders: whether notifications are allowed, and every reminder to remove. */
export function ConfigAvisosScreen() {
  const t = useL10n();
  const { ativo } = useConfigContexto();
  const lembretes = useSyncExternalStore(ouvir, lista, lista);
  // Null means not answered yet and hides the permission section, so the page does not claim "off"
  // before it knows.
  const [permitidas, setPermitidas] = useState<boolean | null>(null);
  // Day texts are told against the moment the page opened.
  const [agora] = useState(() => new Date());

  const lerPermissao = useCallback(async () => {
    const sim = await notificacoesPermitidas();
    // The answer may arrive after the page has closed, and is then dropped.
    if (ativo()) setPermitidas(sim);
  }, [ativo]);
  useEffect(() => {
    // Started from a microtask, so the effect has returned its cleanup before the question is put.
    unawaited(Promise.resolve().then(lerPermissao));
    // The function returned by listen is the effect's cleanup, so the subscription ends with the
    // page.
    return Device.lifecycle.listen((state) => {
      // The user can change the permission in the device settings while the app is in the
      // background, so the earlier answer may be stale on return.
      if (state === 'resumed') unawaited(lerPermissao());
    });
  }, [lerPermissao]);

  const { jogos, series } = separarLembretes(lembretes);
  // Changes nothing on the page itself: the row goes when the service's list changes. The key
  // identifies the reminder for both games and series.
  const remover = (l: Lembrete): void => unawaited(LembretesService.instance.remover(l.key));
  return (
    <CfgTela titulo={t.cfgReminders} descricao={t.cfgRemindersDescription} testId="config-avisos">
      {permitidas !== null && (
        <>
          <CfgSecao titulo={t.cfgOnThisDevice} />
          <CartaoPermissao permitidas={permitidas} />
        </>
      )}
      {lembretes.length === 0 && (
        <>
          <CfgSecao titulo={t.cfgYourReminders} />
          <CfgCartao>
            <p className={styles.vazio} data-testid="avisos-vazio">
              {t.cfgRemindersEmpty}
            </p>
          </CfgCartao>
        </>
      )}
      {jogos.length > 0 && (
        <>
          <CfgSecao titulo={t.cfgRemindersGames} />
          <div className={styles.grupo} data-testid="avisos-jogos">
            {jogos.map((l) => (
              <LinhaDoLembrete
                key={l.key}
                imagem={<Escudos lembrete={l} />}
                titulo={l.title}
                detalhe={linhaDoJogo(t, l, agora)}
                aoRemover={() => remover(l)}
              />
            ))}
          </div>
        </>
      )}
      {series.length > 0 && (
        <>
          <CfgSecao titulo={t.seriesTitle} />
          <div className={styles.grupo} data-testid="avisos-series">
            {series.map((l) => (
              <LinhaDoLembrete
                key={l.key}
                imagem={<Capa poster={l.poster} />}
                titulo={l.title}
                detalhe={t.cfgReminderSeriesLine}
                aoRemover={() => remover(l)}
              />
            ))}
          </div>
        </>
      )}
    </CfgTela>
  );
}

/**
 * Takes a definite yes or no, as the page leaves the card out while the answer is null. The hint
 * about device settings appears only when notifications are off.
 */
function CartaoPermissao({ permitidas }: { readonly permitidas: boolean }) {
  const t = useL10n();
  return (
    <CfgCartao>
      <div className={styles.permissao} data-testid="avisos-permissao" data-permitidas={permitidas}>
        <span className={styles.sino} aria-hidden>
          {permitidas ? <BellIcon /> : <BellOffIcon />}
        </span>
        <div className={styles.permissaoTextos}>
          <span className={styles.permissaoTitulo}>
            {permitidas ? t.cfgNotifOnTitle : t.cfgNotifOffTitle}
          </span>
          <span className={styles.permissaoCorpo}>
            {permitidas ? t.cfgNotifOnBody : t.cfgNotifOffBody}
          </span>
          {/* A browser has no way to open its settings page for the app: it is explained. */}
          {!permitidas && (
            <span className={styles.dica} data-testid="avisos-dica">
              {t.cfgOpenDeviceSettingsHint}
            </span>
          )}
        </div>
      </div>
    </CfgCartao>
  );
}

/**
 * One row layout for both kinds of reminder. The caller passes the picture and the detail line, so
 * nothing in here depends on whether it is a game or a series.
 */
function LinhaDoLembrete({
  imagem,
  titulo,
  detalhe,
  aoRemover,
}: {
  readonly imagem: ReactNode;
  readonly titulo: string;
  readonly detalhe: string;
  readonly aoRemover: () => void;
}) {
  const t = useL10n();
  return (
    <div className={styles.lembrete} data-testid="avisos-lembrete">
      <span className={styles.imagem}>{imagem}</span>
      <span className={styles.textos}>
        <span className={styles.titulo}>{titulo}</span>
        <span className={styles.detalhe}>{detalhe}</span>
      </span>
      <FocusableButton className={styles.remover} onPress={aoRemover} data-testid="avisos-remover">
        {t.cfgRemove}
      </FocusableButton>
    </div>
  );
}

/**
 * The two team crests of a game. A missing logo or name is passed on as an empty string.
 */
function Escudos({ lembrete }: { readonly lembrete: Lembrete }) {
  return (
    <span className={styles.escudos}>
      <Escudo logo={lembrete.homeLogo ?? ''} nome={lembrete.home ?? ''} size={34} />
      <span className={styles.segundo}>
        <Escudo logo={lembrete.awayLogo ?? ''} nome={lembrete.away ?? ''} size={34} />
      </span>
    </span>
  );
}

function Capa({ poster }: { readonly poster: string | undefined }) {
  // Set when the image fails to load and kept for as long as the row is mounted, so a broken
  // address is not tried again on each render.
  const [falhou, setFalhou] = useState(false);
  // An undefined poster and an empty one both give the placeholder, which also replaces an image
  // that failed.
  if (!poster || falhou) return <span className={styles.capaVazia} />;
  return <img className={styles.capa} src={poster} alt="" onError={() => setFalhou(true)} />;
}
