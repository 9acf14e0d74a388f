import type { LiveChannel } from '../../models/live_channel';
import type { SportsMatch } from '../../models/sports_match';
import { stripDiacritics } from '../../utils/diacritics';
import { RealSportsApiService } from './sports_api_service';

/** The normalised view of one broadcaster or channel name; never stored. */
type NormalizedChannelCandidate = {
  readonly normalized: string;
  readonly tokens: ReadonlySet<string>;
  readonly brand: string | undefined;
  /** 1 to 30, in plain decimal form. */
  readonly number: string | undefined;
  readonly isAmazonPrime: boolean;
};

// Applied in this order to the lower-cased text; each match becomes its replacement in blanks.
const ALIASES: ReadonlyArray<readonly [RegExp, string]> = [
  [/\bspor\s*tv\b/g, 'sportv'],
  [/\bsport\s*tv\b/g, 'sportv'],
  [/\bfox\s*sports?\b/g, 'espn'],
  [/\bhbo\s*max\b/g, 'max'],
  [/\bone\s*football\b/g, 'onefootball'],
  [/\brede\s*globo\b/g, 'globo'],
  [/\btv\s*globo\b/g, 'globo'],
  [/\bglobo\s*play\b/g, 'globo'],
  [/\bgloboplay\b/g, 'globo'],
  [/\bcaze\s*tv\b/g, 'caze'],
  [/\bcazetv\b/g, 'caze'],
  [/\bx[\s-]*sports?\b/g, 'xsports'],
  [/\bamazon\s*prime(\s*video)?\b/g, 'prime'],
  [/\bprime\s*video\b/g, 'prime'],
  [/\bparamount\s*plus\b/g, 'paramount'],
  [/\bcanal\s*goat\b/g, 'goat'],
  [/\bgoat\s*channel\b/g, 'goat'],
  [/\btnt\s*sports?\b/g, 'tnt'],
  [/\bdisney\s*plus\b/g, 'disney'],
  [/\bstar\s*plus\b/g, 'disney'],
  [/\bband[\s-]*sports?\b/g, 'bandsports'],
  [/\bpremiere\s*clubes?\b/g, 'premiere 1'],
];

const FILLER = new Set([
  'ao',
  'vivo',
  'live',
  'tv',
  'canal',
  'channel',
  'oficial',
  'hd',
  'fhd',
  'uhd',
  '4k',
  'sd',
  'h264',
  'h265',
  'hevc',
  '1080p',
  '720p',
  '2160p',
  'alt',
  'alternativo',
  'backup',
  'dual',
  'br',
  'pt',
  'ptbr',
]);

const ROMAN: Readonly<Record<string, string>> = {
  i: '1',
  ii: '2',
  iii: '3',
  iv: '4',
  v: '5',
  vi: '6',
  vii: '7',
  viii: '8',
  ix: '9',
  x: '10',
};

const BRANDS = [
  'globo',
  'sportv',
  'premiere',
  'espn',
  'goat',
  'caze',
  'combate',
  'dazn',
  'prime',
  'max',
  'disney',
  'paramount',
  'nba',
  'nfl',
  'tnt',
  'space',
  'onefootball',
  'xsports',
] as const;

const folded = (name: string): string => stripDiacritics(name.toLowerCase());

/** Lower case, no accents or punctuation, brand aliases unified, numerals as digits, no filler. */
export function normalizeChannelName(name: string): string {
  let text = stripDiacritics(name.toLowerCase().trim());
  text = text.replace(/\+/g, ' plus ').replace(/[^\w\s]/g, ' ');
  for (const [pattern, replacement] of ALIASES) text = text.replace(pattern, ` ${replacement} `);
  return text
    .split(/\s+/)
    .filter((piece) => piece !== '')
    .map((piece) => ROMAN[piece] ?? piece)
    .filter((piece) => !FILLER.has(piece))
    .join(' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Whether a name stands for the Amazon Prime Video service. */
export function hasAmazonPrimeSignature(name: string): boolean {
  const text = folded(name);
  if (/\bprime\s*box\b/.test(text)) return false;
  if (/\bamazon\b/.test(text)) return true;
  if (/\bprime\s*video\b/.test(text)) return true;
  if (!/\bprime\b/.test(text)) return false;
  if (/\b(coxa|coritiba)\b/.test(text)) return false;
  return true;
}

function channelBrand(tokens: ReadonlySet<string>, isAmazonPrime: boolean): string | undefined {
  return BRANDS.find((brand) => tokens.has(brand) && (brand !== 'prime' || isAmazonPrime));
}

function extractChannelNumber(tokens: readonly string[]): string | undefined {
  for (const token of tokens) {
    if (!/^\d+$/.test(token)) continue;
    const value = Number(token);
    if (value >= 1 && value <= 30) return String(value);
  }
  return undefined;
}

/** The candidate of a name; broadcaster names assume "prime" means the Amazon service. */
function buildCandidate(name: string, assumeAmazon: boolean): NormalizedChannelCandidate {
  const isAmazonPrime =
    hasAmazonPrimeSignature(name) || (assumeAmazon && /\bprime\b/.test(folded(name)));
  const normalized = normalizeChannelName(name);
  const list = normalized.split(' ').filter((t) => t.trim() !== '');
  const tokens = new Set(list);
  return {
    normalized,
    tokens,
    brand: channelBrand(tokens, isAmazonPrime),
    number: extractChannelNumber(list),
    isAmazonPrime,
  };
}

/** How well a channel (c) fits a broadcaster name (g); 160 for equal normal forms, 0 for none. */
function similarityScore(g: NormalizedChannelCandidate, c: NormalizedChannelCandidate): number {
  if (g.normalized === c.normalized) return 160;
  if (g.tokens.size === 0 || c.tokens.size === 0) return 0;
  if (g.brand !== undefined && c.brand !== undefined && g.brand !== c.brand) return 0;
  if (g.brand === 'prime' && !c.isAmazonPrime) return 0;
  let shared = 0;
  for (const token of g.tokens) if (c.tokens.has(token)) shared += 1;
  const contained = c.normalized.includes(g.normalized) || g.normalized.includes(c.normalized);
  if (shared === 0 && !contained) return 0;
  let score = Math.floor((62 * shared) / g.tokens.size + (22 * shared) / c.tokens.size + 0.5);
  if (contained) score += 16;
  if (g.brand !== undefined && c.brand === g.brand) score += 20;
  if (g.number !== undefined && c.number !== undefined) score += g.number === c.number ? 16 : -22;
  if (g.tokens.has('ppv') && c.tokens.has('ppv')) score += 8;
  return score;
}

// NOTE: a channel's candidate is built again for every broadcaster name and pass, never kept:
// the matcher holds no state, so a renamed channel of a reloaded list is never judged by its
// old name.
const channelCandidate = (channel: LiveChannel): NormalizedChannelCandidate =>
  buildCandidate(channel.name, false);

type Scored = { readonly channel: LiveChannel; readonly score: number };

/** Among channels of the same brand and number, the best, when it scores at least 72. */
function findStrictNumberBrandMatch(
  g: NormalizedChannelCandidate,
  channels: readonly LiveChannel[],
): LiveChannel | undefined {
  if (g.brand === undefined || g.number === undefined) return undefined;
  let best: Scored | undefined;
  for (const channel of channels) {
    const c = channelCandidate(channel);
    if (c.brand !== g.brand || c.number !== g.number) continue;
    if (g.brand === 'prime' && !c.isAmazonPrime) continue;
    const score = similarityScore(g, c);
    if (!best || score > best.score) best = { channel, score };
  }
  return best && best.score >= 72 ? best.channel : undefined;
}

function findBestChannelForSingleCandidate(
  g: NormalizedChannelCandidate,
  channels: readonly LiveChannel[],
): Scored | undefined {
  let best: Scored | undefined;
  for (const channel of channels) {
    const c = channelCandidate(channel);
    if (c.normalized === '') continue;
    const score = similarityScore(g, c);
    if (score > 0 && (!best || score > best.score)) best = { channel, score };
  }
  return best;
}

/** Decides which of the user's live channels carry a game; no state. */
export class SportsMatcherService {
  static #instance: SportsMatcherService | undefined;
  static get instance(): SportsMatcherService {
    // The matcher belongs with the sports client: both are made together.
    void RealSportsApiService.instance;
    return (SportsMatcherService.#instance ??= new SportsMatcherService());
  }

  /**
   * The channels that carry the game, at most one per broadcaster name, without repeats, in
   * the order of the names; the sports channels are searched before all channels. Never fails.
   */
  canaisDoJogo(
    game: SportsMatch,
    sportsChannels: readonly LiveChannel[],
    allChannels: readonly LiveChannel[],
  ): LiveChannel[] {
    const names: string[] = [];
    const seenNames = new Set<string>();
    for (const raw of [
      ...game.channels.map((c) => c.nome),
      ...game.channelNames,
      game.firstChannel,
    ]) {
      const name = raw.trim();
      const key = name.toLowerCase();
      if (name === '' || seenNames.has(key)) continue;
      seenNames.add(key);
      names.push(name);
    }
    const found: LiveChannel[] = [];
    const ids = new Set<string>();
    names.forEach((name, position) => {
      const channel =
        this.melhorParaNome(name, position, sportsChannels) ??
        this.melhorParaNome(name, position, allChannels);
      if (channel && !ids.has(channel.id)) {
        ids.add(channel.id);
        found.push(channel);
      }
    });
    return found;
  }

  /** The best channel of one list for one broadcaster name at its position among the names. */
  melhorParaNome(
    name: string,
    position: number,
    channels: readonly LiveChannel[],
  ): LiveChannel | undefined {
    if (channels.length === 0) return undefined;
    const g = buildCandidate(name, true);
    if (g.normalized === '') return undefined;
    const strict = findStrictNumberBrandMatch(g, channels);
    if (strict) return strict;
    const best = findBestChannelForSingleCandidate(g, channels);
    const threshold = position === 0 ? 60 : 62;
    return best && best.score >= threshold ? best.channel : undefined;
  }

  /** The score of a channel name against a broadcaster name, for tests and diagnostics. */
  static similarity(broadcaster: string, channelName: string): number {
    return similarityScore(buildCandidate(broadcaster, true), buildCandidate(channelName, false));
  }
}

/** The process-wide matcher, made on first use. */
export const sportsMatcherService = (): SportsMatcherService => SportsMatcherService.instance;
