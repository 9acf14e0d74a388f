import { AppStrings } from '../../l10n/app_strings';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { Lembrete } from '../../models/lembrete';
import { Notifications } from '../../platform/notifications';
import type { LocalNotifications, NotificationChannel } from '../../platform/notifications';
import { PrefsStores } from '../../platform/prefs';
import type { Prefs } from '../../platform/prefs';
import { Push } from '../../platform/push';
import type { PushClient } from '../../platform/push';
import { horaCurta } from '../../l10n/clock';
import { esperar, esperarPronto } from '../../utils/esperar_pronto';
import {
  episodiosDaSerie,
  horaDoAviso,
  horaDoAvisoInexato,
  idDaNotificacao,
  lembreteVigente,
  minutosAntes,
} from '../../utils/lembretes';
import { localIsoString, parseLocalIso } from '../../utils/local_iso';
import { describeError, log } from '../../utils/log';
import { systemTimerClock } from '../../utils/timer_clock';
import type { TimerClock } from '../../utils/timer_clock';
import { unawaited } from '../../utils/unawaited';
import { ValueNotifier } from '../../utils/value_notifier';
import { XtreamService } from '../provider/xtream_service';
import {
  openNotificationDeepLink,
  rootDeepLinkContext,
} from '../notifications/notification_deep_link';
import type { DeepLinkContext } from '../notifications/notification_deep_link';

const LIST_KEY = 'reminders';
const CHECKED_KEY = 'reminders_series_checked_at';
const SERIES_CHECK_EVERY_MS = 3 * 60 * 60 * 1_000;
export const REMINDERS_CHANNEL_ID = 'talvio_reminders';

/** A game the hub loaded: its reminder key and current kickoff. */
export type JogoCarregado = { readonly chave: string; readonly inicio: Date };

/** What the service needs of the provider client. */
export type ProvedorDosLembretes = Pick<
  XtreamService,
  'serverUrl' | 'username' | 'password' | 'getSeriesInfo' | 'getLiveStreamUrl'
>;

export type LembretesServiceDeps = {
  readonly notifications: LocalNotifications;
  readonly prefs: Prefs;
  readonly push?: Pick<PushClient, 'requestPermission'>;
  readonly provider: () => ProvedorDosLembretes;
  readonly clock?: TimerClock;
  /** The current app texts. */
  readonly texts?: () => AppLocalizations;
  /** The root navigator's context; none until the route table exists. */
  readonly context?: () => DeepLinkContext | undefined;
  readonly openDeepLink?: (context: DeepLinkContext, link: string) => Promise<void>;
};

const hasAccount = (p: ProvedorDosLembretes): boolean =>
  Boolean(p.serverUrl && p.username && p.password);

/**
 * The one owner of the user's reminders: the list per account in the preference store, the
 * game alerts before kickoff, the new-episode check of series, and the taps on both.
 */
export class LembretesService {
  static #instance: LembretesService | undefined;
  static get instance(): LembretesService {
    return (LembretesService.#instance ??= new LembretesService({
      notifications: Notifications.instance,
      prefs: PrefsStores.instance,
      push: Push.instance,
      provider: () => XtreamService.instance,
    }));
  }
  static resetForTests(next?: LembretesService): void {
    LembretesService.#instance = next;
  }

  /** The current list; replaced whole at every change. */
  readonly lembretes = new ValueNotifier<readonly Lembrete[]>(Object.freeze([]));

  readonly #d: Required<Omit<LembretesServiceDeps, 'push'>> & Pick<LembretesServiceDeps, 'push'>;
  #iniciado = false;
  #inicio: Promise<void> | undefined;
  #carregado = false;
  #conta: string | null = null;

  constructor(deps: LembretesServiceDeps) {
    this.#d = {
      clock: systemTimerClock,
      texts: () => AppStrings.current,
      context: rootDeepLinkContext,
      openDeepLink: (context, link) => openNotificationDeepLink(context, link),
      ...deps,
    };
  }

  get iniciado(): boolean {
    return this.#iniciado;
  }

  get carregado(): boolean {
    return this.#carregado;
  }

  get contaAtual(): string | null {
    return this.#conta;
  }

  /** Starts the service once; later calls return the same future. */
  iniciar(): Promise<void> {
    return (this.#inicio ??= this.#start());
  }

  async #start(): Promise<void> {
    this.#iniciado = true;
    try {
      const notifications = this.#d.notifications;
      await notifications.initialize((payload) => unawaited(this.aoTocar(payload)));
      const launch = await notifications.launchPayload();
      if (launch) unawaited(this.aoTocar(launch.payload));
    } catch (error) {
      log(`[Lembretes] iniciar falhou: ${describeError(error)}`);
    }
    // A list bound before the start had its alerts set nowhere: a browser keeps no alert
    // across a reload, so they are set here.
    if (this.#carregado) unawaited(this.#reagendar(this.lembretes.value));
  }

  async #reagendar(list: readonly Lembrete[]): Promise<void> {
    try {
      for (const lembrete of list) {
        if (lembrete.tipo === 'jogo') await this.#agendar(lembrete);
      }
    } catch (error) {
      log(`[Lembretes] reagendar falhou: ${describeError(error)}`);
    }
  }

  /** Binds the list to an account (empty text counts as none), loads it and reschedules. */
  async definirConta(accountId: string | null | undefined): Promise<void> {
    const id = accountId ? accountId : null;
    if (this.#carregado && id === this.#conta) return;
    this.#conta = id;
    this.#carregar();
    this.#carregado = true;
    if (!this.#iniciado) return;
    await this.iniciar();
    const list = this.lembretes.value;
    try {
      // Every notification goes, not only the reminders': none of another account may stay.
      await this.#d.notifications.cancelAll();
    } catch (error) {
      log(`[Lembretes] reagendar falhou: ${describeError(error)}`);
      return;
    }
    await this.#reagendar(list);
  }

  /** Whether the current list holds a reminder with that key. */
  tem(key: string): boolean {
    return this.lembretes.value.some((l) => l.key === key);
  }

  /** Stores the reminder (replacing one of the same key) without scheduling anything. */
  async gravar(lembrete: Lembrete): Promise<void> {
    await this.#gravar(lembrete);
  }

  /** Stores a game reminder and schedules its alert; true when an exact alarm was used. */
  async ligarJogo(lembrete: Lembrete, texts?: AppLocalizations): Promise<boolean> {
    await this.#gravar(lembrete);
    return this.#agendar(lembrete, texts);
  }

  /** Removes the reminder with that key and cancels its alert. */
  async remover(key: string): Promise<void> {
    this.#publicar(this.lembretes.value.filter((l) => l.key !== key));
    await this.#salvar();
    try {
      await this.#d.notifications.cancel(idDaNotificacao(key));
    } catch {
      // nothing pending under that id, or the platform refused: the reminder is gone either way
    }
  }

  /** Moves game reminders whose game changed its kickoff, and their alerts with them. */
  async atualizarJogos(jogos: readonly JogoCarregado[]): Promise<void> {
    for (const { chave, inicio } of jogos) {
      const lembrete = this.lembretes.value.find((l) => l.key === chave);
      if (!lembrete?.startsAt || lembrete.startsAt.getTime() === inicio.getTime()) continue;
      const moved = new Lembrete({ ...lembrete.fields, startsAt: inicio });
      await this.#gravar(moved);
      await this.#agendar(moved);
    }
  }

  /** Checks series reminders for new episodes, at most once every 3 hours per account. */
  async conferirSeries(): Promise<void> {
    const series = this.lembretes.value.filter((l) => l.tipo === 'serie');
    if (series.length === 0) return;
    const provider = this.#d.provider();
    if (!hasAccount(provider)) return;
    const checkedKey = `${CHECKED_KEY}__${this.#conta ?? ''}`;
    const last = parseLocalIso(this.#d.prefs.getString(checkedKey));
    const now = this.#now();
    if (last && now.getTime() - last.getTime() < SERIES_CHECK_EVERY_MS) return;
    // Written before the check: a check that fails is not repeated within the 3 hours.
    await this.#d.prefs.setString(checkedKey, localIsoString(now));
    await this.iniciar();
    const texts = this.#d.texts();
    for (const lembrete of series) {
      try {
        await this.#conferirSerie(lembrete, provider, texts);
      } catch (error) {
        log(`[Lembretes] conferir ${lembrete.title} falhou: ${describeError(error)}`);
      }
    }
  }

  async #conferirSerie(
    lembrete: Lembrete,
    provider: ProvedorDosLembretes,
    texts: AppLocalizations,
  ): Promise<void> {
    const info = await provider.getSeriesInfo(lembrete.seriesId ?? '');
    const counted = episodiosDaSerie(info ? info['episodes'] : undefined);
    if (counted.total === 0) return;
    // The newest reminder of that key, in case it changed while the answer was awaited.
    const current = this.lembretes.value.find((l) => l.key === lembrete.key) ?? lembrete;
    if (current.episodes !== undefined && current.episodes < counted.total) {
      const code =
        counted.temporada !== undefined && counted.episodio !== undefined
          ? texts.remindEpisodeCode(counted.temporada, counted.episodio)
          : undefined;
      await this.#d.notifications.show({
        id: idDaNotificacao(current.key),
        title: texts.remindNotifSeriesTitle,
        body:
          code !== undefined
            ? texts.remindNotifSeriesBody(current.title, code)
            : texts.remindNotifSeriesBodyPlain(current.title),
        payload: JSON.stringify({ t: 'series', series_id: current.seriesId }),
        channel: this.#canal(texts),
      });
    }
    if (current.episodes !== counted.total) {
      await this.#gravar(new Lembrete({ ...current.fields, episodes: counted.total }));
    }
  }

  /** Whether notifications are enabled for the app. */
  async permitidas(): Promise<boolean> {
    try {
      return (await this.#d.notifications.areEnabled()) === true;
    } catch {
      // no answer from the platform counts as not enabled
      return false;
    }
  }

  /** Asks for notification permission; whether notifications are enabled afterwards. */
  async pedir(): Promise<boolean> {
    try {
      if (!this.#d.push) throw new Error('no push client');
      await this.#d.push.requestPermission(true);
    } catch {
      try {
        await this.#d.notifications.requestPermission();
      } catch (error) {
        log(`[Lembretes] pedir permissão falhou: ${describeError(error)}`);
      }
    }
    return this.permitidas();
  }

  /** The tap on a reminder notification: a game opens its channel, a series its page. */
  async aoTocar(payload: string | null | undefined): Promise<void> {
    if (!payload) return;
    let data: unknown;
    try {
      data = JSON.parse(payload);
    } catch {
      return;
    }
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return;
    const o = data as Record<string, unknown>;
    const { clock, context } = this.#d;
    const ready = await esperarPronto(
      () => context() !== undefined && hasAccount(this.#d.provider()),
      { attempts: 40, intervalMs: 500, clock },
    );
    if (!ready) return;
    await esperar(clock, 800);
    const root = context();
    if (!root?.mounted()) return;
    if (o['t'] === 'game') {
      const channelId = o['channel_id'];
      if (typeof channelId !== 'string') return;
      const name = o['channel_name'];
      const logo = o['channel_logo'];
      const channel = {
        id: channelId,
        name: typeof name === 'string' ? name : '',
        streamUrl: this.#d.provider().getLiveStreamUrl(channelId),
        ...(typeof logo === 'string' && { logoUrl: logo }),
      };
      root.navigator.navigate('/live', { state: { channel } });
      return;
    }
    if (o['t'] === 'series') {
      const seriesId = o['series_id'];
      if (typeof seriesId !== 'string') return;
      await this.#d.openDeepLink(root, `talvio://series/${seriesId}`);
    }
  }

  // ---- list and storage ----

  #chave(): string {
    return this.#conta ? `${LIST_KEY}__${this.#conta}` : LIST_KEY;
  }

  #now(): Date {
    return new Date(this.#d.clock.now());
  }

  #carregar(): void {
    let read: Lembrete[] = [];
    const text = this.#d.prefs.getString(this.#chave());
    if (text) {
      try {
        const list: unknown = JSON.parse(text);
        if (!Array.isArray(list)) throw new TypeError('reminders are not a list');
        read = (list as unknown[])
          .filter((e) => typeof e === 'object' && e !== null && !Array.isArray(e))
          .map((e) => Lembrete.fromJson(e, () => this.#now()))
          .filter((l): l is Lembrete => l !== undefined);
      } catch {
        // a list that does not decode reads as none; nothing is shown to the user
        read = [];
      }
    }
    const now = this.#now();
    const valid = read.filter((l) => lembreteVigente(l, now));
    this.#publicar(valid);
    if (valid.length < read.length) unawaited(this.#salvar());
  }

  #publicar(list: readonly Lembrete[]): void {
    this.lembretes.value = Object.freeze([...list]);
  }

  async #salvar(): Promise<void> {
    const json = JSON.stringify(this.lembretes.value.map((l) => l.toJson()));
    await this.#d.prefs.setString(this.#chave(), json);
  }

  async #gravar(lembrete: Lembrete): Promise<void> {
    this.#publicar([...this.lembretes.value.filter((l) => l.key !== lembrete.key), lembrete]);
    await this.#salvar();
  }

  // ---- game alerts ----

  #canal(texts: AppLocalizations): NotificationChannel {
    return {
      id: REMINDERS_CHANNEL_ID,
      name: texts.remindChannelName,
      description: texts.remindChannelDescription,
    };
  }

  async #podeExato(): Promise<boolean> {
    try {
      return (await this.#d.notifications.canScheduleExact()) === true;
    } catch {
      // no answer counts as not allowed
      return false;
    }
  }

  async #agendar(lembrete: Lembrete, l10n?: AppLocalizations): Promise<boolean> {
    await this.iniciar();
    const now = this.#now();
    const start = lembrete.startsAt;
    if (!start || start.getTime() <= now.getTime()) return lembrete.exact;
    const exato = await this.#podeExato();
    const alert = exato ? horaDoAviso(start, now) : horaDoAvisoInexato(start, now);
    const texts = l10n ?? this.#d.texts();
    const hora = horaCurta(start, texts.localeName);
    const jogo = `${lembrete.home ?? ''} × ${lembrete.away ?? ''}`;
    const canal = lembrete.channelName ?? '';
    const title = exato ? texts.remindNotifGameTitle(minutosAntes(start, alert)) : jogo;
    const withChannel = canal.trim() !== '';
    const body = withChannel
      ? exato
        ? texts.remindNotifGameBody(jogo, hora, canal)
        : texts.remindNotifGameBodyAt(hora, canal)
      : exato
        ? texts.remindNotifGameBodyNoChannel(jogo, hora)
        : texts.remindNotifGameBodyAtNoChannel(hora);
    try {
      await this.#d.notifications.schedule({
        id: idDaNotificacao(lembrete.key),
        at: alert,
        title,
        body,
        channel: this.#canal(texts),
        payload: JSON.stringify({
          t: 'game',
          channel_id: lembrete.channelId ?? null,
          channel_name: lembrete.channelName ?? null,
          channel_logo: lembrete.channelLogo ?? null,
        }),
        exact: exato,
        onceKey: `${lembrete.key}@${start.toISOString()}`,
      });
    } catch (error) {
      log(`[Lembretes] agendar falhou: ${describeError(error)}`);
    }
    if (exato !== lembrete.exact) {
      const current = this.lembretes.value.find((l) => l.key === lembrete.key);
      if (current) await this.#gravar(current.comExato(exato));
    }
    return exato;
  }
}
