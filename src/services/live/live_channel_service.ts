import { AppStrings } from '../../l10n/app_strings';
import { CATEGORY_ICON, ChannelCategory } from '../../models/channel_category';
import { EpgProgram } from '../../models/epg_program';
import { LiveChannel } from '../../models/live_channel';
import type { MediaItem } from '../../models/media_item';
import { channelDedupKey } from '../../utils/channel_dedup';
import { asText, parseIntText, textOnly } from '../../utils/json_values';
import { adultoEscondido, isAdultContentName } from '../catalogue/adult_content_filter';
import { filterLiveCategoriesForKids } from '../catalogue/content_audience_service';
import { AuthService } from '../session/auth_service';
import { HiveService } from '../store/hive_service';
import { XtreamService } from '../provider/xtream_service';
import type { XtreamRow } from '../provider/xtream_service';
import { ProviderUnavailableError } from '../provider/provider_unavailable';
import { EpgXmltvService } from './epg_xmltv_service';
import { logAoVivo, tipoDoErro } from './live_log';

/** What the service needs of the Xtream client of the active account. */
export type XtreamAoVivo = Pick<
  XtreamService,
  | 'isConfigured'
  | 'servidorId'
  | 'getLiveCategories'
  | 'getLiveStreams'
  | 'getLiveStreamUrl'
  | 'getShortEpg'
  | 'getSimpleEpg'
>;

/** The audience rules of the current profile that the live catalogue applies. */
export interface AudienciaAoVivo {
  /** Parental control is on and adult content is not allowed. */
  adultoEscondido(): boolean;
  isAdultContentName(name: string): boolean;
  filterLiveCategoriesForKids(categories: readonly ChannelCategory[]): ChannelCategory[];
}

/** The XMLTV grid as the per-channel guide reads it. */
export interface GradeAoVivo {
  readonly temGrade: boolean;
  /** Sorted by start; the grid's descriptions may come from the store, hence a promise. */
  programasDe(epgChannelId: string): Promise<readonly EpgProgram[]> | readonly EpgProgram[];
}

export type LiveChannelServiceDeps = {
  readonly xtream: XtreamAoVivo;
  /** The session's catalogue is the locally cached one (demo or M3U), not an Xtream account. */
  readonly catalogoLocal: () => boolean;
  /** The cached channel items of the active playlist. */
  readonly canaisLocais: () => readonly MediaItem[];
  readonly audiencia: AudienciaAoVivo;
  readonly grade: GradeAoVivo;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
};

export type ProgramsSnapshot = {
  readonly current: EpgProgram | null;
  readonly next: EpgProgram | null;
};

const CATEGORY_REUSE_MS = 300_000;
/** The raw category and stream answers are shared by calls this close together. */
const RAW_REUSE_MS = 30_000;
const EPG_REUSE_MS = 300_000;
const EMPTY_EPG_REUSE_MS = 45_000;
const EPG_SLOTS = 4;
const OUTROS_ID = 'xtream_outros';

type Stored<T> = { readonly at: number; readonly value: T };
type BuiltCategories = {
  readonly list: ChannelCategory[];
  readonly failure: ProviderUnavailableError | null;
};

type RawAnswer = {
  readonly account: string;
  readonly at: number;
  readonly rows: Promise<XtreamRow[]>;
};

/** The trimmed name with each run of white space made one space. */
export function nomeDeCategoriaDoProvedor(name: string): string {
  return name.trim().replace(/\s+/g, ' ');
}

/** The live catalogue of the active playlist, and the per-channel programme guide. */
export class LiveChannelService {
  static #instance: LiveChannelService | undefined;
  static get instance(): LiveChannelService {
    return (LiveChannelService.#instance ??= new LiveChannelService(defaultDeps()));
  }
  static resetForTests(next?: LiveChannelService): void {
    LiveChannelService.#instance = next;
  }

  readonly #deps: LiveChannelServiceDeps;
  readonly #now: () => number;

  readonly #categorias = new Map<string, Stored<ChannelCategory[]>>();
  readonly #categoriasEmCurso = new Map<string, Promise<BuiltCategories>>();
  readonly #conhecidos = new Map<string, LiveChannel>();
  readonly #guiaDoStream = new Map<string, string>();
  #rawCategories: RawAnswer | null = null;
  #rawStreams: RawAnswer | null = null;

  readonly #epgPorStream = new Map<string, Stored<EpgProgram[]>>();
  readonly #epgPorGuia = new Map<string, Stored<EpgProgram[]>>();
  readonly #epgEmCursoPorStream = new Map<string, Promise<EpgProgram[]>>();
  readonly #epgEmCursoPorGuia = new Map<string, Promise<EpgProgram[]>>();
  #downloadsRodando = 0;
  readonly #filaDeEspera: Array<() => void> = [];

  constructor(deps: LiveChannelServiceDeps) {
    this.#deps = deps;
    this.#now = deps.now ?? Date.now;
  }

  // ---- categories and channels ----

  /** Live, read-only view of every channel handed out with a stream address. */
  get canaisConhecidos(): Iterable<LiveChannel> {
    return this.#conhecidos.values();
  }

  canalPorUrl(url: string): LiveChannel | null {
    for (const channel of this.#conhecidos.values()) if (channel.streamUrl === url) return channel;
    return null;
  }

  /** The guide channel id remembered for a stream id, "" when none. */
  guiaDoStream(streamId: string): string {
    return this.#guiaDoStream.get(streamId) ?? '';
  }

  /** Every guide channel id read from the provider's stream rows so far. */
  guideIds(): ReadonlySet<string> {
    return new Set(this.#guiaDoStream.values());
  }

  clearCategoriesCache(): void {
    this.#categorias.clear();
    this.#categoriasEmCurso.clear();
    this.#conhecidos.clear();
    this.#rawCategories = null;
    this.#rawStreams = null;
  }

  /**
   * `includeSports`: true keeps only sports categories, false removes them, null applies no
   * sports rule. Never fails: provider failures give an empty or partial list.
   */
  /**
   * `reportFailure`: when the provider gave no channel list (down, refusing, unreadable) and
   * so nothing could be built, reject with its `ProviderUnavailableError` instead of answering
   * an empty list.
   */
  async fetchCategories(
    options: { includeSports?: boolean | null; kidsOnly?: boolean; reportFailure?: boolean } = {},
  ): Promise<ChannelCategory[]> {
    const includeSports = options.includeSports === undefined ? false : options.includeSports;
    const kidsOnly = options.kidsOnly ?? false;
    const key = this.#cacheKey(includeSports, kidsOnly);
    const cached = this.#categorias.get(key);
    if (cached && cached.value.length > 0 && this.#now() - cached.at < CATEGORY_REUSE_MS) {
      return cached.value;
    }
    let pending = this.#categoriasEmCurso.get(key);
    if (!pending) {
      const started = this.#buildCategories(key, includeSports, kidsOnly).finally(() => {
        if (this.#categoriasEmCurso.get(key) === started) this.#categoriasEmCurso.delete(key);
      });
      this.#categoriasEmCurso.set(key, started);
      pending = started;
    }
    const built = await pending;
    if (options.reportFailure && built.failure && built.list.length === 0) throw built.failure;
    return built.list;
  }

  /** Every live stream of the Xtream account, unfiltered; empty on any failure. */
  async fetchAllChannels(): Promise<LiveChannel[]> {
    const xtream = this.#deps.xtream;
    if (!xtream.isConfigured) return [];
    try {
      const rows = await this.#streams();
      // Each channel keeps its category's id: the audience rules look its name up by it.
      return rows.map((row) =>
        this.#channelFromRow(row, { strict: true, categoryId: asText(row['category_id']) }),
      );
    } catch (error) {
      logAoVivo(`⚠️ Erro ao buscar todos os canais: ${tipoDoErro(error)}`);
      return [];
    }
  }

  #cacheKey(includeSports: boolean | null, kidsOnly: boolean): string {
    const source = this.#deps.xtream.isConfigured
      ? 'xtream'
      : this.#deps.catalogoLocal()
        ? 'demo'
        : 'supabase';
    const sports = includeSports === null ? 'all' : String(includeSports);
    const adult = String(!this.#deps.audiencia.adultoEscondido());
    return `${source}-${sports}-${kidsOnly}-${adult}`;
  }

  async #buildCategories(
    key: string,
    includeSports: boolean | null,
    kidsOnly: boolean,
  ): Promise<BuiltCategories> {
    if (this.#deps.catalogoLocal()) {
      const local = this.#localCategories();
      this.#categorias.set(key, { at: this.#now(), value: local });
      return { list: local, failure: null };
    }
    let list: ChannelCategory[] = [];
    let failure: ProviderUnavailableError | null = null;
    if (this.#deps.xtream.isConfigured) ({ built: list, failure } = await this.#xtreamCategories());
    list = this.#applySports(list, includeSports);
    if (this.#deps.audiencia.adultoEscondido()) list = this.#withoutAdult(list);
    list = dedupe(mergeByName(list));
    for (const category of list) {
      for (const channel of category.channels) {
        if (channel.streamUrl) this.#conhecidos.set(channel.id, channel);
      }
    }
    if (kidsOnly) list = this.#deps.audiencia.filterLiveCategoriesForKids(list);
    this.#categorias.set(key, { at: this.#now(), value: list });
    return { list, failure };
  }

  #localCategories(): ChannelCategory[] {
    const groups = new Map<string, { name: string; channels: LiveChannel[] }>();
    const items = this.#deps.canaisLocais();
    for (const item of items) {
      if (!item.streamUrl) continue;
      const key = item.categoryId ? item.categoryId : (item.genres ?? 'channels');
      const source = item.genres ?? item.categoryId ?? AppStrings.current.liveChannels;
      const name = nomeDeCategoriaDoProvedor(source);
      let group = groups.get(key);
      if (!group) {
        group = { name, channels: [] };
        groups.set(key, group);
      }
      group.name = name;
      group.channels.push(
        new LiveChannel({
          id: item.id,
          name: item.title,
          streamUrl: item.streamUrl,
          logoUrl: item.posterUrl,
          categoryId: key,
          categoryName: name,
        }),
      );
    }
    const list = [...groups].map(
      ([id, group]) =>
        new ChannelCategory({
          id,
          name: group.name || AppStrings.current.liveChannels,
          icon: CATEGORY_ICON,
          channels: group.channels,
        }),
    );
    logAoVivo(
      `📺 [LiveChannelService] Demo: ${list.length} categorias, ${items.length} canais (Hive).`,
    );
    return list;
  }

  /** The account's categories; `failure` when the provider gave no channel list. */
  async #xtreamCategories(): Promise<{
    built: ChannelCategory[];
    failure: ProviderUnavailableError | null;
  }> {
    const built: ChannelCategory[] = [];
    let failure: ProviderUnavailableError | null = null;
    try {
      const [categoryRows, streamRows] = await Promise.all([
        this.#categoryRows().catch(() => []),
        this.#streams().catch((error: unknown) => {
          failure = ProviderUnavailableError.from(error);
          return [];
        }),
      ]);
      logAoVivo(
        `🌐 [LiveChannelService] Xtream: ${categoryRows.length} cats, ${streamRows.length} streams.`,
      );
      if (streamRows.length === 0) return { built, failure };
      const byCategory = new Map<string, XtreamRow[]>();
      for (const row of streamRows) {
        const id = asText(row['category_id']) ?? '0';
        const group = byCategory.get(id);
        if (group) group.push(row);
        else byCategory.set(id, [row]);
      }
      const listed = new Set<string>();
      const index = new Map<string, number>();
      for (const row of categoryRows) {
        const id = asText(row['category_id']) ?? '';
        if (id === '') continue;
        listed.add(id);
        const rows = byCategory.get(id);
        if (!rows || rows.length === 0) continue;
        const rawName = asText(row['category_name']) ?? '';
        if (rawName === '') continue;
        const name = nomeDeCategoriaDoProvedor(rawName);
        const channels = rows.map((r) =>
          this.#channelFromRow(r, { categoryId: id, categoryName: name }),
        );
        const categoryId = `xtream_${id}`;
        const at = index.get(categoryId);
        const before = at === undefined ? undefined : built[at];
        if (at !== undefined && before) {
          built[at] = new ChannelCategory({
            ...before,
            channels: [...before.channels, ...channels],
          });
        } else {
          index.set(categoryId, built.length);
          built.push(new ChannelCategory({ id: categoryId, name, icon: CATEGORY_ICON, channels }));
        }
      }
      const outros: LiveChannel[] = [];
      const otherName = AppStrings.current.playerOtherChannels;
      for (const [id, rows] of byCategory) {
        if (listed.has(id)) continue;
        for (const r of rows) {
          outros.push(this.#channelFromRow(r, { categoryId: id, categoryName: otherName }));
        }
      }
      if (outros.length > 0) {
        built.push(
          new ChannelCategory({
            id: OUTROS_ID,
            name: otherName,
            icon: CATEGORY_ICON,
            channels: outros,
          }),
        );
      }
    } catch (error) {
      logAoVivo(`⚠️ [LiveChannelService] Erro ao buscar do Xtream: ${tipoDoErro(error)}`);
    }
    return { built, failure };
  }

  #applySports(list: ChannelCategory[], includeSports: boolean | null): ChannelCategory[] {
    if (includeSports === null) return list;
    return list.filter((category) => {
      const name = category.name.toLowerCase();
      const sports = name.includes('esporte') || name.includes('sport');
      return includeSports ? sports : !sports;
    });
  }

  #withoutAdult(list: ChannelCategory[]): ChannelCategory[] {
    const isAdultContentName = (name: string): boolean =>
      this.#deps.audiencia.isAdultContentName(name);
    const kept: ChannelCategory[] = [];
    for (const category of list) {
      if (isAdultContentName(category.name)) continue;
      const channels = category.channels.filter((channel) => !isAdultContentName(channel.name));
      if (channels.length > 0) kept.push(new ChannelCategory({ ...category, channels }));
    }
    return kept;
  }

  /**
   * A channel from a provider stream row. `strict` insists that "name" and "stream_icon" are
   * texts (a row that breaks it fails the caller's whole list).
   */
  #channelFromRow(
    row: XtreamRow,
    options: { categoryId?: string; categoryName?: string; strict?: boolean },
  ): LiveChannel {
    const id = asText(row['stream_id']) ?? '';
    const epg = asText(row['epg_channel_id']);
    if (id !== '' && epg !== undefined && epg !== '') this.#guiaDoStream.set(id, epg);
    const name = options.strict ? textOnly(row, 'name') : asText(row['name']);
    const logo = options.strict ? textOnly(row, 'stream_icon') : asText(row['stream_icon']);
    const num = asText(row['num']);
    return new LiveChannel({
      id,
      name: name ?? AppStrings.current.noName,
      logoUrl: logo,
      streamUrl: this.#deps.xtream.getLiveStreamUrl(id),
      categoryId: options.categoryId,
      categoryName: options.categoryName,
      epgChannelId: epg,
      number: num === undefined ? undefined : parseIntText(num),
    });
  }

  // The category and stream lists can be many megabytes: calls close together (the live tab,
  // the home rows, the drawer) share one request per account.

  /** The account's raw live category rows, shared with the other callers close in time. */
  liveCategoryRows(): Promise<XtreamRow[]> {
    return this.#categoryRows();
  }

  /** The account's raw live stream rows, shared with the other callers close in time. */
  liveStreamRows(): Promise<XtreamRow[]> {
    return this.#streams();
  }

  #categoryRows(): Promise<XtreamRow[]> {
    const fresh = this.#fresh(this.#rawCategories);
    if (fresh) return fresh;
    const answer = this.#share(() => this.#deps.xtream.getLiveCategories({ reportFailure: true }));
    this.#rawCategories = answer;
    return answer.rows;
  }

  #streams(): Promise<XtreamRow[]> {
    const fresh = this.#fresh(this.#rawStreams);
    if (fresh) return fresh;
    const answer = this.#share(() => this.#deps.xtream.getLiveStreams({ reportFailure: true }));
    this.#rawStreams = answer;
    return answer.rows;
  }

  #fresh(answer: RawAnswer | null): Promise<XtreamRow[]> | null {
    if (answer === null) return null;
    if (answer.account !== (this.#deps.xtream.servidorId ?? '')) return null;
    return this.#now() - answer.at < RAW_REUSE_MS ? answer.rows : null;
  }

  #share(request: () => Promise<XtreamRow[]>): RawAnswer {
    const answer: RawAnswer = {
      account: this.#deps.xtream.servidorId ?? '',
      at: this.#now(),
      rows: request(),
    };
    // An empty or failed answer is not reused: the next call asks again.
    answer.rows.then(
      (rows) => {
        if (rows.length === 0) this.#forget(answer);
      },
      () => this.#forget(answer),
    );
    return answer;
  }

  #forget(answer: RawAnswer): void {
    if (this.#rawCategories === answer) this.#rawCategories = null;
    if (this.#rawStreams === answer) this.#rawStreams = null;
  }

  // ---- per-channel guide ----

  /** The programmes of one stream, sorted by start; provider errors give an empty list. */
  fetchEpg(streamId: string): Promise<readonly EpgProgram[]> {
    const guideId = this.#guiaDoStream.get(streamId) ?? '';
    const grade = this.#deps.grade;
    if (guideId !== '' && grade.temGrade) {
      return Promise.resolve(grade.programasDe(guideId)).then((fromGrid) =>
        fromGrid.length > 0 ? fromGrid : this.#epgWithoutGrid(streamId, guideId),
      );
    }
    return this.#epgWithoutGrid(streamId, guideId);
  }

  #epgWithoutGrid(streamId: string, guideId: string): Promise<readonly EpgProgram[]> {
    if (guideId !== '') {
      const stored = this.#reusable(this.#epgPorGuia.get(guideId));
      if (stored) return Promise.resolve(stored);
      const running = this.#epgEmCursoPorGuia.get(guideId);
      if (running) return running;
    }
    const stored = this.#reusable(this.#epgPorStream.get(streamId));
    if (stored) return Promise.resolve(stored);
    const running = this.#epgEmCursoPorStream.get(streamId);
    if (running) return running;
    if (!this.#deps.xtream.isConfigured) return Promise.resolve([]);

    const pending = this.#runEpgFetch(streamId).then((programs) => {
      const entry = { at: this.#now(), value: programs };
      this.#epgPorStream.set(streamId, entry);
      if (guideId !== '') this.#epgPorGuia.set(guideId, entry);
      return programs;
    });
    if (guideId !== '') this.#epgEmCursoPorGuia.set(guideId, pending);
    this.#epgEmCursoPorStream.set(streamId, pending);
    const done = (): void => {
      if (guideId !== '' && this.#epgEmCursoPorGuia.get(guideId) === pending) {
        this.#epgEmCursoPorGuia.delete(guideId);
      }
      if (this.#epgEmCursoPorStream.get(streamId) === pending) {
        this.#epgEmCursoPorStream.delete(streamId);
      }
    };
    pending.then(done, done);
    return pending;
  }

  async getProgramsSnapshot(streamId: string): Promise<ProgramsSnapshot> {
    const programs = await this.fetchEpg(streamId);
    const now = this.#now();
    const current = programs.find((p) => p.start.getTime() < now && now < p.end.getTime()) ?? null;
    const next = programs.find((p) => p.start.getTime() > now) ?? null;
    return { current, next };
  }

  async getCurrentProgram(streamId: string): Promise<EpgProgram | null> {
    const programs = await this.fetchEpg(streamId);
    return programs.find((p) => p.isOnAir) ?? null;
  }

  #reusable(stored: Stored<EpgProgram[]> | undefined): EpgProgram[] | null {
    if (!stored) return null;
    const age = this.#now() - stored.at;
    return age < (stored.value.length === 0 ? EMPTY_EPG_REUSE_MS : EPG_REUSE_MS)
      ? stored.value
      : null;
  }

  async #runEpgFetch(streamId: string): Promise<EpgProgram[]> {
    await this.#acquireEpgSlot();
    try {
      const xtream = this.#deps.xtream;
      const table = await xtream.getSimpleEpg(streamId, 240);
      const short = await xtream.getShortEpg(streamId);
      let programs = normalizeEpgPrograms([...table, ...short]);
      const now = this.#now();
      if (!programs.some((p) => p.start.getTime() < now)) {
        const longer = await xtream.getSimpleEpg(streamId, 720);
        if (longer.length > 0) programs = normalizeEpgPrograms([...longer, ...short]);
      }
      return programs;
    } catch (error) {
      logAoVivo(`⚠️ Erro ao buscar EPG para canal ${streamId}: ${tipoDoErro(error)}`);
      return [];
    } finally {
      this.#releaseEpgSlot();
    }
  }

  #acquireEpgSlot(): Promise<void> {
    if (this.#downloadsRodando < EPG_SLOTS) {
      this.#downloadsRodando += 1;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.#filaDeEspera.push(resolve));
  }

  #releaseEpgSlot(): void {
    const next = this.#filaDeEspera.shift();
    // The oldest waiter takes the slot over, so the running count stays.
    if (next) next();
    else this.#downloadsRodando -= 1;
  }
}

/** The process-wide live channel service, made on first use. */
export function getLiveChannelService(): LiveChannelService {
  return LiveChannelService.instance;
}

/** Rows to programmes: empty or reversed spans dropped, one per start, end and title, by start. */
export function normalizeEpgPrograms(rows: readonly XtreamRow[]): EpgProgram[] {
  const byKey = new Map<string, EpgProgram>();
  for (const row of rows) {
    const program = EpgProgram.fromXuiJson(row);
    const start = program.start.getTime();
    const end = program.end.getTime();
    if (!(start < end)) continue;
    byKey.set(`${start}-${end}-${program.title}`, program);
  }
  return [...byKey.values()].sort((a, b) => a.start.getTime() - b.start.getTime());
}

/** Categories of one normalised, lower-cased name become one, in the order of first appearance. */
function mergeByName(list: readonly ChannelCategory[]): ChannelCategory[] {
  const merged = new Map<
    string,
    { first: ChannelCategory; name: string; channels: LiveChannel[] }
  >();
  for (const category of list) {
    const name = nomeDeCategoriaDoProvedor(category.name);
    const key = name.toLowerCase();
    const channels = category.channels.map((channel) => channel.copyWith({ categoryName: name }));
    const entry = merged.get(key);
    if (entry) entry.channels.push(...channels);
    else merged.set(key, { first: category, name, channels });
  }
  return [...merged.values()].map(
    ({ first, name, channels }) =>
      new ChannelCategory({ id: first.id, name, icon: first.icon, channels }),
  );
}

function dedupe(list: readonly ChannelCategory[]): ChannelCategory[] {
  const kept: ChannelCategory[] = [];
  for (const category of list) {
    const seen = new Set<string>();
    const channels = category.channels.filter((channel) => {
      const key = channelDedupKey(channel);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
    if (channels.length > 0) kept.push(new ChannelCategory({ ...category, channels }));
  }
  return kept;
}

/** The app's audience rules: the parental setting, the adult names and the kids filter. */
export const audienciaDoApp: AudienciaAoVivo = {
  adultoEscondido,
  isAdultContentName,
  filterLiveCategoriesForKids: (categories) =>
    filterLiveCategoriesForKids<LiveChannel, ChannelCategory>(
      categories,
      (category, channels) => new ChannelCategory({ ...category, channels }),
    ),
};

function defaultDeps(): LiveChannelServiceDeps {
  const hive = HiveService.instance;
  return {
    xtream: XtreamService.instance,
    catalogoLocal: () => AuthService.instance.catalogoLocal,
    canaisLocais: () => hive.getChannels(),
    audiencia: audienciaDoApp,
    grade: EpgXmltvService.instance,
  };
}
