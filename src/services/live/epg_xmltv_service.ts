import { DateTime } from 'luxon';
import { EpgProgram } from '../../models/epg_program';
import { Kvs } from '../../platform/kv';
import type { Kv } from '../../platform/kv';
import { createHttp } from '../../platform/http';
import { criarHttpClientDoProvedor } from '../dns/conexao_do_provedor';
import { GuideTextStores } from '../../platform/guide_texts/guide_texts';
import type { GuideTexts } from '../../platform/guide_texts/guide_texts';
import {
  DESC_CHUNK,
  TEXT_CHUNK,
  decodePart,
  descBytes,
  partKey,
  textBytes,
} from '../../workers/xmltv_parse';
import type { DescTarget, GradeCompacta, GuideCut } from '../../workers/xmltv_parse';
import { parseXmltvOffThread } from '../../workers/xmltv_worker_run';
import type { GradeLida } from '../../workers/xmltv_worker_run';
import { unawaited } from '../../utils/unawaited';
import { HostsDoProvedor } from '../dns/hosts_do_provedor';
import { XtreamService } from '../provider/xtream_service';
import { logAoVivo, tipoDoErro } from './live_log';

export const EPG_COLLECTION = 'epg_xmltv_v2';
const LEGACY_COLLECTION = 'epg_xmltv';
const GRID_REUSE_MS = 21_600_000;
/** A guide that held no programme is not downloaded again for this long. */
const EMPTY_GUIDE_REUSE_MS = 1_800_000;
const RECEIVE_LIMIT_MS = 90_000;
/** Download and reading together; a worker still busy after this is ended. */
const READ_LIMIT_MS = 180_000;
const GRID_FORMAT = 4;
/** Channels whose programme lists stay at hand; the grid shows a screenful at a time. */
const LISTS_AT_HAND = 512;

export type EpgXmltvDeps = {
  readonly xtream: Pick<XtreamService, 'servidorId' | 'xmltvUrl'>;
  readonly hosts: { registrar(address: string): void };
  /** GET of the guide; the body is read as a stream. Fails on transport errors and non-2xx. */
  readonly download: (address: string) => Promise<Response>;
  /** Reads the guide; with `descs`, its descriptions may go to that store as they are read. */
  readonly read: (
    stream: ReadableStream<Uint8Array>,
    known: ReadonlySet<string> | null,
    descs: DescTarget,
  ) => Promise<GradeLida>;
  /** The guide channel ids of the account's channels; null keeps every channel. */
  readonly guideIds: () => Promise<ReadonlySet<string> | null>;
  readonly kv: Kv;
  /** Where the grid's descriptions are kept out of memory. */
  readonly texts: GuideTexts;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
};

type StoredGrid = { readonly v: number } & GradeCompacta;

const utf8 = new TextDecoder();
let legacyDeleted = false;
let reads = 0;

/** The whole XMLTV guide of the active account: downloaded, read off the UI thread, kept 6 h. */
export class EpgXmltvService {
  static #instance: EpgXmltvService | undefined;
  static get instance(): EpgXmltvService {
    return (EpgXmltvService.#instance ??= new EpgXmltvService(defaultEpgXmltvDeps()));
  }
  static resetForTests(next?: EpgXmltvService): void {
    EpgXmltvService.#instance = next;
    legacyDeleted = false;
  }

  readonly #deps: EpgXmltvDeps;
  readonly #now: () => number;
  #grade: GradeCompacta | null = null;
  #index = new Map<string, number>();
  /** Channel id -> its place in the grid's parts (programmes in the store). */
  #partIndex = new Map<string, number>();
  #channelCount = 0;
  #memo = new Map<string, Promise<readonly EpgProgram[]>>();
  #server: string | null = null;
  #fetchedAt: number | null = null;
  #emptyGuide: { server: string; at: number } | null = null;
  #inFlight: Promise<void> | null = null;

  constructor(deps: EpgXmltvDeps) {
    this.#deps = deps;
    this.#now = deps.now ?? Date.now;
  }

  /** The grid holds at least one channel, and it belongs to the active account. */
  get temGrade(): boolean {
    return this.#ownGrid() !== null && this.#channelCount > 0;
  }

  get canaisComGrade(): number {
    return this.#ownGrid() === null ? 0 : this.#channelCount;
  }

  /** What the grid's read left out and why (the safety limits, or no room); null for nothing. */
  get corte(): GuideCut | null {
    return this.#ownGrid()?.cut ?? null;
  }

  /**
   * The grid's programmes of one guide channel, sorted by start; the same list on every call.
   * Descriptions the store keeps are read from it (the few chunks this channel's lie in).
   */
  programasDe(epgChannelId: string): Promise<readonly EpgProgram[]> {
    if (epgChannelId === '') return Promise.resolve([]);
    const grade = this.#ownGrid();
    if (grade === null) return Promise.resolve([]);
    const cached = this.#memo.get(epgChannelId);
    if (cached) {
      // Most recently used last, so the oldest goes first.
      this.#memo.delete(epgChannelId);
      this.#memo.set(epgChannelId, cached);
      return cached;
    }
    const c = this.#index.get(epgChannelId);
    const q = this.#partIndex.get(epgChannelId);
    if (c === undefined && q === undefined) return Promise.resolve([]);
    const list = this.#programmes(grade, c, q, epgChannelId);
    this.#memo.set(epgChannelId, list);
    if (this.#memo.size > LISTS_AT_HAND) this.#memo.delete(this.#memo.keys().next().value!);
    return list;
  }

  /** A channel's rows: those in memory and those its parts in the store hold, by start. */
  async #rows(grade: GradeCompacta, c: number | undefined, q: number | undefined): Promise<Rows> {
    const rows: Rows = { starts: [], stops: [], titles: [], descAt: [], descLen: [] };
    if (c !== undefined) {
      for (let p = grade.offsets[c]!; p < grade.offsets[c + 1]!; p++) {
        rows.starts.push(grade.starts[p]!);
        rows.stops.push(grade.stops[p]!);
        rows.titles.push(utf8.decode(textBytes(grade, grade.titleAt[p]!, grade.titleLen[p]!)));
        rows.descAt.push(grade.descAt[p]!);
        rows.descLen.push(grade.descLen[p]!);
      }
    }
    const parts = grade.parts;
    if (q === undefined || parts === null) return rows;
    const numbers = Array.from(parts.parts.subarray(parts.offsets[q], parts.offsets[q + 1]));
    let missing = 0;
    const records = await Promise.all(
      numbers.map((n) =>
        this.#deps.texts.get(parts.read, partKey(n)).catch((error: unknown) => {
          logAoVivo(`⚠️ [EPG] programas ilegíveis (${tipoDoErro(error)})`);
          return undefined;
        }),
      ),
    );
    for (const record of records) {
      if (record === undefined) {
        missing++;
        continue;
      }
      const part = decodePart(record);
      for (let j = 0; j < part.starts.length; j++) {
        rows.starts.push(part.starts[j]!);
        rows.stops.push(part.stops[j]!);
        rows.titles.push(part.titles[j]!);
        rows.descAt.push(part.descAt[j]!);
        rows.descLen.push(part.descLen[j]!);
      }
    }
    // A part the store lost (cleared meanwhile): the channel shows what the others hold.
    if (missing > 0) logAoVivo(`⚠️ [EPG] ${missing} partes da grade sumiram do disco`);
    return sortedAndClosed(rows);
  }

  async #programmes(
    grade: GradeCompacta,
    c: number | undefined,
    q: number | undefined,
    epgChannelId: string,
  ): Promise<readonly EpgProgram[]> {
    const rows = await this.#rows(grade, c, q);
    const stored = new Map<number, Uint8Array | undefined>();
    for (let p = 0; p < rows.starts.length; p++) {
      const chunk = Math.floor(rows.descAt[p]! / DESC_CHUNK);
      if (rows.descLen[p]! > 0 && grade.descs[chunk] === null) stored.set(chunk, undefined);
    }
    if (stored.size > 0 && grade.descRead !== null) {
      const read = grade.descRead;
      try {
        await Promise.all(
          [...stored.keys()].map(async (k) => stored.set(k, await this.#deps.texts.get(read, k))),
        );
      } catch (error) {
        logAoVivo(`⚠️ [EPG] descrições ilegíveis (${tipoDoErro(error)}) — sem descrição`);
      }
    }
    const description = (p: number): string | undefined => {
      const at = rows.descAt[p]!;
      const length = rows.descLen[p]!;
      if (length === 0) return undefined;
      const bytes =
        descBytes(grade, at, length) ??
        stored
          .get(Math.floor(at / DESC_CHUNK))
          ?.subarray(at % DESC_CHUNK, (at % DESC_CHUNK) + length);
      // A chunk the store lost (cleared meanwhile): the programme without its description.
      return bytes && bytes.length === length ? utf8.decode(bytes) : undefined;
    };
    const list: EpgProgram[] = [];
    for (let p = 0; p < rows.starts.length; p++) {
      list.push(
        new EpgProgram({
          id: `${epgChannelId}-${p}`,
          title: rows.titles[p]!,
          description: description(p),
          start: new Date(rows.starts[p]! * 1000),
          end: new Date(rows.stops[p]! * 1000),
        }),
      );
    }
    return list;
  }

  /** Forgets the grid and the descriptions the store keeps of it (the account signed out). */
  async esquecer(): Promise<void> {
    this.#set(null, null, null);
    this.#emptyGuide = null;
    await this.#deps.texts.keepOnly(null);
  }

  /** Completes when the grid is in place or the attempt is over; never fails. */
  garantirGrade(options: { forcar?: boolean } = {}): Promise<void> {
    if (this.#inFlight) return this.#inFlight;
    const server = this.#deps.xtream.servidorId;
    if (server === null) return Promise.resolve();
    const forcar = options.forcar ?? false;
    if (!forcar) {
      const now = this.#now();
      if (
        this.#server === server &&
        this.#fetchedAt !== null &&
        now - this.#fetchedAt < GRID_REUSE_MS &&
        this.#channelCount > 0
      ) {
        return Promise.resolve();
      }
      const empty = this.#emptyGuide;
      if (empty && empty.server === server && now - empty.at < EMPTY_GUIDE_REUSE_MS) {
        return Promise.resolve();
      }
    }
    const load = this.#carregar(server, forcar).finally(() => {
      if (this.#inFlight === load) this.#inFlight = null;
    });
    this.#inFlight = load;
    return load;
  }

  #ownGrid(): GradeCompacta | null {
    if (this.#grade === null || this.#server === null) return null;
    return this.#server === this.#deps.xtream.servidorId ? this.#grade : null;
  }

  #set(grade: GradeCompacta | null, server: string | null, fetchedAt: number | null): void {
    this.#grade = grade;
    this.#index = new Map(grade?.channels.map((id, c) => [id, c]) ?? []);
    this.#partIndex = new Map(grade?.parts?.channels.map((id, q) => [id, q]) ?? []);
    let count = this.#index.size;
    for (const id of this.#partIndex.keys()) if (!this.#index.has(id)) count++;
    this.#channelCount = count;
    this.#memo = new Map();
    this.#server = server;
    this.#fetchedAt = fetchedAt;
  }

  async #carregar(server: string, forcar: boolean): Promise<void> {
    this.#deleteLegacyBox();
    if (!forcar && (await this.#lerDoDisco(server))) {
      logAoVivo(`📺 [EPG] grade do disco: ${this.#channelCount} canais (servidor em cache)`);
      return;
    }
    const address = this.#deps.xtream.xmltvUrl;
    if (address === null) return;
    try {
      this.#deps.hosts.registrar(address);
      const started = this.#now();
      const known = await this.#deps.guideIds();
      const response = await this.#deps.download(address);
      const downloadMs = this.#now() - started;
      const body = response.body;
      const descs = { texts: this.#deps.texts, read: `${started.toString(36)}-${++reads}` };
      const grade = body === null ? null : await this.#deps.read(body, known, descs);
      if (grade === null || grade.bytes === 0) {
        logAoVivo('📺 [EPG] xmltv.php veio vazio — mantendo caminho por canal');
        this.#dropOtherAccount(server);
        return;
      }
      const now = this.#now();
      this.#set(grade, server, now);
      this.#emptyGuide = this.#channelCount === 0 ? { server, at: now } : null;
      await this.#gravarNoDisco(server, grade, now);
      const programmes =
        (grade.offsets[grade.channels.length] ?? 0) + (grade.parts?.programmes ?? 0);
      logAoVivo(
        `📺 [EPG] grade baixada: ${this.#channelCount} canais, ${programmes} programas (${downloadMs}ms download, ${this.#now() - started}ms total)`,
      );
      const cut = grade.cut;
      if (cut !== null) {
        logAoVivo(
          `⚠️ [EPG] grade cortada (${cut.reason}): ${cut.kept} mantidos, ${cut.left} de fora`,
        );
      }
    } catch (error) {
      logAoVivo(`⚠️ [EPG] xmltv.php falhou (${tipoDoErro(error)}) — segue o caminho por canal`);
      this.#dropOtherAccount(server);
    }
  }

  /** After an account switch a failed load leaves no grid rather than the previous account's. */
  #dropOtherAccount(server: string): void {
    if (this.#server !== null && this.#server !== server) this.#set(null, null, null);
  }

  #deleteLegacyBox(): void {
    if (legacyDeleted) return;
    legacyDeleted = true;
    // The old layout is useless now; failing to delete it costs only disk space.
    unawaited(this.#deps.kv.delete(LEGACY_COLLECTION).catch(() => undefined));
  }

  async #lerDoDisco(server: string): Promise<boolean> {
    try {
      const box = await this.#deps.kv.open(EPG_COLLECTION);
      if (box.get('server') !== server) return false;
      const fetchedText = box.get('fetchedAt');
      const fetched = typeof fetchedText === 'string' ? DateTime.fromISO(fetchedText) : null;
      if (!fetched?.isValid) return false;
      const fetchedAt = fetched.toMillis();
      if (this.#now() - fetchedAt >= GRID_REUSE_MS) return false;
      const stored = box.get<unknown>('grid');
      if (stored === undefined || stored === null) return false;
      const grade = checkedGrid(stored);
      if (grade.channels.length === 0 && grade.parts === null) return false;
      this.#set(grade, server, fetchedAt);
      return this.#channelCount > 0;
    } catch (error) {
      logAoVivo(`⚠️ [EPG] cache em disco ilegível (${tipoDoErro(error)}) — vai baixar`);
      return false;
    }
  }

  async #gravarNoDisco(server: string, grade: GradeCompacta, now: number): Promise<void> {
    try {
      const box = await this.#deps.kv.open(EPG_COLLECTION);
      const stored: StoredGrid = {
        v: GRID_FORMAT,
        channels: grade.channels,
        offsets: grade.offsets,
        starts: grade.starts,
        stops: grade.stops,
        titleAt: grade.titleAt,
        titleLen: grade.titleLen,
        descAt: grade.descAt,
        descLen: grade.descLen,
        text: grade.text,
        descs: grade.descs,
        descRead: grade.descRead,
        parts: grade.parts,
        cut: grade.cut,
      };
      await box.putAll([
        ['server', server],
        ['fetchedAt', DateTime.fromMillis(now).toISO({ includeOffset: false })],
        ['grid', stored],
      ]);
    } catch (error) {
      logAoVivo(`⚠️ [EPG] não gravou o cache em disco (${tipoDoErro(error)})`);
      return;
    }
    // The descriptions of earlier grids: nothing stored names them any more.
    await this.#deps.texts
      .keepOnly(grade.descRead ?? grade.parts?.read ?? null)
      .catch((error: unknown) => {
        logAoVivo(`⚠️ [EPG] descrições antigas ficaram (${tipoDoErro(error)})`);
      });
  }
}

/** A stored grid whose arrays agree with each other; anything else is an unreadable store. */
function checkedGrid(value: unknown): GradeCompacta {
  const g = value as Partial<StoredGrid>;
  const arrays = [g.offsets, g.starts, g.stops, g.titleAt, g.titleLen, g.descAt, g.descLen];
  if (
    typeof value !== 'object' ||
    g.v !== GRID_FORMAT ||
    !Array.isArray(g.channels) ||
    !arrays.every((a) => a instanceof Uint32Array) ||
    !Array.isArray(g.text) ||
    !g.text.every((chunk) => chunk instanceof Uint8Array && chunk.length <= TEXT_CHUNK) ||
    !Array.isArray(g.descs) ||
    !g.descs.every(
      (chunk) => chunk === null || (chunk instanceof Uint8Array && chunk.length <= DESC_CHUNK),
    ) ||
    !(g.descRead === null || typeof g.descRead === 'string') ||
    (g.descRead === null && g.descs.includes(null)) ||
    !(g.parts === null || partsAgree(g.parts)) ||
    !(g.cut === null || (typeof g.cut === 'object' && typeof g.cut.kept === 'number'))
  ) {
    throw new TypeError('stored grid has another layout');
  }
  const grade = value as GradeCompacta;
  const n = grade.starts.length;
  const last = grade.offsets[grade.channels.length];
  const lengthsAgree = [
    grade.stops,
    grade.titleAt,
    grade.titleLen,
    grade.descAt,
    grade.descLen,
  ].every((a) => a.length === n);
  if (grade.offsets.length !== grade.channels.length + 1 || last !== n || !lengthsAgree) {
    throw new RangeError('stored grid arrays disagree');
  }
  const fits = (at: number, length: number): boolean =>
    (grade.text[Math.floor(at / TEXT_CHUNK)]?.length ?? 0) >= (at % TEXT_CHUNK) + length;
  const descFits = (at: number, length: number): boolean => {
    const chunk = grade.descs[Math.floor(at / DESC_CHUNK)];
    // A chunk in the store is checked when it is read back.
    if (chunk === null) return (at % DESC_CHUNK) + length <= DESC_CHUNK;
    return (chunk?.length ?? 0) >= (at % DESC_CHUNK) + length;
  };
  for (let p = 0; p < n; p++) {
    const descLen = grade.descLen[p]!;
    if (
      !fits(grade.titleAt[p]!, grade.titleLen[p]!) ||
      (descLen > 0 && !descFits(grade.descAt[p]!, descLen))
    ) {
      throw new RangeError('stored grid text out of range');
    }
  }
  return grade;
}

function partsAgree(parts: unknown): boolean {
  const p = parts as Partial<NonNullable<GradeCompacta['parts']>>;
  return (
    typeof parts === 'object' &&
    typeof p.read === 'string' &&
    Array.isArray(p.channels) &&
    p.offsets instanceof Uint32Array &&
    p.parts instanceof Uint32Array &&
    typeof p.programmes === 'number' &&
    p.offsets.length === p.channels.length + 1 &&
    p.offsets[p.channels.length] === p.parts.length
  );
}

/** A channel's programmes while they are gathered: plain arrays, one entry per programme. */
type Rows = {
  starts: number[];
  stops: number[];
  titles: string[];
  descAt: number[];
  descLen: number[];
};

/**
 * The rows by start (ties in reading order), each stop still open (0: the guide gave none)
 * closed by the channel's next later start; a last one with nothing to close it is left out.
 */
function sortedAndClosed(rows: Rows): Rows {
  const n = rows.starts.length;
  const order = Array.from({ length: n }, (_, k) => k);
  let sorted = true;
  for (let k = 1; k < n && sorted; k++) if (rows.starts[k]! < rows.starts[k - 1]!) sorted = false;
  if (!sorted) order.sort((a, b) => rows.starts[a]! - rows.starts[b]! || a - b);
  const out: Rows = { starts: [], stops: [], titles: [], descAt: [], descLen: [] };
  for (let k = 0; k < n; k++) {
    const p = order[k]!;
    let stop = rows.stops[p]!;
    if (stop === 0) {
      let next = k + 1;
      while (next < n && rows.starts[order[next]!]! <= rows.starts[p]!) next++;
      if (next === n) continue;
      stop = rows.starts[order[next]!]!;
    }
    out.starts.push(rows.starts[p]!);
    out.stops.push(stop);
    out.titles.push(rows.titles[p]!);
    out.descAt.push(rows.descAt[p]!);
    out.descLen.push(rows.descLen[p]!);
  }
  return out;
}

/**
 * Which channels the guide keeps: the ids of the playlist's channels, from the live channel
 * service, which itself reads its programmes from this one. The composition root sets it, so
 * neither module imports the other; without it every channel of the guide is kept.
 */
let guideChannelSource: (() => Promise<ReadonlySet<string> | null>) | null = null;

export function provideGuideChannelIds(
  source: (() => Promise<ReadonlySet<string> | null>) | null,
): void {
  guideChannelSource = source;
}

/** What the app's own service is made of (a test page wraps one of them). */
export function defaultEpgXmltvDeps(): EpgXmltvDeps {
  const http = createHttp({ timeoutMs: RECEIVE_LIMIT_MS, fetch: criarHttpClientDoProvedor() });
  return {
    xtream: XtreamService.instance,
    hosts: { registrar: (address) => HostsDoProvedor.registrar(address) },
    download: (address) => http.get(address),
    read: (stream, known, descs) =>
      parseXmltvOffThread(stream, known, { limitMs: READ_LIMIT_MS, descs }),
    guideIds: async () => (guideChannelSource === null ? null : guideChannelSource()),
    kv: Kvs.instance,
    texts: GuideTextStores.instance,
  };
}
