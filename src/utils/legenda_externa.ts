/**
 * Stateless helpers of downloaded subtitles: SRT reading, the cue at a position, the sync offset
 * between two timings, the ranking and naming of online results, and the search's query helpers.
 */

/** One subtitle cue; times in milliseconds from the start of the video, the end exclusive. */
export type CueLegenda = {
  readonly inicioMs: number;
  readonly fimMs: number;
  /** Cleaned text; inner line breaks kept as "\n". */
  readonly texto: string;
  /** The whole cue was wrapped in one italic tag. */
  readonly italico: boolean;
  /** The text in runs, each marked italic or bold by the cue's own tags; joined, they are `texto`. */
  readonly trechos: readonly TrechoDeLegenda[];
};

/** A run of cue text with the SRT styling that applies to it. */
export type TrechoDeLegenda = {
  readonly texto: string;
  readonly italico: boolean;
  readonly negrito: boolean;
};

/** One result of the online subtitle search. */
export type LegendaOnline = {
  readonly fileId: number;
  readonly lang: string;
  readonly release: string;
  readonly downloads: number;
  readonly sdh: boolean;
  readonly forced: boolean;
  readonly hashMatch: boolean;
};

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Reads one search result; throws when "file_id" is missing or not a number. */
export function legendaOnlineFromJson(json: Record<string, unknown>): LegendaOnline {
  const fileId = json['file_id'];
  if (typeof fileId !== 'number' || !Number.isFinite(fileId)) {
    throw new TypeError('subtitle result without a numeric file_id');
  }
  const downloads = json['downloads'];
  return {
    fileId: Math.trunc(fileId),
    lang: textOf(json['lang']),
    release: textOf(json['release']),
    downloads:
      typeof downloads === 'number' && Number.isFinite(downloads) ? Math.trunc(downloads) : 0,
    sdh: json['sdh'] === true,
    forced: json['forced'] === true,
    hashMatch: json['hash_match'] === true,
  };
}

/** The six base languages and their subtitle codes, in this order. */
export const LINGUAS_DE_LEGENDA: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['pt', ['pt-br', 'pt-pt']],
  ['en', ['en']],
  ['es', ['es']],
  ['fr', ['fr']],
  ['it', ['it']],
  ['de', ['de']],
];

const TIME =
  /(\d{1,2}):(\d{2}):(\d{2})[,.](\d{1,3})\s*-->\s*(\d{1,2}):(\d{2}):(\d{2})[,.](\d{1,3})/;

function ms(h: string, m: string, s: string, frac: string): number {
  return (
    Number(h) * 3_600_000 + Number(m) * 60_000 + Number(s) * 1_000 + Number(frac.padEnd(3, '0'))
  );
}

/** Override tags out, the italic mark read, markup tags and carriage returns out. */
function limpar(raw: string): { texto: string; italico: boolean; trechos: TrechoDeLegenda[] } {
  const semOverride = raw.replace(/\{\\[^}]*\}/g, '').trim();
  const italico = /^<i>[\s\S]*<\/i>$/i.test(semOverride);
  const texto = semOverride
    .replace(/<[^>]+>/g, '')
    .replace(/\r/g, '')
    .trim();
  return { texto, italico, trechos: trechosDe(semOverride.replace(/\r/g, '')) };
}

/**
 * The runs of a cue: italic and bold tags open and close styling, every other tag is dropped as
 * the cleaned text drops it; nothing of the provider's text is ever read as markup.
 */
function trechosDe(text: string): TrechoDeLegenda[] {
  const runs: TrechoDeLegenda[] = [];
  let italico = 0;
  let negrito = 0;
  let at = 0;
  const push = (piece: string): void => {
    if (piece === '') return;
    const last = runs[runs.length - 1];
    const style = { italico: italico > 0, negrito: negrito > 0 };
    if (last && last.italico === style.italico && last.negrito === style.negrito) {
      runs[runs.length - 1] = { ...last, texto: last.texto + piece };
    } else runs.push({ texto: piece, ...style });
  };
  for (const tag of text.matchAll(/<[^>]+>/g)) {
    push(text.slice(at, tag.index));
    at = tag.index + tag[0].length;
    const name = /^<\s*(\/?)\s*([a-z]+)/i.exec(tag[0]);
    const closing = name?.[1] === '/';
    const which = name?.[2]?.toLowerCase();
    if (which === 'i') italico = Math.max(0, italico + (closing ? -1 : 1));
    if (which === 'b') negrito = Math.max(0, negrito + (closing ? -1 : 1));
  }
  push(text.slice(at));
  // The cleaned text is trimmed; so are the outer ends of the runs.
  const first = runs[0];
  if (first) runs[0] = { ...first, texto: first.texto.trimStart() };
  const last = runs[runs.length - 1];
  if (last) runs[runs.length - 1] = { ...last, texto: last.texto.trimEnd() };
  return runs.filter((r) => r.texto !== '');
}

/** The cues of an SRT text, sorted by start. Never fails: unreadable blocks are skipped. */
export function parseSrt(text: string): CueLegenda[] {
  const cues: CueLegenda[] = [];
  for (const block of text.replace('\uFEFF', '').split(/\r?\n\r?\n+/)) {
    const lines = block.split(/\r?\n/);
    const at = lines.findIndex((line) => TIME.test(line));
    if (at < 0) continue;
    const t = TIME.exec(lines[at]!)!;
    const { texto, italico, trechos } = limpar(lines.slice(at + 1).join('\n'));
    if (texto === '') continue;
    cues.push({
      inicioMs: ms(t[1]!, t[2]!, t[3]!, t[4]!),
      fimMs: ms(t[5]!, t[6]!, t[7]!, t[8]!),
      texto,
      italico,
      trechos,
    });
  }
  return cues.sort((a, b) => a.inicioMs - b.inicioMs);
}

/** The last cue that began at or before the position, while it lasts; else null. */
export function cueNaPosicao(cues: readonly CueLegenda[], posicaoMs: number): CueLegenda | null {
  let low = -1;
  let high = cues.length - 1;
  while (high >= low + 1) {
    const middle = Math.floor((low + high + 1) / 2);
    if (posicaoMs < cues[middle]!.inicioMs) high = middle - 1;
    else low = middle;
  }
  if (low < 0) return null;
  const cue = cues[low]!;
  return posicaoMs < cue.fimMs ? cue : null;
}

/** Rounds half away from zero. */
function roundAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The offset to add to the candidate starts so they fall on the reference starts (ms, to the
 * nearest 10), or null when the lists are short or too few pairs agree.
 */
export function deslocamentoEntreMs(
  referencia: readonly number[],
  candidata: readonly number[],
): number | null {
  if (referencia.length < 12 || candidata.length < 12) return null;
  const bins = new Map<number, number>();
  for (const c of candidata) {
    for (const r of referencia) {
      const d = r - c;
      if (d < -600_000 || d > 600_000) continue;
      const bin = roundAway(d / 100);
      bins.set(bin, (bins.get(bin) ?? 0) + 1);
    }
  }
  let best: number | undefined;
  let bestScore = -1;
  for (const bin of bins.keys()) {
    const score = (bins.get(bin - 1) ?? 0) + (bins.get(bin) ?? 0) + (bins.get(bin + 1) ?? 0);
    if (score > bestScore) {
      bestScore = score;
      best = bin;
    }
  }
  if (best === undefined) return null;
  const centre = best * 100;
  const near: number[] = [];
  for (const c of candidata) {
    for (const r of referencia) {
      const d = r - c;
      if (Math.abs(d - centre) <= 300) near.push(d);
    }
  }
  const needed = Math.max(12, roundAway(0.5 * Math.min(referencia.length, candidata.length)));
  if (near.length < needed) return null;
  near.sort((a, b) => a - b);
  const median = near[Math.floor(near.length / 2)]!;
  return roundAway(median / 10) * 10;
}

const FICHAS = [
  'web-dl',
  'webdl',
  'webrip',
  'web',
  'hdtv',
  'blu-ray',
  'bluray',
  'bdrip',
  'brrip',
  'dvdrip',
  '2160p',
  '1080p',
  '720p',
  '480p',
  'amzn',
  'nf',
  'dsnp',
  'hmax',
];

/** The release tokens that occur in a title. */
export function fichasDoTitulo(titulo: string): string[] {
  const lower = titulo.toLowerCase();
  return FICHAS.filter((token) => lower.includes(token));
}

/** 2 per token of four or more characters found in the release name, 1 per shorter one. */
export function pontuarRelease(fichas: readonly string[], release: string): number {
  const lower = release.toLowerCase();
  return fichas.reduce(
    (score, token) => (lower.includes(token) ? score + (token.length >= 4 ? 2 : 1) : score),
    0,
  );
}

/** Hash matches first, then the release closest to the title, then downloads; three per language. */
export function escolherLegendas(
  resultados: readonly LegendaOnline[],
  titulo: string,
  linguas: readonly string[],
): LegendaOnline[] {
  const fichas = fichasDoTitulo(titulo);
  const sorted = [...resultados].sort(
    (a, b) =>
      Number(b.hashMatch) - Number(a.hashMatch) ||
      pontuarRelease(fichas, b.release) - pontuarRelease(fichas, a.release) ||
      b.downloads - a.downloads,
  );
  const perLanguage = new Map<string, number>();
  const kept: LegendaOnline[] = [];
  for (const result of sorted) {
    const count = perLanguage.get(result.lang) ?? 0;
    if (count >= 3) continue;
    perLanguage.set(result.lang, count + 1);
    kept.push(result);
  }
  if (linguas.length === 0) return kept;
  const position = (lang: string): number => {
    const at = linguas.indexOf(lang.toLowerCase());
    return at < 0 ? linguas.length : at;
  };
  return kept
    .map((result, index) => ({ result, index }))
    .sort((a, b) => position(a.result.lang) - position(b.result.lang) || a.index - b.index)
    .map((entry) => entry.result);
}

/** The subtitle codes in the order to offer them: the interface language first. */
export function ordemDasLinguas(lingua: string): string[] {
  const lower = lingua.toLowerCase();
  const first = LINGUAS_DE_LEGENDA.filter(([base]) => base === lower);
  const rest = LINGUAS_DE_LEGENDA.filter(([base]) => base !== lower);
  return [...first, ...rest].flatMap(([, codes]) => codes);
}

const NOMES: Readonly<Record<string, string>> = {
  'pt-br': 'Português (Brasil)',
  'pt-pt': 'Português',
  pt: 'Português',
  en: 'English',
  es: 'Español',
  it: 'Italiano',
  fr: 'Français',
  de: 'Deutsch',
};

export function nomeDaLingua(code: string): string {
  const lower = code.toLowerCase();
  return Object.hasOwn(NOMES, lower) ? NOMES[lower]! : code.toUpperCase();
}

const ETIQUETAS: ReadonlyArray<readonly [string, string]> = [
  ['web-dl', 'WEB-DL'],
  ['webdl', 'WEB-DL'],
  ['webrip', 'WEBRip'],
  ['hdtv', 'HDTV'],
  ['blu', 'Blu-ray'],
  ['bdrip', 'Blu-ray'],
  ['brrip', 'Blu-ray'],
  ['dvd', 'DVD'],
];

export function etiquetaDoRelease(release: string): string | null {
  const lower = release.toLowerCase();
  return ETIQUETAS.find(([part]) => lower.includes(part))?.[1] ?? null;
}

// ---- language of a track label ----

const PALAVRAS: ReadonlyArray<readonly [string, ReadonlySet<string>]> = [
  [
    'pt',
    new Set([
      'pt',
      'por',
      'pob',
      'portuguese',
      'português',
      'portugues',
      'brazilian',
      'brasileiro',
      'portugais',
      'portoghese',
      'portugués',
      'portugiesisch',
    ]),
  ],
  [
    'en',
    new Set([
      'en',
      'eng',
      'english',
      'inglês',
      'ingles',
      'inglés',
      'anglais',
      'inglese',
      'englisch',
    ]),
  ],
  [
    'es',
    new Set([
      'es',
      'spa',
      'esp',
      'spanish',
      'español',
      'espanol',
      'espanhol',
      'castellano',
      'espagnol',
      'spagnolo',
      'spanisch',
    ]),
  ],
  [
    'fr',
    new Set([
      'fr',
      'fre',
      'fra',
      'french',
      'français',
      'francais',
      'francês',
      'frances',
      'francés',
      'francese',
      'französisch',
    ]),
  ],
  ['it', new Set(['it', 'ita', 'italian', 'italiano', 'italien', 'italienisch'])],
  [
    'de',
    new Set([
      'de',
      'ger',
      'deu',
      'german',
      'deutsch',
      'alemão',
      'alemao',
      'alemán',
      'allemand',
      'tedesco',
    ]),
  ],
];

/** The base language a track label speaks ("pt", "en", "es", "fr", "it", "de"), or null. */
export function linguaBaseDaFaixa(rotulo: string): string | null {
  const pieces = rotulo
    .toLowerCase()
    .split(/[^a-zà-ÿ]+/)
    .filter((p) => p !== '');
  for (const piece of pieces) {
    // In a longer label a two-letter piece is a word of the title, not a language code.
    if (pieces.length > 2 && piece.length === 2) continue;
    for (const [base, words] of PALAVRAS) if (words.has(piece)) return base;
  }
  return null;
}

// ---- query helpers of the online search ----

/** The title cleaned for a text search: years, episode markers and release words out. */
export function consultaDoTitulo(consulta: string): string {
  return consulta
    .replace(/\(\d{4}\)/g, ' ')
    .replace(/\b(S\d{1,2}\s*E\d{1,3}|T\d{1,2}\s*[:.]?\s*E\d{1,3}|\d{1,2}x\d{1,3})\b/gi, ' ')
    .replace(
      /\b(web-?dl|blu-?ray|bdrip|hdrip|webrip|[0-9]{3,4}p|x26[45]|h26[45]|hevc|hdr|uhd|4k|fhd|hd|sd|dual|dublado|legendado)\b/gi,
      ' ',
    )
    .replace(/\b\d+[.,]\d+\s*mbps\b/gi, ' ')
    .replace(/\s+/g, ' ')
    .replace(/[\s\-–|:]+$/, '')
    .trim();
}

/** The codes of every base language not embedded yet, sorted and joined with ",". */
export function linguasParaBusca(embutidas: ReadonlySet<string>): string {
  return LINGUAS_DE_LEGENDA.filter(([base]) => !embutidas.has(base))
    .flatMap(([, codes]) => codes)
    .sort()
    .join(',');
}

/** Season and episode of a text ("S01E02", "T1:E2", "1x02"), or null. */
export function temporadaEpisodio(texto: string): { temporada: number; episodio: number } | null {
  for (const pattern of [
    /S(\d{1,2})\s*E(\d{1,3})/i,
    /T(\d{1,2})\s*[:.]?\s*E(\d{1,3})/i,
    /(\d{1,2})\s*x\s*(\d{1,3})/i,
  ]) {
    const match = pattern.exec(texto);
    if (match) return { temporada: Number(match[1]), episodio: Number(match[2]) };
  }
  return null;
}
