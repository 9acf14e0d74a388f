/**
 * A playlist as IPTV panels name their channels (numbered variants, quality and codec suffixes,
 * country prefixes, accents and odd spacing), each with the feed it really carries, and games as
 * the sports data API names their broadcasters, with the feeds that show them. A game is found
 * when at least one channel of one of its feeds is matched; a match of another feed is wrong.
 */
export type CanalReal = { readonly id: string; readonly name: string; readonly feed: string };
export type JogoReal = {
  readonly broadcasters: readonly string[];
  /** The feeds whose channels may show the game; empty when none of the playlist's does. */
  readonly feeds: readonly string[];
};

const raw: Array<[string, string, string[]]> = [
  ['sports', 'espn', ['ESPN HD', 'BR: ESPN FHD', 'ESPN H265', '|BR| ESPN 4K']],
  ['sports', 'espn2', ['ESPN 2 HD', 'BR | ESPN 2 FHD', 'ESPN 2 (Alternativo)']],
  ['sports', 'espn3', ['ESPN 3 HD', 'ESPN 3 SD']],
  ['sports', 'espn4', ['ESPN 4 FHD']],
  ['sports', 'sportv', ['SporTV HD', 'SPORTV FHD', 'Sportv  HEVC']],
  ['sports', 'sportv2', ['SporTV 2 HD', 'Sportv 2 FHD', 'SPORTV 2 (720p)']],
  ['sports', 'sportv3', ['SporTV 3 HD']],
  ['sports', 'premiere1', ['Premiere Clubes FHD', 'Premiere Clubes HD']],
  ['sports', 'premiere2', ['Premiere 2 HD', 'PREMIERE 2 FHD']],
  ['sports', 'premiere3', ['Premiere 3 HD']],
  ['sports', 'tnt', ['TNT Sports HD', 'TNT Sports FHD']],
  ['sports', 'bandsports', ['Band Sports HD', 'BandSports FHD']],
  ['sports', 'combate', ['Combate HD', 'COMBATE FHD']],
  ['sports', 'dazn1', ['ES: DAZN 1 FHD', 'DAZN 1 HD']],
  ['sports', 'dazn2', ['ES: DAZN 2 HD']],
  ['sports', 'bein1', ['FR: beIN SPORTS 1 HD', 'beIN Sports 1 FHD']],
  ['sports', 'bein2', ['FR: beIN SPORTS 2 HD']],
  ['sports', 'eurosport1', ['Eurosport 1 HD', 'EUROSPORT 1 FHD']],
  ['sports', 'eurosport2', ['Eurosport 2 HD']],
  ['sports', 'xsports', ['X Sports HD']],
  ['open', 'globo', ['Globo SP HD', 'Globo RJ FHD', 'TV Globo Minas']],
  ['open', 'band', ['Band HD', 'Band SP']],
  ['open', 'record', ['Record SP HD', 'RecordTV RJ']],
  ['open', 'sbt', ['SBT HD']],
  ['open', 'cultura', ['TV Cultura HD']],
  ['news', 'globonews', ['Globo News HD', 'GloboNews FHD']],
  ['news', 'bandnews', ['Band News HD']],
  ['news', 'cnn', ['CNN Brasil HD']],
  ['movies', 'hbo', ['HBO HD', 'HBO 2 HD']],
  ['movies', 'telecine', ['Telecine Premium HD', 'Telecine Action FHD']],
  ['movies', 'space', ['Space HD']],
];

let next = 1;
/** The playlist's channels; those of the sports category come first, as panels list them. */
export const CANAIS_REAIS: ReadonlyArray<CanalReal & { readonly esporte: boolean }> = raw.flatMap(
  ([group, feed, names]) =>
    names.map((name) => ({ id: String(next++), name, feed, esporte: group === 'sports' })),
);

export const JOGOS_REAIS: readonly JogoReal[] = [
  { broadcasters: ['ESPN'], feeds: ['espn'] },
  { broadcasters: ['ESPN 2'], feeds: ['espn2'] },
  { broadcasters: ['ESPN 3', 'Disney+'], feeds: ['espn3'] },
  { broadcasters: ['ESPN 4'], feeds: ['espn4'] },
  { broadcasters: ['SporTV'], feeds: ['sportv'] },
  { broadcasters: ['SporTV 2'], feeds: ['sportv2'] },
  { broadcasters: ['Sportv 3'], feeds: ['sportv3'] },
  { broadcasters: ['Premiere Clubes'], feeds: ['premiere1'] },
  { broadcasters: ['Premiere 2'], feeds: ['premiere2'] },
  { broadcasters: ['Premiere 3'], feeds: ['premiere3'] },
  { broadcasters: ['TNT Sports', 'Max'], feeds: ['tnt'] },
  { broadcasters: ['BandSports'], feeds: ['bandsports'] },
  { broadcasters: ['Band', 'BandSports'], feeds: ['band', 'bandsports'] },
  { broadcasters: ['Combate'], feeds: ['combate'] },
  { broadcasters: ['Globo', 'SporTV'], feeds: ['globo', 'sportv'] },
  { broadcasters: ['TV Globo'], feeds: ['globo'] },
  { broadcasters: ['Record'], feeds: ['record'] },
  { broadcasters: ['SBT'], feeds: ['sbt'] },
  { broadcasters: ['DAZN 1'], feeds: ['dazn1'] },
  { broadcasters: ['DAZN 2'], feeds: ['dazn2'] },
  { broadcasters: ['beIN Sports 1'], feeds: ['bein1'] },
  { broadcasters: ['beIN SPORTS 2'], feeds: ['bein2'] },
  { broadcasters: ['Eurosport 1'], feeds: ['eurosport1'] },
  { broadcasters: ['Eurosport 2'], feeds: ['eurosport2'] },
  { broadcasters: ['X Sports'], feeds: ['xsports'] },
  { broadcasters: ['CazéTV'], feeds: [] },
  { broadcasters: ['Amazon Prime Video'], feeds: [] },
  { broadcasters: ['Paramount+'], feeds: [] },
  { broadcasters: ['Disney+', 'Star+'], feeds: [] },
  // A feed the playlist lacks falls back to its brand's channel without a number, which
  // shares the brand and the words and has no number to disagree with.
  { broadcasters: ['ESPN 5'], feeds: ['espn'] },
  { broadcasters: ['SporTV 4'], feeds: ['sportv'] },
  { broadcasters: ['Premiere 4'], feeds: [] },
  { broadcasters: ['Eurosport'], feeds: ['eurosport1'] },
  { broadcasters: ['DAZN 3'], feeds: [] },
];
