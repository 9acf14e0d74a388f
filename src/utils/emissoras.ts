const ACCENTED = 'áàâãäéèêëíìîïóòôõöúùûüçñ';
const PLAIN = 'aaaaaeeeeiiiiooooouuuucn';

/** The key of a broadcaster name: lower case, "+" as "plus", accents folded, only a-z and 0-9. */
export function chaveDaEmissora(name: string): string {
  let out = '';
  for (const char of name.toLowerCase().replace(/\+/g, 'plus')) {
    const at = ACCENTED.indexOf(char);
    out += at >= 0 ? (PLAIN[at] ?? char) : char;
  }
  return out.replace(/[^a-z0-9]/g, '');
}

// prettier-ignore
const LABELS: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['CazéTV', ['cazetv', 'caze']],
  ['DAZN', ['dazn']],
  ['Disney+', ['disneyplus', 'disney', 'disney1', 'disneyplusbr']],
  ['Canal GOAT', ['goat', 'canalgoat']],
  ['SporTV', ['sportv', 'sportv1']],
  ['SporTV 2', ['sportv2']],
  ['SporTV 3', ['sportv3']],
  ['SporTV 4', ['sportv4']],
  ['Premiere', ['premiere', 'premiereclubes']],
  ['Globoplay', ['globoplay']],
  ['Globo', ['globo', 'tvglobo']],
  ['YouTube', ['youtube']],
  ['OneFootball', ['onefootball']],
  ['ESPN', ['espn', 'espn1']],
  ['ESPN 2', ['espn2']],
  ['ESPN 3', ['espn3']],
  ['ESPN 4', ['espn4']],
  ['ESPN 5', ['espn5']],
  ['Prime Video', ['primevideo', 'amazonprime', 'amazonprimevideo', 'prime']],
  ['Max', ['max', 'hbomax']],
  ['Paramount+', ['paramountplus', 'paramount']],
  ['Xsports', ['xsports']],
  ['ge.tv', ['getv']],
  ['BandSports', ['bandsports']],
  ['Band', ['band']],
  ['TNT', ['tnt']],
  ['TNT Sports', ['tntsports']],
  ['Record', ['record', 'recordtv']],
  ['SBT', ['sbt']],
  ['Apple TV', ['appletv', 'appletvplus']],
  ['SportyNet', ['sportynet']],
  ['Nosso Futebol', ['nosso', 'nossofutebol']],
];

const LABEL_OF_KEY: ReadonlyMap<string, string> = new Map(
  LABELS.flatMap(([label, keys]) => keys.map((key) => [key, label] as const)),
);

/** The display label of a broadcaster name: the known brand spelling, else the cleaned name. */
export function rotuloDaEmissora(name: string): string {
  const cleaned = name.replace(/\s+/g, ' ').trim();
  return LABEL_OF_KEY.get(chaveDaEmissora(cleaned)) ?? cleaned;
}
