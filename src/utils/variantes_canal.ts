import type { LiveChannel } from '../models/live_channel';

/** Quality classes, best first; the order is fixed. */
export const QUALIDADES = ['k4', 'uhd', 'fhd', 'hd', 'sd', 'nenhuma'] as const;
export type Qualidade = (typeof QUALIDADES)[number];

const LABEL: Record<Qualidade, string> = {
  k4: '4K',
  uhd: 'UHD',
  fhd: 'FHD',
  hd: 'HD',
  sd: 'SD',
  nenhuma: '',
};
const NOTA: Record<Qualidade, number> = { k4: 8, uhd: 8, fhd: 6, hd: 4, sd: 2, nenhuma: 0 };
const BY_TOKEN: Record<string, Qualidade> = {
  '4K': 'k4',
  UHD: 'uhd',
  FHD: 'fhd',
  HD: 'hd',
  SD: 'sd',
};

/** The label screens show and the score the rules rank by. */
export const RotuloQualidade = {
  rotulo: (q: Qualidade): string => LABEL[q],
  nota: (q: Qualidade): number => NOTA[q],
};

const PADRAO_QUALIDADE = /(?:^|[\s|:\-–—])(4K|UHD|FHD|HD|SD)(?=$|[\s|:\-–—])/i;
const DELIMITERS_AT_ENDS = /^[\s|:\-–—]+|[\s|:\-–—]+$/g;
/** Ids that are not whole numbers sort after every numeric id. */
const NON_NUMERIC_ID = 1_073_741_824;

/** One quality variant of a channel. */
export class VarianteCanal {
  readonly canal: LiveChannel;
  readonly qualidade: Qualidade;
  constructor(canal: LiveChannel, qualidade: Qualidade) {
    this.canal = canal;
    this.qualidade = qualidade;
  }
  get id(): string {
    return this.canal.id;
  }
}

/** The name without its first quality token, and that token's quality. */
export function apresentacaoCanal(name: string): { nome: string; qualidade: Qualidade } {
  const match = PADRAO_QUALIDADE.exec(name);
  if (!match) return { nome: name, qualidade: 'nenhuma' };
  const qualidade = BY_TOKEN[match[1]!.toUpperCase()] ?? 'nenhuma';
  const nome = (name.slice(0, match.index) + ' ' + name.slice(match.index + match[0].length))
    .replace(/\s{2,}/g, ' ')
    .replace(DELIMITERS_AT_ENDS, '')
    .trim();
  return { nome: nome === '' ? name : nome, qualidade };
}

export const nomeBase = (text: string): string => text.toLowerCase().replace(/\s+/g, ' ').trim();
const epgDe = (channel: LiveChannel): string => channel.epgChannelId?.trim().toLowerCase() ?? '';
const idNumber = (id: string): number => (/^-?\d+$/.test(id) ? Number(id) : NON_NUMERIC_ID);

function ordenar(variants: VarianteCanal[]): VarianteCanal[] {
  return variants.sort(
    (a, b) =>
      NOTA[b.qualidade] - NOTA[a.qualidade] ||
      idNumber(a.id) - idNumber(b.id) ||
      (a.id < b.id ? -1 : a.id > b.id ? 1 : 0),
  );
}

/** The channel and its variants among the candidates (same category, same base name), best first. */
export function variantesDoCanal(
  channel: LiveChannel,
  candidates: Iterable<LiveChannel>,
): VarianteCanal[] {
  const base = nomeBase(apresentacaoCanal(channel.name).nome);
  const category = channel.categoryId ?? '';
  let variants = [new VarianteCanal(channel, apresentacaoCanal(channel.name).qualidade)];
  const seen = new Set([channel.id]);
  for (const candidate of candidates) {
    if ((candidate.categoryId ?? '') !== category || seen.has(candidate.id)) continue;
    const shown = apresentacaoCanal(candidate.name);
    if (nomeBase(shown.nome) !== base) continue;
    seen.add(candidate.id);
    variants.push(new VarianteCanal(candidate, shown.qualidade));
  }
  const guides = new Set(variants.map((v) => epgDe(v.canal)).filter((g) => g !== ''));
  if (guides.size > 1) {
    const own = epgDe(channel);
    variants = variants.filter((v) => v.canal === channel || epgDe(v.canal) === own);
  }
  return ordenar(variants);
}

/** Category, base name and the first guide id of the sorted variants, joined by "|". */
export function chaveDoGrupo(channel: LiveChannel, candidates: Iterable<LiveChannel>): string {
  const base = nomeBase(apresentacaoCanal(channel.name).nome);
  const guide =
    variantesDoCanal(channel, candidates)
      .map((v) => epgDe(v.canal))
      .find((g) => g !== '') ?? '';
  return `${channel.categoryId ?? ''}|${base}|${guide}`;
}

/** The variant the quality preference asks for; null for "auto" or when there is no choice. */
export function varianteDaPreferencia(
  variants: readonly VarianteCanal[],
  preference: string,
): VarianteCanal | null {
  if (preference === 'auto') return null;
  const candidates = ordenar(variants.filter((v) => NOTA[v.qualidade] >= 1));
  if (candidates.length < 2) return null;
  if (preference === 'high') return candidates[0]!;
  if (preference === 'low') return candidates[candidates.length - 1]!;
  if (preference !== 'medium') return null;
  let best = candidates[0]!;
  for (const candidate of candidates) {
    const d = Math.abs(NOTA[candidate.qualidade] - NOTA.hd);
    const bestD = Math.abs(NOTA[best.qualidade] - NOTA.hd);
    if (d < bestD || (d === bestD && NOTA[candidate.qualidade] < NOTA[best.qualidade])) {
      best = candidate;
    }
  }
  return best;
}
