import { BuildConfig } from '../../constants/build_config';
import { LiveChannel } from '../../models/live_channel';
import { Emitter } from '../../utils/emitter';
import { unawaited } from '../../utils/unawaited';
import { FonteAtiva } from '../../utils/fonte_ativa';
import {
  EstadoSaude,
  aoTrocarDeCanal,
  emQuarentena,
  avaliarAmostra,
  avaliarErro,
  limparQuarentenaDoCanal,
} from '../../utils/saude_fonte';
import type { DecisaoSaude, EstadoAmostra } from '../../utils/saude_fonte';
import type { TimerClock } from '../../utils/timer_clock';
import {
  VarianteCanal,
  chaveDoGrupo,
  varianteDaPreferencia,
  variantesDoCanal,
} from '../../utils/variantes_canal';
import {
  detalheDaSonda,
  diagnosticoDaFalha,
  nossoServidorResponde,
  sondarServidor,
} from '../provider/servidor_inacessivel';
import type {
  CodigoDiagnostico,
  SondaServidor,
  TipoDiagnostico,
} from '../provider/servidor_inacessivel';
import { mascararUrl } from '../provider/xtream_log_mask';
import { StorageService } from '../store/storage_service';
import { LiveChannelService } from './live_channel_service';
import { logAoVivo, tipoDoErro } from './live_log';

export type EstadoDoPlayer =
  'idle' | 'loading' | 'buffering' | 'playing' | 'paused' | 'completed' | 'error';
/** The libmpv-based engine and the platform's native player. */
export type MotorAoVivo = 'mediaKit' | 'native';

/** What the recovery needs of the shared live player manager. */
export interface GerenteAoVivo {
  readonly state: EstadoDoPlayer;
  readonly currentUrl: string | undefined;
  /** Change notifications; answers the function that unsubscribes. */
  addListener(listener: () => void): () => void;
  readonly videoDimensionsStream: {
    listen(
      listener: (size: { readonly width: number; readonly height: number }) => void,
    ): () => void;
  };
  initialize(url: string, engine: MotorAoVivo, options?: { force?: boolean }): Promise<void>;
  switchChannel(url: string, engine: MotorAoVivo): Promise<void>;
  /** The current driver: its position (ms) tells a moving picture from a frozen one. */
  readonly driver?: { readonly position: number } | undefined;
}

/** What the recovery needs of the channel catalogue. */
export interface CatalogoAoVivo {
  readonly canaisConhecidos: Iterable<LiveChannel>;
  canalPorUrl(url: string): LiveChannel | null;
}

/** The app catalogue: the live channel service's known channels. */
export class CatalogoDoServico implements CatalogoAoVivo {
  readonly #service: LiveChannelService;
  constructor(service: LiveChannelService = LiveChannelService.instance) {
    this.#service = service;
  }
  get canaisConhecidos(): Iterable<LiveChannel> {
    return this.#service.canaisConhecidos;
  }
  canalPorUrl(url: string): LiveChannel | null {
    return this.#service.canalPorUrl(url);
  }
}

/** The event of a source switch. */
export class TrocaDeFonte {
  /** The address active before the switch. */
  readonly urlAnterior: string;
  readonly canal: LiveChannel;
  /** True when the recovery moved to another variant after a failure. */
  readonly mudou: boolean;
  constructor(urlAnterior: string, canal: LiveChannel, mudou: boolean) {
    this.urlAnterior = urlAnterior;
    this.canal = canal;
    this.mudou = mudou;
  }
}

/** Why the list's server cannot be reached, as the server-unreachable view shows it. */
export type DiagnosticoAoVivo = {
  readonly codigo: CodigoDiagnostico;
  readonly host: string;
  readonly tipo: TipoDiagnostico;
};

export type RecuperacaoDeps = {
  readonly manager: GerenteAoVivo;
  readonly catalogo: CatalogoAoVivo;
  /** `now` is read as a monotonic clock in milliseconds. */
  readonly clock?: TimerClock;
  /** The live engine preference: "universal" is the libmpv-based engine. */
  readonly enginePref?: () => string;
  /** The `video_quality` preference. */
  readonly qualityPref?: () => string;
  readonly sondar?: (address: string) => Promise<SondaServidor>;
  readonly backendResponde?: () => Promise<boolean>;
  /** The app's lifecycle: only a resumed app counts as in the foreground. */
  readonly lifecycle?: { listen(listener: (state: string) => void): () => void };
};

const SAMPLE_MS = 1_000;
const ERROR_CONFIRM_MS = 1_500;
const VIDEO_MIN_HEIGHT = 10;

const AMOSTRA_DE: Record<EstadoDoPlayer, EstadoAmostra> = {
  loading: 'carregando',
  buffering: 'carregando',
  playing: 'tocando',
  paused: 'pausado',
  completed: 'terminou',
  idle: 'parado',
  error: 'parado',
};

const monotonicClock: TimerClock = {
  now: () => performance.now(),
  setTimer: (callback, delayMs) => setTimeout(callback, delayMs),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The address up to its last "/": the account an address belongs to. */
function prefixo(address: string): string {
  const cut = address.lastIndexOf('/');
  return cut < 0 ? address : address.slice(0, cut);
}

/**
 * Watches what the shared live player plays: samples it every second, confirms errors that
 * last 1.5 s, switches to another variant of the channel when a source fails and, when none
 * works, diagnoses why the server cannot be reached.
 */
export class RecuperacaoAoVivo {
  readonly #manager: GerenteAoVivo;
  readonly #catalogo: CatalogoAoVivo;
  readonly #clock: TimerClock;
  readonly #startedAt: number;
  readonly #enginePref: () => string;
  readonly #qualityPref: () => string;
  readonly #sondar: (address: string) => Promise<SondaServidor>;
  readonly #backendResponde: () => Promise<boolean>;

  readonly #trocas = new Emitter<TrocaDeFonte>();
  readonly #listeners = new Emitter<void>();
  readonly #unsubscribe: Array<() => void> = [];
  #disposed = false;

  #saude = new EstadoSaude();
  #fonte: FonteAtiva | null = null;
  #endereco: string | null = null;
  #canal: LiveChannel | null = null;
  #variantes: VarianteCanal[] = [];
  #sessoes = 0;
  #videoVisto = false;
  #emPrimeiroPlano = true;
  #desistiu = false;
  #ultimoEstado: EstadoDoPlayer | null = null;
  #amostrador: unknown = null;
  #confirmacao: unknown = null;
  #diagnostico: DiagnosticoAoVivo | null = null;
  #diagnosticos = 0;
  /** The position (ms) of the last sample taken while playing, with its session. */
  #ultimaPosicao: { sessao: number; posicao: number } | null = null;

  constructor(deps: RecuperacaoDeps) {
    this.#manager = deps.manager;
    this.#catalogo = deps.catalogo;
    this.#clock = deps.clock ?? monotonicClock;
    this.#enginePref = deps.enginePref ?? (() => StorageService.instance.getLivePlayerEnginePref());
    this.#qualityPref = deps.qualityPref ?? (() => StorageService.instance.getVideoQualityPref());
    this.#sondar = deps.sondar ?? ((address) => sondarServidor(address, { prazo: 5_000 }));
    this.#backendResponde =
      deps.backendResponde ?? (() => nossoServidorResponde(BuildConfig.apiBaseUrl));
    this.#startedAt = this.#clock.now();
    this.#unsubscribe.push(this.#manager.addListener(() => this.#aoMudarPlayer()));
    this.#unsubscribe.push(
      this.#manager.videoDimensionsStream.listen((size) => {
        if (size.height >= VIDEO_MIN_HEIGHT) this.#videoVisto = true;
      }),
    );
    if (deps.lifecycle) {
      this.#unsubscribe.push(
        deps.lifecycle.listen((state) => this.didChangeAppLifecycleState(state)),
      );
    }
    this.#aoMudarPlayer();
  }

  // ---- what the player screens read ----

  get trocas(): { listen(listener: (troca: TrocaDeFonte) => void): () => void } {
    return this.#trocas;
  }

  get variantes(): readonly VarianteCanal[] {
    return Object.freeze([...this.#variantes]);
  }

  get fonteAtiva(): FonteAtiva | null {
    return this.#fonte;
  }

  addListener(listener: () => void): () => void {
    return this.#listeners.listen(listener);
  }

  /**
   * The channel already playing for a failed address of its group; null otherwise. A variant
   * that has not failed is the user's own pick (a zap from HD to SD) and opens as asked.
   */
  substitutaDe(address: string): LiveChannel | null {
    if (address === this.#endereco) return null;
    if (this.#manager.currentUrl !== this.#endereco || !this.#atende(address)) return null;
    const asked = this.#variantes.find((v) => v.canal.streamUrl === address);
    if (asked && !emQuarentena(this.#saude, asked.id, this.#now())) return null;
    return this.#canal;
  }

  cuidaDe(address: string): boolean {
    return this.#fonte !== null && !this.#desistiu && this.#atende(address);
  }

  esgotadoPara(address: string): boolean {
    return this.#desistiu && this.#atende(address);
  }

  inacessivelPara(address: string): DiagnosticoAoVivo | null {
    return this.esgotadoPara(address) ? this.#diagnostico : null;
  }

  // ---- what the player screens do ----

  /** Plays another variant the user chose. */
  trocarPara(channel: LiveChannel): void {
    if (this.#fonte === null || this.#endereco === null) return;
    if (!channel.streamUrl || channel.streamUrl === this.#endereco) return;
    this.#tocar(channel, false, this.#endereco, false);
  }

  /** Starts over after giving up, from the best variant. */
  tentarDeNovo(): void {
    const first = this.#variantes[0];
    if (this.#fonte === null || this.#endereco === null || first === undefined) return;
    this.#limpar();
    this.#notify();
    this.#tocar(first.canal, false, this.#endereco, true);
  }

  /** Reloads the current channel with a full start. */
  recarregar(): boolean {
    const canal = this.#canal;
    if (this.#fonte === null || canal === null || this.#endereco === null) return false;
    const hadGivenUp = this.#desistiu;
    this.#limpar();
    if (hadGivenUp) this.#notify();
    this.#tocar(canal, false, this.#endereco, true);
    return true;
  }

  didChangeAppLifecycleState(state: string): void {
    this.#emPrimeiroPlano = state === 'resumed';
  }

  dispose(): void {
    this.#disposed = true;
    for (const off of this.#unsubscribe.splice(0)) off();
    this.#pararAmostrador();
    this.#cancelarConfirmacao();
  }

  // ---- internals ----

  #now(): number {
    return this.#clock.now() - this.#startedAt;
  }

  #notify(): void {
    if (!this.#disposed) this.#listeners.emit();
  }

  #atende(address: string): boolean {
    if (this.#fonte === null) return false;
    return address === this.#endereco || this.#variantes.some((v) => v.canal.streamUrl === address);
  }

  #engine(): MotorAoVivo {
    return this.#enginePref() === 'universal' ? 'mediaKit' : 'native';
  }

  #limpar(): void {
    this.#saude = limparQuarentenaDoCanal(this.#saude, this.#variantes);
    this.#desistiu = false;
    this.#iniciarAmostrador();
  }

  #aoMudarPlayer(): void {
    if (this.#disposed) return;
    const address = this.#manager.currentUrl;
    if (!address) {
      this.#soltar();
      return;
    }
    if (address !== this.#endereco) this.#assistir(address);
    const state = this.#manager.state;
    if (state === this.#ultimoEstado) return;
    this.#ultimoEstado = state;
    if (state === 'error') this.#agendarErro();
    else this.#cancelarConfirmacao();
    if (state === 'playing' && this.#desistiu) this.#recuperou();
  }

  /**
   * The address it gave up on plays again (a screen opened it anew): the error is over, and a
   * later end or freeze of it counts afresh, so it is noticed and shown instead of a still frame.
   */
  #recuperou(): void {
    this.#desistiu = false;
    this.#saude = this.#saude.copyWith({ esgotada: false, tentativas: [] });
    this.#diagnosticos += 1;
    this.#diagnostico = null;
    this.#iniciarAmostrador();
    this.#notify();
  }

  /**
   * The manager's state as a sample; "playing" whose position has not moved since the last
   * sample of the same source is a frozen picture and counts as waiting for data.
   */
  #estadoAmostrado(sessao: number): EstadoAmostra {
    const estado = AMOSTRA_DE[this.#manager.state];
    const posicao = this.#manager.driver?.position;
    if (estado !== 'tocando' || posicao === undefined) {
      this.#ultimaPosicao = null;
      return estado;
    }
    const antes = this.#ultimaPosicao;
    this.#ultimaPosicao = { sessao, posicao };
    return antes !== null && antes.sessao === sessao && antes.posicao === posicao
      ? 'carregando'
      : estado;
  }

  #soltar(): void {
    this.#pararAmostrador();
    this.#cancelarConfirmacao();
    const hadGivenUp = this.#desistiu;
    this.#fonte = null;
    this.#endereco = null;
    this.#canal = null;
    this.#ultimoEstado = null;
    this.#desistiu = false;
    this.#variantes = [];
    if (hadGivenUp) this.#notify();
  }

  #assistir(address: string): void {
    const known = this.#catalogo.canalPorUrl(address);
    const channel = known ?? new LiveChannel({ id: address, name: '', streamUrl: address });
    const account = prefixo(address);
    const candidates = [...this.#catalogo.canaisConhecidos].filter(
      (c) => c.streamUrl !== undefined && prefixo(c.streamUrl) === account,
    );
    const variants = variantesDoCanal(channel, candidates).filter((v) => !!v.canal.streamUrl);
    this.#variantes = variants.length > 0 ? variants : [new VarianteCanal(channel, 'nenhuma')];
    // NOTE: a channel the catalogue does not know (a plain list's) is a group of its own. The
    // key of a nameless channel is the same for all of them, so one given up on would leave the
    // next such channel without failover.
    const group = known ? chaveDoGrupo(channel, candidates) : address;
    this.#saude = aoTrocarDeCanal(this.#saude, group);
    this.#canal = channel;
    this.#endereco = address;
    this.#sessoes += 1;
    this.#fonte = new FonteAtiva(group, channel.id, this.#sessoes);
    this.#videoVisto = false;
    const hadGivenUp = this.#desistiu;
    this.#desistiu = false;
    this.#iniciarAmostrador();
    if (hadGivenUp) this.#notify();
    const preferred = varianteDaPreferencia(this.#variantes, this.#qualityPref());
    if (preferred && preferred.canal.streamUrl !== address) this.trocarPara(preferred.canal);
  }

  #iniciarAmostrador(): void {
    if (this.#amostrador !== null || this.#disposed) return;
    const tick = (): void => {
      this.#amostrador = this.#clock.setTimer(tick, SAMPLE_MS);
      this.#amostrar();
    };
    this.#amostrador = this.#clock.setTimer(tick, SAMPLE_MS);
  }

  #pararAmostrador(): void {
    if (this.#amostrador !== null) this.#clock.clearTimer(this.#amostrador);
    this.#amostrador = null;
  }

  #amostrar(): void {
    const fonte = this.#fonte;
    if (fonte === null || this.#manager.currentUrl !== this.#endereco) return;
    const [decision, next] = avaliarAmostra(
      this.#saude,
      {
        sessao: fonte.sessao,
        estado: this.#estadoAmostrado(fonte.sessao),
        emPrimeiroPlano: this.#emPrimeiroPlano,
        videoVisto: this.#videoVisto,
      },
      fonte,
      this.#variantes,
      this.#now(),
    );
    this.#saude = next;
    if (decision) this.#aplicar(decision);
  }

  #agendarErro(): void {
    this.#cancelarConfirmacao();
    const fonte = this.#fonte;
    if (fonte === null) return;
    const session = fonte.sessao;
    this.#confirmacao = this.#clock.setTimer(() => {
      this.#confirmacao = null;
      const active = this.#fonte;
      if (active === null || active.sessao !== session) return;
      if (this.#manager.currentUrl !== this.#endereco || this.#manager.state !== 'error') return;
      const [decision, next] = avaliarErro(
        this.#saude,
        session,
        active,
        this.#variantes,
        this.#now(),
      );
      this.#saude = next;
      if (decision) this.#aplicar(decision);
    }, ERROR_CONFIRM_MS);
  }

  #cancelarConfirmacao(): void {
    if (this.#confirmacao !== null) this.#clock.clearTimer(this.#confirmacao);
    this.#confirmacao = null;
  }

  #aplicar(decision: DecisaoSaude): void {
    const fonte = this.#fonte;
    const address = this.#endereco;
    if (fonte === null || address === null || decision.sessao !== fonte.sessao) return;
    if (decision.substituta === undefined) {
      this.#desistiu = true;
      this.#pararAmostrador();
      this.#notify();
      unawaited(this.#diagnosticar(address));
      return;
    }
    const variant = this.#variantes.find((v) => v.id === decision.substituta);
    if (!variant) return;
    this.#tocar(variant.canal, variant.id !== fonte.canalId, address, decision.reiniciar);
  }

  #tocar(channel: LiveChannel, mudou: boolean, previous: string, reiniciar: boolean): void {
    const address = channel.streamUrl;
    const fonte = this.#fonte;
    // Once disposed nothing more is opened or published.
    if (!address || fonte === null || this.#disposed) return;
    this.#sessoes += 1;
    this.#endereco = address;
    this.#canal = channel;
    this.#fonte = new FonteAtiva(fonte.grupo, channel.id, this.#sessoes);
    this.#videoVisto = false;
    this.#trocas.emit(new TrocaDeFonte(previous, channel, mudou));
    const engine = this.#engine();
    const opening =
      reiniciar || address === previous
        ? this.#manager.initialize(address, engine, { force: true })
        : this.#manager.switchChannel(address, engine);
    opening.catch((error: unknown) => {
      logAoVivo(`⚠️ RecuperacaoAoVivo: abrir ${mascararUrl(address)} falhou: ${tipoDoErro(error)}`);
    });
  }

  async #diagnosticar(address: string): Promise<void> {
    const run = ++this.#diagnosticos;
    this.#diagnostico = null;
    const probe = await this.#sondar(address);
    if (run !== this.#diagnosticos || !this.#desistiu) return;
    const detail = detalheDaSonda(probe);
    // The server takes connections: the stream itself failed, and the players show their own error.
    if (detail === null) return;
    const answers = await this.#backendResponde();
    if (run !== this.#diagnosticos || !this.#desistiu) return;
    const [codigo, tipo] = diagnosticoDaFalha(answers, detail);
    this.#diagnostico = { codigo, host: probe.host, tipo };
    this.#notify();
  }
}
