/**
 * A generated guide as heavy as a provider's: `channels` channels × `days` days, written channel
 * by channel in time order, with a fixed seed, so that the same arguments give the same bytes
 * and the same programmes. Programme lengths follow a real guide's mix: most channels show
 * programmes of 15 minutes to 3 hours, a few (news, music, nature clips) 3 to 15 minutes. The
 * generator's own list of what it wrote is `expectedDigests`, one digest per channel over every
 * programme's times, title and description, which `gridDigests` computes over what a reader
 * kept.
 */
import type { GuideTexts } from '../../src/platform/guide_texts/guide_texts';
import {
  DESC_CHUNK,
  decodePart,
  descBytes,
  partKey,
  textBytes,
} from '../../src/workers/xmltv_parse';
import type { GradeCompacta } from '../../src/workers/xmltv_parse';

export type BigGuideShape = {
  readonly channels: number;
  readonly days: number;
  readonly seed: number;
};

export const BIG_GUIDE: BigGuideShape = { channels: 20_000, days: 7, seed: 52 };

/** The guide's first second: a Monday, 00:00 UTC. */
const T0 = Date.UTC(2026, 11, 21) / 1000;

/** mulberry32: a small seeded generator, the same numbers on every runtime. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

const LONG_MINUTES = [15, 30, 30, 45, 60, 60, 60, 90, 120, 120, 180];
const SHORT_MINUTES = [3, 5, 5, 10, 10, 15];
const WORDS = [
  'Jornal',
  'Noite',
  'Futebol',
  'Grêmio',
  'Sessão',
  'Tarde',
  'Café',
  'Manhã',
  'Cinema',
  'Clássicos',
  'Mundo',
  'Animal',
  'Viagem',
  'Cozinha',
  'Música',
  'Ação',
  'Documentário',
  'Séries',
  'Notícias',
  'Esporte',
  'Turquia',
  'Ölüdeniz',
  'Téléjournal',
  'Montréal',
  'Ciência',
  'História',
];
/** Categories are read past: the reader keeps no category, but a real guide carries them. */
const CATEGORIES = [
  'Documentário e natureza',
  'Notícias e informação',
  'Filmes de ação e aventura',
  'Esportes ao vivo',
  'Séries e novelas',
  'Infantil e animação',
];
const PHRASES = [
  'Reportagens especiais & entrevistas ao vivo',
  'Um episódio sobre a vida selvagem, com imagens inéditas',
  'Os melhores momentos da semana, comentados pelos especialistas',
  'Drama familiar: uma decisão muda o rumo de todos',
  'Receitas rápidas para o dia a dia, com ingredientes da estação',
  'Documentário premiado sobre as cidades do litoral',
  'Debate com convidados sobre economia, política e cultura',
  'Filme de ação: um agente precisa impedir um ataque',
];

/** What a reader keeps of one programme (texts decoded, as the screen shows them). */
export type BigProgramme = {
  readonly start: number;
  readonly stop: number;
  readonly title: string;
  readonly desc: string;
};

export const channelId = (c: number): string => `ch${c}.big.tv`;

/** A channel's programmes, in time order, from its own seed. */
export function* channelProgrammes(shape: BigGuideShape, c: number): Generator<BigProgramme> {
  const next = random(shape.seed * 1_000_003 + c);
  const short = next() < 0.032;
  const lengths = short ? SHORT_MINUTES : LONG_MINUTES;
  const end = T0 + shape.days * 86_400;
  let at = T0;
  let k = 0;
  while (at < end) {
    const minutes = lengths[Math.floor(next() * lengths.length)]!;
    const title = `${WORDS[Math.floor(next() * WORDS.length)]!} ${WORDS[Math.floor(next() * WORDS.length)]!}${next() < 0.5 ? '' : ` ${1 + Math.floor(next() * 40)}`}`;
    const desc = `${PHRASES[Math.floor(next() * PHRASES.length)]!} (T${1 + (k % 9)}E${k}, canal ${c}). ${PHRASES[Math.floor(next() * PHRASES.length)]!}.`;
    yield { start: at, stop: at + minutes * 60, title, desc };
    at += minutes * 60;
    k++;
  }
}

const escapeXml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const pad = (n: number): string => String(n).padStart(2, '0');
function xmltvTime(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}00 +0000`;
}

/** The guide's text, in pieces of about a megabyte. */
export function* bigGuideText(shape: BigGuideShape): Generator<string> {
  let out =
    '<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE tv SYSTEM "xmltv.dtd">\n<tv generator-info-name="bench">\n';
  for (let c = 0; c < shape.channels; c++) {
    out += `  <channel id="${channelId(c)}"><display-name>Canal ${c}</display-name></channel>\n`;
  }
  for (let c = 0; c < shape.channels; c++) {
    const id = channelId(c);
    for (const p of channelProgrammes(shape, c)) {
      out +=
        `  <programme start="${xmltvTime(p.start)}" stop="${xmltvTime(p.stop)}" channel="${id}">\n` +
        `    <title lang="pt">${escapeXml(p.title)}</title>\n` +
        `    <desc lang="pt">${escapeXml(p.desc)}</desc>\n` +
        `    <category lang="pt">${CATEGORIES[(c + p.start / 60) % CATEGORIES.length]!}</category>\n` +
        `  </programme>\n`;
      if (out.length > 1 << 20) {
        yield out;
        out = '';
      }
    }
  }
  yield `${out}</tv>\n`;
}

/** A programme folded into its channel's digest. */
function fold(h: number, start: number, stop: number, title: string, desc: string): number {
  h = Math.imul(h ^ start, 0x01000193);
  h = Math.imul(h ^ stop, 0x01000193);
  for (let i = 0; i < title.length; i++) h = Math.imul(h ^ title.charCodeAt(i), 0x01000193);
  h = Math.imul(h ^ 0xffff, 0x01000193);
  for (let i = 0; i < desc.length; i++) h = Math.imul(h ^ desc.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/** Per channel id, how many programmes and their digest. */
export type Digests = Record<string, readonly [count: number, digest: number]>;

/** What the generator wrote, per channel. */
export function expectedDigests(shape: BigGuideShape): { digests: Digests; programmes: number } {
  const digests: Digests = {};
  let programmes = 0;
  for (let c = 0; c < shape.channels; c++) {
    let h = 0x811c9dc5;
    let n = 0;
    for (const p of channelProgrammes(shape, c)) {
      h = fold(h, p.start, p.stop, p.title, p.desc);
      n++;
    }
    digests[channelId(c)] = [n, h];
    programmes += n;
  }
  return { digests, programmes };
}

const utf8 = new TextDecoder();

/**
 * What a read kept, per channel, read back as the guide screen reads it: the programmes in
 * memory and those the store holds, every description from its chunk.
 */
export async function gridDigests(grade: GradeCompacta, texts: GuideTexts): Promise<Digests> {
  const chunks = new Map<number, Uint8Array | undefined>();
  const desc = async (at: number, length: number): Promise<string> => {
    if (length === 0) return '';
    const inMemory = descBytes(grade, at, length);
    if (inMemory) return utf8.decode(inMemory);
    const k = Math.floor(at / DESC_CHUNK);
    if (!chunks.has(k)) {
      // Channels come in reading order, so their descriptions lie in the last chunk or two.
      if (chunks.size > 4) chunks.delete(chunks.keys().next().value!);
      chunks.set(k, grade.descRead === null ? undefined : await texts.get(grade.descRead, k));
    }
    const bytes = chunks.get(k);
    return bytes ? utf8.decode(bytes.subarray(at % DESC_CHUNK, (at % DESC_CHUNK) + length)) : '?';
  };
  const digests: Record<string, [number, number]> = {};
  grade.channels.forEach((id, c) => {
    digests[id] = [grade.offsets[c + 1]! - grade.offsets[c]!, 0];
  });
  for (let c = 0; c < grade.channels.length; c++) {
    let h = 0x811c9dc5;
    for (let p = grade.offsets[c]!; p < grade.offsets[c + 1]!; p++) {
      const title = utf8.decode(textBytes(grade, grade.titleAt[p]!, grade.titleLen[p]!));
      h = fold(
        h,
        grade.starts[p]!,
        grade.stops[p]!,
        title,
        await desc(grade.descAt[p]!, grade.descLen[p]!),
      );
    }
    digests[grade.channels[c]!]![1] = h;
  }
  const parts = grade.parts;
  if (parts === null) return digests;
  for (let q = 0; q < parts.channels.length; q++) {
    const id = parts.channels[q]!;
    // A channel both in memory and in parts would be read merged; a guide in channel order
    // has each channel's programmes in parts only once any went there.
    let h = digests[id]?.[1] ?? 0x811c9dc5;
    let n = digests[id]?.[0] ?? 0;
    for (let j = parts.offsets[q]!; j < parts.offsets[q + 1]!; j++) {
      const record = await texts.get(parts.read, partKey(parts.parts[j]!));
      if (!record) continue;
      const part = decodePart(record);
      for (let k = 0; k < part.starts.length; k++) {
        h = fold(
          h,
          part.starts[k]!,
          part.stops[k]!,
          part.titles[k]!,
          await desc(part.descAt[k]!, part.descLen[k]!),
        );
        n++;
      }
    }
    digests[id] = [n, h];
  }
  return digests;
}

/** Kept programmes that match the generator's, channel by channel; and what it wrote. */
export function checkDigests(
  got: Digests,
  want: { digests: Digests; programmes: number },
): { kept: number; expected: number; wrongChannels: number } {
  let kept = 0;
  let wrongChannels = 0;
  for (const [id, [n, h]] of Object.entries(want.digests)) {
    // A channel counts only when every one of its programmes came back as written.
    const mine = got[id];
    if (mine && mine[0] === n && mine[1] === h) kept += n;
    else wrongChannels++;
  }
  for (const id of Object.keys(got)) if (!(id in want.digests)) wrongChannels++;
  return { kept, expected: want.programmes, wrongChannels };
}
