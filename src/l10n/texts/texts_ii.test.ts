/*
 * Checks the app's texts for each entry of APP_LANGUAGES, at two levels. The family tables are
 * read directly to sweep for blank texts, keys that differ from Portuguese and French punctuation
 * without a blank before it. The merged table that lookupAppLocalizations returns is then tested
 * for holding the family members unchanged, for plural forms and for exact wording in edge cases.
 * Case lists are built while the describe bodies run, and the tests then look up the table for
 * their language themselves. They change no shared state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { APP_LANGUAGES } from '../app_locale';
import type { AppLanguage } from '../app_locale';
import { lookupAppLocalizations } from '../app_localizations';
import type { AppLocalizations } from '../app_localizations';
import { BuildConfig } from '../../constants/build_config';
import { BROWSE_TEXTS } from './browse';
import { DETAILS_TEXTS } from './details';
import { DEVICES_TEXTS } from './devices';
import { DOWNLOADS_TEXTS } from './downloads';
import { HOME_TEXTS } from './home';
import { LIVE_TEXTS } from './live';
import { ONBOARDING_TEXTS } from './onboarding';
import { PLAYER_TEXTS } from './player';
import { REMINDERS_TEXTS } from './reminders';
import { SPORTS_TEXTS } from './sports';

/**
 * The sweeps below walk this object, so a family takes part in them only if it is listed here. The
 * property names serve as labels in test titles; the values are indexed by language code, as in
 * table.fr.
 */
const FAMILIES = {
  live: LIVE_TEXTS,
  player: PLAYER_TEXTS,
  home: HOME_TEXTS,
  browse: BROWSE_TEXTS,
  downloads: DOWNLOADS_TEXTS,
  details: DETAILS_TEXTS,
  reminders: REMINDERS_TEXTS,
  sports: SPORTS_TEXTS,
  devices: DEVICES_TEXTS,
  onboarding: ONBOARDING_TEXTS,
} as const;

/**
 * The never[] parameter list lets functions with any parameter types fit, so members taking
 * numbers and members taking strings share one type. The price is that such a member cannot be
 * called without a cast.
 */
type Member = string | ((...args: never[]) => string);
/**
 * Object.entries returns own enumerable properties, so an inherited member would escape the
 * sweeps. The cast is not checked at run time: a nested object would pass here and throw once
 * sampleText tried to call it.
 */
const membersOf = (table: object): Array<[string, Member]> =>
  Object.entries(table as Record<string, Member>);

/** The text of a member: a plain text as it is, a text with values filled with small numbers. */
function sampleText(member: Member): string {
  if (typeof member === 'string') return member;
  // A function's length counts the parameters before the first default or rest one, so a member
  // with two plain parameters is called with 2 and 3. Starting at 2 keeps the count 1, and with it
  // the singular form, out of the samples. String parameters receive numbers too, so a member
  // calling a string method on its argument would throw here.
  const values = Array.from({ length: member.length }, (_, i) => i + 2);
  return (member as (...values: number[]) => string)(...values);
}

const lookup = (language: AppLanguage): AppLocalizations =>
  lookupAppLocalizations({ languageCode: language });

describe('text families', () => {
  // Crosses the ten families with the languages to give one case per pair, so a failure title such
  // as "live in fr" points at a single table.
  const families = Object.entries(FAMILIES).flatMap(([family, table]) =>
    APP_LANGUAGES.map((language) => ({ name: `${family} in ${language}`, table, language })),
  );

  it.each(families)('no text is empty: $name', ({ table, language }) => {
    const members = membersOf(table[language]);
    // Without this check an empty table would pass, because filtering no members also gives an
    // empty list.
    expect(members.length).toBeGreaterThan(0);
    // trim also strips no-break spaces, so a text made of nothing but those counts as empty.
    const empty = members.filter(([, member]) => sampleText(member).trim() === '');
    // Comparing the list of keys with [] makes a failure print the offending keys instead of a
    // bare count.
    expect(empty.map(([key]) => key)).toEqual([]);
  });

  it.each(families)('the same keys as Portuguese: $name', ({ table, language }) => {
    // Sorting makes the order of definition irrelevant. Equality works both ways: a key missing
    // from a translation fails, and so does an extra one that Portuguese lacks.
    expect(Object.keys(table[language]).sort()).toEqual(Object.keys(table.pt).sort());
  });

  // The French samples are produced while tests are being collected, so a member that throws here
  // stops the collection of this file instead of failing one case.
  const french = Object.entries(FAMILIES).map(([family, table]) => ({
    name: family,
    texts: membersOf(table.fr).map(([key, member]) => [key, sampleText(member)] as const),
  }));
  it.each(french)('French has a blank before "!", "?", ":" and "%": $name', ({ texts }) => {
    // Finds a sign whose preceding character is not a blank; an ordinary and a no-break space both
    // pass. "42%" is caught through "2%", while "42 %" is not. A sign that opens the text has
    // nothing before it and passes, but a clock time such as "20:30" or a doubled "?!" would be
    // reported.
    const glued = texts.filter(([, text]) => /[^\s\u00a0][!?:%]/u.test(text));
    expect(glued.map(([key]) => key)).toEqual([]);
  });
});

describe(lookupAppLocalizations.name, () => {
  // The const assertion keeps these as literal keys, so indexing the localizations with them is
  // type-checked and a renamed key shows up as a type error.
  const shellKeys = [
    'homeTitle',
    'liveTitle',
    'newsTitle',
    'downloadsTitle',
    'searchTitle',
    'myListTitle',
    'download',
  ] as const;
  const cases = APP_LANGUAGES.flatMap((language) =>
    shellKeys.map((key) => ({ name: `${key} in ${language}`, language, key })),
  );
  it.each(cases)('the shell label resolves: $name', ({ language, key }) => {
    const text = lookup(language)[key];
    // Checked before trim, so a missing key fails with a readable type mismatch rather than an
    // exception on undefined.
    expect(typeof text).toBe('string');
    expect(text.trim()).not.toBe('');
  });

  // Another family defining one of these keys would silently replace it in the merged table.
  const families = Object.entries(FAMILIES).flatMap(([family, table]) =>
    APP_LANGUAGES.map((language) => ({ name: `${family} in ${language}`, table, language })),
  );
  it.each(families)('every member reaches the table unchanged: $name', ({ table, language }) => {
    const merged = lookup(language) as unknown as Record<string, unknown>;
    // Strings compare by value and functions by reference. Two families may therefore share a key
    // if both hold the same string, but two separate functions with identical bodies count as a
    // replacement. The lookup must also pass on the very function objects of the family table, not
    // wrappers around them.
    const replaced = membersOf(table[language]).filter(([key, member]) => merged[key] !== member);
    expect(replaced.map(([key]) => key)).toEqual([]);
  });
});

/**
 * Being a Record over AppLanguage, this demands an entry for each language, so adding a language
 * leaves the rows below incomplete for the type checker until their forms are filled in.
 */
type Forms = Record<AppLanguage, readonly [one: string, before: string, after: string]>;
/**
 * Each plural text with its exact singular, and the pieces around the count of every other
 * count.
 */
const PLURALS: Array<{
  name: string;
  /**
   * Receives the table as an argument, so one row serves all languages. The name above it goes
   * into test titles and is not used to find the member.
   */
  text: (l: AppLocalizations, n: number) => string;
  forms: Forms;
}> = [
  {
    name: 'homeDynamicTabChannelCount',
    text: (l, n) => l.homeDynamicTabChannelCount(n),
    forms: {
      pt: ['1 canal', '', ' canais'],
      en: ['1 channel', '', ' channels'],
      es: ['1 canal', '', ' canales'],
      fr: ['1 chaîne', '', ' chaînes'],
      it: ['1 canale', '', ' canali'],
    },
  },
  {
    name: 'downloadsSelectedCount',
    // English reads "selected" in both forms, so this row cannot reveal swapped singular and
    // plural there; the other languages do.
    text: (l, n) => l.downloadsSelectedCount(n),
    forms: {
      pt: ['1 selecionado', '', ' selecionados'],
      en: ['1 selected', '', ' selected'],
      es: ['1 seleccionado', '', ' seleccionados'],
      fr: ['1 sélectionné', '', ' sélectionnés'],
      it: ['1 selezionato', '', ' selezionati'],
    },
  },
  {
    name: 'downloadsRemoveItems',
    // The one row with words before the count. For 0 in Portuguese the pieces join as "Remover " +
    // 0 + " itens", giving "Remover 0 itens".
    text: (l, n) => l.downloadsRemoveItems(n),
    forms: {
      pt: ['Remover 1 item', 'Remover ', ' itens'],
      en: ['Remove 1 item', 'Remove ', ' items'],
      es: ['Eliminar 1 elemento', 'Eliminar ', ' elementos'],
      fr: ['Supprimer 1 élément', 'Supprimer ', ' éléments'],
      it: ['Rimuovi 1 elemento', 'Rimuovi ', ' elementi'],
    },
  },
  {
    name: 'downloadsTitlesCount',
    text: (l, n) => l.downloadsTitlesCount(n),
    forms: {
      pt: ['1 título', '', ' títulos'],
      en: ['1 title', '', ' titles'],
      es: ['1 título', '', ' títulos'],
      fr: ['1 titre', '', ' titres'],
      it: ['1 titolo', '', ' titoli'],
    },
  },
  {
    name: 'downloadsEpisodesCount',
    text: (l, n) => l.downloadsEpisodesCount(n),
    forms: {
      pt: ['1 episódio', '', ' episódios'],
      en: ['1 episode', '', ' episodes'],
      es: ['1 episodio', '', ' episodios'],
      fr: ['1 épisode', '', ' épisodes'],
      it: ['1 episodio', '', ' episodi'],
    },
  },
  {
    name: 'downloadsEpisodesDownloaded',
    // Outside English the participle changes along with the noun, so both words have to follow the
    // count.
    text: (l, n) => l.downloadsEpisodesDownloaded(n),
    forms: {
      pt: ['1 episódio baixado', '', ' episódios baixados'],
      en: ['1 episode downloaded', '', ' episodes downloaded'],
      es: ['1 episodio descargado', '', ' episodios descargados'],
      fr: ['1 épisode téléchargé', '', ' épisodes téléchargés'],
      it: ['1 episodio scaricato', '', ' episodi scaricati'],
    },
  },
  {
    name: 'detailsSeasonCount',
    text: (l, n) => l.detailsSeasonCount(n),
    forms: {
      pt: ['1 Temporada', '', ' Temporadas'],
      en: ['1 Season', '', ' Seasons'],
      es: ['1 Temporada', '', ' Temporadas'],
      fr: ['1 Saison', '', ' Saisons'],
      it: ['1 Stagione', '', ' Stagioni'],
    },
  },
  {
    name: 'explorarTemporadas',
    // Differs from detailsSeasonCount by the lower-case noun. The comparison is case-sensitive, so
    // neither member can stand in for the other.
    text: (l, n) => l.explorarTemporadas(n),
    forms: {
      pt: ['1 temporada', '', ' temporadas'],
      en: ['1 season', '', ' seasons'],
      es: ['1 temporada', '', ' temporadas'],
      fr: ['1 saison', '', ' saisons'],
      it: ['1 stagione', '', ' stagioni'],
    },
  },
  {
    name: 'myDevicesSummary',
    text: (l, n) => l.myDevicesSummary(n),
    forms: {
      pt: ['1 dispositivo', '', ' dispositivos'],
      en: ['1 device', '', ' devices'],
      es: ['1 dispositivo', '', ' dispositivos'],
      fr: ['1 appareil', '', ' appareils'],
      it: ['1 dispositivo', '', ' dispositivi'],
    },
  },
];

describe('plural texts', () => {
  const cases = PLURALS.flatMap(({ name, text, forms }) =>
    APP_LANGUAGES.flatMap((language) => {
      const [one, before, after] = forms[language];
      // Exactly 1 selects the singular; 0 and -1 take the plural, in French as well.
      // Intl.PluralRules would break this, as it puts 0 in French and -1 in English under "one".
      // The million shows that digits are not grouped: "1000000 canais".
      return [0, 1, 2, 1000000, -1].map((count) => ({
        name: `${name} in ${language} with ${count}`,
        text,
        language,
        count,
        want: count === 1 ? one : `${before}${count}${after}`,
      }));
    }),
  );
  it.each(cases)('$name', ({ text, language, count, want }) => {
    expect(text(lookup(language), count)).toBe(want);
  });
});

const q = '"';
/**
 * A no-break space looks like an ordinary blank in source, yet toBe tells them apart, so the
 * escape keeps the difference visible.
 */
const NBSP = '\u00a0';
const EDGE_CASES: Array<{
  name: string;
  language: AppLanguage;
  /**
   * A function rather than a key, so a row can join several members, nest one in another or cut
   * out a part of the result.
   */
  text: (l: AppLocalizations) => string;
  want: string;
}> = [
  {
    name: 'a hero slide adds the other channels after a blank, count last in Portuguese',
    language: 'pt',
    // The blank after "Canal 1" comes from this template. The member itself returns "e mais 2", so
    // whoever appends it must supply the separator.
    text: (l) => `Canal 1 ${l.esportesAndMore(2)}`,
    want: 'Canal 1 e mais 2',
  },
  {
    name: 'a game card adds the other channels as a plus count',
    language: 'pt',
    text: (l) => `Canal 1 ${l.esportesPlusChannels(2)}`,
    want: 'Canal 1 +2',
  },
  {
    name: 'the other channels in English put the count between two pieces',
    language: 'en',
    // Here words follow the count, while Portuguese and Italian end with it. The member therefore
    // has to build the whole phrase per language; a fixed prefix plus a number would not do.
    text: (l) => l.esportesAndMore(2),
    want: 'and 2 more',
  },
  {
    name: 'the other channels in Italian put the count last',
    language: 'it',
    text: (l) => l.esportesAndMore(2),
    want: 'e altri 2',
  },
  {
    name: 'device times: a blank before min, none before h and d',
    language: 'pt',
    text: (l) =>
      [l.myDevicesTimeMinutesAgo(5), l.myDevicesTimeHoursAgo(3), l.myDevicesTimeDaysAgo(2)].join(
        '|',
      ),
    want: '5 min atrás|3h atrás|2d atrás',
  },
  {
    name: 'device times in Spanish lead with hace',
    language: 'es',
    text: (l) =>
      [l.myDevicesTimeMinutesAgo(5), l.myDevicesTimeHoursAgo(3), l.myDevicesTimeDaysAgo(2)].join(
        '|',
      ),
    want: 'hace 5 min|hace 3h|hace 2d',
  },
  {
    name: 'French device days use j',
    language: 'fr',
    text: (l) => l.myDevicesTimeDaysAgo(2),
    want: 'il y a 2j',
  },
  {
    name: 'Italian device days use g',
    language: 'it',
    text: (l) => l.myDevicesTimeDaysAgo(2),
    want: '2g fa',
  },
  {
    name: 'last seen wraps a relative time',
    language: 'en',
    // The inner member supplies "0 min ago" and the outer one adds just "Seen " in front. Zero
    // gets no special wording such as "now".
    text: (l) => l.myDevicesLastSeen(l.myDevicesTimeMinutesAgo(0)),
    want: 'Seen 0 min ago',
  },
  {
    name: 'French clear-data title has a blank before the question mark',
    language: 'fr',
    text: (l) => l.clearDataConfirmTitle(l.clearDataWatchedMovies),
    want: 'Effacer Films regardés ?',
  },
  {
    name: 'disconnecting a nameless device keeps both quote marks',
    language: 'pt',
    // An empty name is inserted as it is, with no fallback wording, so a caller wanting one has to
    // pass it in.
    text: (l) => l.myDevicesDisconnectOtherMessage(''),
    want: `O dispositivo ${q}${q} será desconectado da sua conta.`,
  },
  {
    name: 'disconnecting a nameless device keeps both guillemets in French',
    language: 'fr',
    text: (l) => l.myDevicesDisconnectOtherMessage(''),
    want: "L'appareil «  » sera déconnecté de votre compte.",
  },
  {
    name: 'the allowed-categories total has no singular form',
    language: 'pt',
    text: (l) => l.categorySelectionTotal(1),
    want: '1 categorias permitidas no total',
  },
  {
    name: 'an empty tab puts its count in parentheses after a blank',
    language: 'pt',
    text: (l) => l.categorySelectionTabChannels(0),
    want: 'Canais (0)',
  },
  {
    name: 'the favourite-genres subtitle with three in Portuguese',
    language: 'pt',
    text: (l) => l.curationGenresSubtitle(3),
    want: 'Escolha pelo menos 3 gêneros favoritos',
  },
  {
    name: 'the favourite-genres subtitle with three in English',
    language: 'en',
    text: (l) => l.curationGenresSubtitle(3),
    want: 'Choose at least 3 favorite genres',
  },
  {
    name: 'a category without a name keeps its parentheses',
    language: 'pt',
    text: (l) => l.categorySelectionNoName,
    want: '(sem nome)',
  },
  {
    name: 'series progress uses T for temporada in Portuguese',
    language: 'pt',
    // Season comes first, episode second. Swapped arguments would still type-check and read "T10,
    // Ep 1".
    text: (l) => l.continueSeriesProgress(1, 10),
    want: 'Continuar: T1, Ep 10',
  },
  {
    name: 'series progress uses S in English',
    language: 'en',
    text: (l) => l.continueSeriesProgress(1, 10),
    want: 'Continue: S1, Ep 10',
  },
  {
    name: 'sharing an empty title keeps both quote marks',
    language: 'pt',
    text: (l) => l.detailsShareText(''),
    want: `Assista ${q}${q} no Talvio!`,
  },
  {
    name: 'French share text has a blank before the exclamation mark',
    language: 'fr',
    // The share text keeps straight quote marks in French, unlike the guillemets of
    // playerCastingTo.
    text: (l) => l.detailsShareText('Dune'),
    want: 'Regardez "Dune" sur Talvio !',
  },
  {
    name: 'an age has no singular form',
    language: 'pt',
    text: (l) => l.actorAgeYears(1),
    want: '1 anos',
  },
  {
    name: 'the episode code in Portuguese',
    language: 'pt',
    text: (l) => l.remindEpisodeCode(2, 5),
    want: 'T2 E5',
  },
  {
    name: 'the episode code in French',
    language: 'fr',
    text: (l) => l.remindEpisodeCode(2, 5),
    want: 'S2 É5',
  },
  {
    name: 'a game alert one minute ahead has no singular form',
    language: 'pt',
    text: (l) => l.remindNotifGameTitle(1),
    want: 'Começa em 1 min',
  },
  {
    name: 'an inbox entry from now in Portuguese, no blank before min',
    language: 'pt',
    // Not interchangeable with myDevicesTimeMinutesAgo, which does put a blank before "min" in
    // Portuguese: "5 min atrás" there, "0min atrás" here.
    text: (l) => l.notificationsTimeMinutesAgo(0),
    want: '0min atrás',
  },
  {
    name: 'an inbox entry from now in Spanish',
    language: 'es',
    text: (l) => l.notificationsTimeMinutesAgo(0),
    want: 'hace 0min',
  },
  {
    name: 'French download percent has a blank before the sign',
    language: 'fr',
    // The ellipsis is the single character …, so three separate dots would fail the comparison.
    text: (l) => l.updateDownloadingPercent(42),
    want: 'Téléchargement… 42 %',
  },
  {
    name: 'English download percent has none',
    language: 'en',
    text: (l) => l.updateDownloadingPercent(42),
    want: 'Downloading… 42%',
  },
  {
    name: 'both versions go between the parentheses unchanged',
    language: 'pt',
    // The current version comes first and the minimum second. A build number in parentheses ends
    // up nested inside the sentence's own pair, and no characters are stripped.
    text: (l) => l.updateRequiredMessage('1.2.0 (87)', '1.4'),
    want: 'Esta versão do app (1.2.0 (87)) não é mais suportada. Atualize para continuar (mínima: 1.4).',
  },
  {
    name: 'the next-programme label with an empty title keeps its trailing blank',
    language: 'pt',
    // toBe compares exactly, so trimming the result anywhere inside the member would fail this
    // row.
    text: (l) => l.liveNextProgram(''),
    want: 'A seguir: ',
  },
  {
    name: 'the next-programme label in English with an empty title',
    language: 'en',
    text: (l) => l.liveNextProgram(''),
    want: 'Up next: ',
  },
  {
    name: 'an empty playlist name leaves two blanks in a row',
    language: 'en',
    text: (l) => l.liveDiagListTitle(''),
    want: 'Your playlist  is down right now',
  },
  {
    name: 'an empty failure code leaves the label alone',
    language: 'pt',
    text: (l) => l.liveDiagCode(''),
    want: 'Código: ',
  },
  {
    name: 'French failure code has a blank before the colon',
    language: 'fr',
    text: (l) => l.liveDiagCode('E42'),
    want: 'Code : E42',
  },
  {
    name: 'French next programme has a blank before the colon',
    language: 'fr',
    text: (l) => l.liveNextProgram('Journal'),
    want: 'À suivre : Journal',
  },
  {
    name: 'a nameless live category and an untitled programme',
    language: 'en',
    text: (l) => `${l.liveChannels}|${l.liveProgramNoTitle}`,
    want: 'Channels|Untitled program',
  },
  {
    name: 'a digits-only track label is embedded unchanged',
    language: 'pt',
    // The label is passed as a string, which preserves the leading zero; converting it to a number
    // would give "Faixa 2".
    text: (l) => l.playerTrackNumber('02'),
    want: 'Faixa 02',
  },
  {
    name: 'casting an empty title keeps both quote marks',
    language: 'en',
    text: (l) => l.playerCastingTo('', 'Sala'),
    want: `Casting ${q}${q} to Sala`,
  },
  {
    name: 'casting a title with quote marks embeds it unchanged',
    language: 'it',
    text: (l) => l.playerCastingTo('Il "Re"', 'Sala'),
    want: 'Trasmissione di "Il "Re"" su Sala',
  },
  {
    name: 'French casting uses guillemets with blanks',
    language: 'fr',
    text: (l) => l.playerCastingTo('Dune', 'Salon'),
    want: 'Diffusion de « Dune » sur Salon',
  },
  {
    name: 'a failed connection ends with a full stop right after the receiver',
    language: 'es',
    text: (l) => l.seriesCastConnectFailed('Sala'),
    want: 'No se pudo conectar a Sala.',
  },
  {
    name: 'the stale-playlist prompt has no singular and always two lines',
    language: 'pt',
    text: (l) => l.notificationsPlaylistStale(1),
    want:
      'Faz 1 dias que você não atualiza sua playlist.\n' +
      'Deseja atualizar agora para garantir novos canais?',
  },
  {
    name: 'an empty tab name keeps both quote marks',
    language: 'en',
    text: (l) => l.homeNoChannelsForTab(''),
    want: `No channels available for ${q}${q}`,
  },
  {
    name: 'French guillemets around the tab name carry no-break spaces',
    language: 'fr',
    // The two no-break spaces meet because the name between them is empty. Ordinary blanks in
    // their place would fail.
    text: (l) => l.homeNoChannelsForTab(''),
    want: `Aucune chaîne disponible pour «${NBSP}${NBSP}»`,
  },
  {
    name: 'genre labels keep their lower-case initial',
    language: 'pt',
    text: (l) => [l.genreAction, l.genreSciFi, l.genreThriller].join('|'),
    want: 'ação|ficção científica|suspense',
  },
  {
    name: 'anime reads the same in Italian',
    language: 'it',
    text: (l) => l.genreAnime,
    want: 'Anime',
  },
  {
    name: 'a toast for an empty title starts with the blank of its literal piece',
    language: 'en',
    // The title is placed directly before this piece, so the blank must belong to the text itself.
    text: (l) => l.continueWatchingMarkedWatched(''),
    want: ' marked as watched',
  },
  {
    name: 'the remove confirmation keeps quote marks that the title itself has',
    language: 'pt',
    text: (l) => l.myListRemoveMessage('O "Chefe"'),
    want: 'Deseja remover "O "Chefe"" da sua lista?',
  },
  {
    name: 'trending starts with the fire emoji and a blank',
    language: 'es',
    // slice counts UTF-16 units: the emoji takes two and the blank is the third, so cutting at 2
    // would miss the blank.
    text: (l) => l.searchTrending.slice(0, 3),
    want: '🔥 ',
  },
  {
    name: 'French question keeps its blank',
    language: 'fr',
    text: (l) => l.myListRemoveTitle,
    want: 'Retirer de la liste ?',
  },
  {
    name: 'removing none reads the plural',
    language: 'pt',
    text: (l) => l.downloadsRemoveItems(0),
    want: 'Remover 0 itens',
  },
  {
    name: 'notification templates keep the download manager tokens',
    language: 'it',
    // The braces sit in ordinary quoted strings, so TypeScript substitutes nothing. The tokens go
    // in as values and must come out letter for letter, with only separators and words added
    // around them.
    text: (l) =>
      l.downloadNotifRunningBody('{progress}', '{networkSpeed}', '{timeRemaining}') +
      '|' +
      l.downloadNotifRunningTitle('{displayName}'),
    want: '{progress} · {networkSpeed} · {timeRemaining} rimanenti|Download di {displayName}',
  },
  {
    name: 'storage usage puts the middle dot between total and free space',
    language: 'fr',
    // Used, total and free space arrive as finished strings, so the decimal comma and the unit are
    // the caller's choice and are not reformatted here.
    text: (l) => l.downloadsStorageUsage('1,2 Go', '64 Go', '20 Go'),
    want: '1,2 Go sur 64 Go · 20 Go libres',
  },
];

describe('texts whose exact form carries a rule', () => {
  it.each(APP_LANGUAGES.map((language) => ({ name: language, language })))(
    'the device key hint names the web site: $name',
    ({ language }) => {
      // Checks containment because the wording around the address differs by language. The
      // expected value is read from BuildConfig, so a hint with a hard-coded address would fail
      // once that setting changed.
      expect(lookup(language).myDevicesKeyHint).toContain(BuildConfig.webSite);
    },
  );

  it.each(APP_LANGUAGES.map((language) => ({ name: language, language })))(
    'Picture-in-Picture keeps its English name: $name',
    ({ language }) => {
      const l = lookup(language);
      // The label must equal the name exactly, whereas the unavailable message merely has to
      // contain it within a translated sentence.
      expect(l.playerPip).toBe('Picture-in-Picture');
      expect(l.playerPipUnavailable).toContain('Picture-in-Picture');
    },
  );

  it.each(EDGE_CASES)('$name', ({ language, text, want }) => {
    // The lookup runs inside the test, so a member that throws fails its own row and leaves the
    // others running.
    expect(text(lookup(language))).toBe(want);
  });
});
