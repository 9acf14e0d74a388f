import type { ChannelCategory } from '../../../models/channel_category';
import type { LiveChannel } from '../../../models/live_channel';
import type { SportsMatch } from '../../../models/sports_match';
import { DadosHub, montarHub } from '../../../services/sports/dados_hub';
import type { JogoHub, MontarHubInput } from '../../../services/sports/dados_hub';
import type { JogoCarregado } from '../../../services/lembretes/lembretes_service';
import { Lembrete } from '../../../models/lembrete';
import { describeError, log } from '../../../utils/log';
import type { TimerClock } from '../../../utils/timer_clock';
import { unawaited } from '../../../utils/unawaited';
import type { SportCategoryWithChannels } from './categorias_de_esporte';

/** Time between two refreshes of the games (ms). */
export const REFRESH_MS = 60_000;
/** Waits before the second and the third attempt of a load with nothing to show (ms). */
export const RETRY_WAITS_MS = [1_000, 3_000] as const;

export type HubState = {
  readonly dados: DadosHub;
  readonly categorias: readonly SportCategoryWithChannels[];
  readonly loading: boolean;
  readonly error: boolean;
  /** A kids profile, or an audience that could not be read: the hub shows only a notice. */
  readonly noSports: boolean;
  /** The time of the last successful load. */
  readonly agora: Date;
};

export type HubDeps = {
  /** Whether the current profile is a kids profile; may fail. */
  readonly ehPerfilInfantil: () => Promise<boolean>;
  /** Explore mode gives information only: no channels are loaded or matched. */
  readonly modoExplorar: () => boolean;
  readonly categoriasDeEsporte: () => Promise<SportCategoryWithChannels[]>;
  readonly jogos: () => Promise<SportsMatch[]>;
  readonly categoriasAoVivo: () => Promise<ChannelCategory[]>;
  readonly matcher: MontarHubInput['matcher'];
  readonly atualizarJogos: (jogos: readonly JogoCarregado[]) => Promise<void>;
  readonly clock: TimerClock;
  readonly montar?: (input: MontarHubInput) => DadosHub;
};

/**
 * The sports hub's loads: the audience check, the sports categories once, then the games every
 * 60 s, matched to the playlist's channels. Loads are numbered: only the newest one that
 * finishes may change the page or move the stored reminders, so an older, slower load never
 * overwrites a newer one.
 */
export class HubEsportesController {
  readonly #d: HubDeps;
  #state: HubState;
  readonly #listeners = new Set<() => void>();
  #mounted = false;
  #timer: unknown = null;
  /** Number of the newest load started. */
  #seq = 0;
  /** Number of the newest load whose result was applied. */
  #applied = 0;
  #reminders: Promise<void> = Promise.resolve();

  constructor(deps: HubDeps) {
    this.#d = deps;
    this.#state = {
      dados: DadosHub.vazio,
      categorias: [],
      loading: true,
      error: false,
      noSports: false,
      agora: new Date(deps.clock.now()),
    };
  }

  get state(): HubState {
    return this.#state;
  }

  readonly listen = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly snapshot = (): HubState => this.#state;

  #set(patch: Partial<HubState>): void {
    if (!this.#mounted) return;
    const keys = Object.keys(patch) as Array<keyof HubState>;
    if (keys.every((k) => Object.is(patch[k], this.#state[k]))) return;
    this.#state = { ...this.#state, ...patch };
    for (const listener of [...this.#listeners]) listener();
  }

  /** Starts the first load and the 60-second refresh. */
  iniciar(): void {
    if (this.#mounted) return;
    this.#mounted = true;
    unawaited(this.#carregar());
    this.#armar();
  }

  /** The screen closed: the timer stops; loads still running change nothing. */
  parar(): void {
    this.#mounted = false;
    if (this.#timer !== null) this.#d.clock.clearTimer(this.#timer);
    this.#timer = null;
  }

  #armar(): void {
    this.#timer = this.#d.clock.setTimer(() => {
      if (!this.#mounted) return;
      this.#armar();
      if (!this.#state.noSports) unawaited(this.carregarJogos());
    }, REFRESH_MS);
  }

  async #carregar(): Promise<void> {
    let kids: boolean;
    try {
      kids = await this.#d.ehPerfilInfantil();
    } catch (error) {
      // NOTE: an audience that cannot be read may be a kids profile: fail closed, load nothing.
      log(`[HubEsportes] perfil ilegível: ${describeError(error)}`);
      kids = true;
    }
    if (!this.#mounted) return;
    if (kids) {
      this.#set({ noSports: true, loading: false });
      return;
    }
    const categorias = this.#d.modoExplorar() ? [] : await this.#d.categoriasDeEsporte();
    if (!this.#mounted) return;
    this.#set({ categorias });
    await this.carregarJogos();
  }

  /** Retry button: loading again from the first attempt; the categories are kept. */
  async tentarDeNovo(): Promise<void> {
    if (this.#state.noSports) return;
    this.#set({ loading: true, error: false });
    await this.carregarJogos();
  }

  /** One load of the games, with up to two retries while there is nothing to show. */
  async carregarJogos(tentativa = 0): Promise<void> {
    const seq = ++this.#seq;
    try {
      const explorar = this.#d.modoExplorar();
      const games = await this.#d.jogos();
      const live = explorar ? [] : await this.#d.categoriasAoVivo();
      if (!this.#mounted || seq < this.#applied) return;
      const sportsChannels = this.#state.categorias.flatMap((c) => c.channels);
      const allChannels = live.flatMap((c) => c.channels);
      const agora = new Date(this.#d.clock.now());
      const dados = (this.#d.montar ?? montarHub)({
        games,
        now: agora,
        sportsChannels,
        matching: !explorar,
        matcher: this.#d.matcher,
        allChannels,
      });
      // NOTE: a newer load finished while this one was assembling: its data and its kickoffs win.
      if (seq < this.#applied) return;
      this.#applied = seq;
      this.#set({ dados, agora, error: false, loading: false });
      const jogos = games.map((g) => ({
        chave: Lembrete.chaveDoJogo(g.team1, g.team2, g.kickoff),
        inicio: g.kickoff,
      }));
      // One reminder update at a time, and none once a newer load has been applied.
      const update = this.#reminders.then(() =>
        seq === this.#applied ? this.#d.atualizarJogos(jogos) : undefined,
      );
      this.#reminders = update.catch(() => undefined);
      await update;
    } catch (error) {
      log(`[HubEsportes] jogos falharam: ${describeError(error)}`);
      if (!this.#mounted || seq < this.#applied) return;
      const empty = this.#state.dados.hoje.length === 0 && this.#state.dados.amanha.length === 0;
      const wait = RETRY_WAITS_MS[tentativa];
      if (empty && wait !== undefined) {
        await new Promise<void>((resolve) => this.#d.clock.setTimer(resolve, wait));
        if (!this.#mounted) return;
        await this.carregarJogos(tentativa + 1);
        return;
      }
      this.#set({ error: empty, loading: false });
    }
  }
}

/** How a game opens: straight into the player, or through the sheet (details or a choice). */
export type AberturaDoJogo =
  | { readonly kind: 'assistir'; readonly canal: LiveChannel }
  | { readonly kind: 'folha'; readonly detalhes: boolean };

export function aberturaDoJogo(jogo: JogoHub, detalhes = false): AberturaDoJogo {
  const asDetails = detalhes || jogo.semCanal;
  const [only] = jogo.canais;
  if (!asDetails && jogo.canais.length === 1 && only) return { kind: 'assistir', canal: only };
  return { kind: 'folha', detalhes: asDetails };
}

/** The player's zap list: the given list when it holds the channel, else the channel first. */
export function listaDeZap(canal: LiveChannel, lista: readonly LiveChannel[]): LiveChannel[] {
  return lista.some((c) => c.id === canal.id) ? [...lista] : [canal, ...lista];
}

/**
 * Where the hub goes when the player hands a channel back: the live tab when the user ended on
 * a channel outside the game's list and outside every sports category, else it stays and stops
 * the shared stream.
 */
export function destinoDaVolta(
  idDevolvido: string,
  zapIds: readonly string[],
  idsDeEsporte: ReadonlySet<string>,
): 'aba-ao-vivo' | 'parar' {
  return !idsDeEsporte.has(idDevolvido) && !zapIds.includes(idDevolvido) ? 'aba-ao-vivo' : 'parar';
}

/** Sport ids of the day's games, most games first; ties keep their first appearance. */
export function esportesDosJogos(jogos: readonly JogoHub[]): number[] {
  const counts = new Map<number, number>();
  for (const { jogo } of jogos) {
    if (jogo.sportId === undefined) continue;
    counts.set(jogo.sportId, (counts.get(jogo.sportId) ?? 0) + 1);
  }
  // Map keeps insertion order and sort is stable, so ties stay in order of first appearance.
  return [...counts.entries()].sort((a, b) => b[1] - a[1]).map(([id]) => id);
}

/** The most recently watched channel that belongs to a sports category, if any. */
export function ultimoCanalDeEsporte(
  recentes: readonly string[],
  categorias: readonly SportCategoryWithChannels[],
): LiveChannel | undefined {
  const byId = new Map<string, LiveChannel>();
  for (const c of categorias) for (const ch of c.channels) byId.set(ch.id, ch);
  for (const id of recentes) {
    const found = byId.get(id);
    if (found) return found;
  }
  return undefined;
}

/** The carousel's height for a screen size. */
export function alturaDoHeroi(w: number, h: number): number {
  const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));
  if (w > h) return clamp(0.9 * h, 300, 560);
  if (h >= 700) return clamp(0.66 * h, 480, 760);
  return clamp(0.74 * h, 400, 760);
}
