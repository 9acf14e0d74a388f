/*
 * Holds the wording for live TV in five languages, pt, en, es, fr and it, as one constant table.
 * The interface fixes which texts exist and which of them need a value filled in; the table then
 * gives each language its own version of every entry. Most entries are finished strings. The rest
 * are small functions that place their string arguments into a sentence exactly as received, so
 * number formatting and any fallback for an empty name have to be settled before the call. Nothing
 * here changes at run time, and no language block reads from another.
 */
import type { TextTable } from '../text_table';

/** Texts of live TV, the programme guide and the live overlays. */
export interface LiveTexts {
  // live tab, guide and lists
  /** Label of the live tab in the bottom bar. */
  readonly liveTitle: string;
  /** Also the name of a live category that arrives without one. */
  readonly liveChannels: string;
  /**
   * The wording agrees with the word for channels: French has the feminine 'Toutes' to match
   * 'Chaînes'. Reusing this text for a masculine noun would read wrongly there.
   */
  readonly liveAll: string;
  readonly liveFavorites: string;
  readonly liveRecents: string;
  /**
   * Names the action; the next two texts are the question that explains it and the message that
   * reports it done, so a change of wording here should be carried through all three.
   */
  readonly liveClearRecents: string;
  /**
   * Makes a promise to the user in each language: every recent channel goes and favourites stay.
   * If clearing ever touches favourites, this text has to change with it.
   */
  readonly liveClearRecentsConfirm: string;
  readonly liveRecentsCleared: string;
  readonly liveGuideTitle: string;
  readonly liveSearchChannelOrProgram: string;
  readonly liveWatching: string;
  /**
   * Mixed-case form. The capitals form is a separate entry, so editing one means editing the other
   * in the same language.
   */
  readonly liveNow: string;
  readonly liveNowOnTv: string;
  /**
   * Spelled out in capitals per language, for example 'Agora' and 'AGORA', so no upper-casing is
   * needed at run time.
   */
  readonly liveNowUpper: string;
  /**
   * The bare label, with no colon, for places where no programme title follows in the same string.
   * The form with a title is the function below.
   */
  readonly liveNext: string;
  /** The live information panel passes '' and shows the title in its own span. */
  liveNextProgram(title: string): string;
  readonly liveToday: string;
  readonly liveTomorrow: string;
  readonly liveProgramTitle: string;
  /**
   * Says there is no schedule whatsoever; liveNoUpcomingSchedule is the narrower message, which
   * speaks only of what comes later.
   */
  readonly liveNoSchedule: string;
  /** Above the guide when its read left programmes out: the safety limits cut. */
  liveGuideCutLimits(kept: string, total: string): string;
  /** The same when the device had no room to keep them. */
  liveGuideCutStorage(kept: string, total: string): string;
  readonly liveNoUpcomingSchedule: string;
  /**
   * This and the next three texts cover different kinds of emptiness: nothing found, nothing
   * selected, nothing available, and nothing in the current category. Keep them distinct, since
   * each tells the user something different about what to do next.
   */
  readonly liveNoChannelFound: string;
  readonly liveNoChannelSelected: string;
  readonly liveNoChannelsAvailable: string;
  readonly liveNoChannelsInCategory: string;
  /**
   * Tells the user to hold a card to add a favourite, in each language, so the text is correct
   * only while that gesture does so.
   */
  readonly liveNoFavoritesHint: string;
  /**
   * Tells the user that watching a channel makes it appear here, so the text depends on the
   * recents list being filled by playback.
   */
  readonly liveNoRecentChannelsHint: string;
  /** Title of a guide programme that arrives without one. */
  readonly liveProgramNoTitle: string;
  /** Name of the category of channels that belong to none. */
  readonly playerOtherChannels: string;
  readonly seeAll: string;
  // favourites and actions
  readonly liveFavorite: string;
  /**
   * Names the action that undoes liveFavorite. The two entries after it report the outcome
   * instead, so they fit only once the change has been made.
   */
  readonly liveUnfavorite: string;
  /**
   * Full sentence form that names favourites. In French it is feminine, 'Ajoutée', because the
   * thing added is a channel.
   */
  readonly liveAddedToFavorites: string;
  readonly liveRemovedFromFavorites: string;
  /**
   * Short form that does not say what the item was removed from. French uses the masculine
   * 'Retiré' here, unlike the feminine 'Retirée des favoris' above, so the two are not
   * interchangeable by cutting the sentence short.
   */
  readonly liveToastRemoved: string;
  readonly detailsAdded: string;
  /**
   * A noun in Portuguese, Spanish, French and Italian ('Favorito', 'Favori', 'Preferito'), so it
   * names the thing and, unlike liveFavorite and liveUnfavorite, does not say whether pressing
   * adds or removes.
   */
  readonly liveActionFavorite: string;
  readonly liveActionReload: string;
  readonly liveChannelNext: string;
  readonly liveChannelPrevious: string;
  /**
   * The same word in every language, taken from one shared constant.
   */
  readonly liveQualityAutoShort: string;
  // badges
  readonly liveBadge: string;
  /**
   * Written in mixed case, while liveBadge is in capitals in every language. Any styling that
   * relies on capitals gets them from the text only for the live badge.
   */
  readonly liveEndedBadge: string;
  readonly liveWatchNow: string;
  // playback failures
  readonly liveErrorLoadingChannel: string;
  /**
   * Blames the single source, not the whole playlist; the liveDiag texts further down are the ones
   * that separate a playlist fault from a connection fault.
   */
  readonly liveSourceFailed: string;
  readonly liveSwitchPlaylist: string;
  // server-unreachable diagnosis
  readonly liveDiagInternetTitle: string;
  /**
   * Puts the name in the middle of a sentence, so an empty name would leave two spaces in a row:
   * 'Your playlist  is down right now'. Use liveDiagListTitleNoName when there is no name.
   */
  liveDiagListTitle(name: string): string;
  /**
   * The same sentence as liveDiagListTitle with the name left out; keep the two worded alike in
   * each language.
   */
  readonly liveDiagListTitleNoName: string;
  /**
   * Label of the connection row, the counterpart of the playlist row below.
   */
  readonly liveDiagInternet: string;
  /** Label of the playlist row. */
  liveDiagList(name: string): string;
  /**
   * This and the next three texts are the states a row can show. 'Working' and 'Not responding'
   * are results of a check, while liveDiagCantCheck means no result could be had, so it must not
   * be read as a failure.
   */
  readonly liveDiagWorking: string;
  readonly liveDiagNoConnection: string;
  readonly liveDiagNotResponding: string;
  readonly liveDiagCantCheck: string;
  /**
   * Takes the code as text and adds only a label, so '503' gives 'Code: 503'. The code itself is
   * not translated.
   */
  liveDiagCode(code: string): string;
  /**
   * States that the device is not connected, so it belongs with liveDiagInternetTitle and would be
   * false beside a playlist failure.
   */
  readonly liveDiagInternetText: string;
  /**
   * States that the app and the internet connection are fine and sends the user to the playlist's
   * provider. That holds only when the connection has been found working.
   */
  readonly liveDiagListText: string;
  /** Explanation when the playlist's address was not found (failure kind "DNS"). */
  readonly liveDiagListTextDns: string;
}

/**
 * Kept once because the label is identical in the five language blocks; changing it here changes
 * it for every language. A language that needs its own word can put a plain string in its block
 * instead.
 */
const QUALITY_AUTO = 'AUTO';

/**
 * The arrow functions below leave their parameters untyped; the types come from LiveTexts through
 * this annotation. The plain strings are built once when the module loads, while the functions
 * build a new string on each call.
 */
export const LIVE_TEXTS: TextTable<LiveTexts> = {
  pt: {
    liveTitle: 'Ao Vivo',
    liveChannels: 'Canais',
    liveAll: 'Todos',
    liveFavorites: 'Favoritos',
    liveRecents: 'Recentes',
    liveClearRecents: 'Limpar Recentes',
    liveClearRecentsConfirm:
      'Isso vai remover todos os canais da pill Recentes. Não afeta favoritos.',
    liveRecentsCleared: 'Canais recentes limpos',
    liveGuideTitle: 'Guia de programação',
    liveSearchChannelOrProgram: 'Buscar canal ou programa',
    liveWatching: 'Assistindo',
    liveNow: 'Agora',
    liveNowOnTv: 'Agora na TV',
    liveNowUpper: 'AGORA',
    liveNext: 'A seguir',
    // Repeats the words of liveNext and adds a colon and a space, so an empty title yields 'A
    // seguir: ' with the trailing space kept, ready for a title drawn separately after it.
    liveNextProgram: (title) => `A seguir: ${title}`,
    liveToday: 'Hoje',
    liveTomorrow: 'Amanhã',
    liveProgramTitle: 'Programação',
    liveNoSchedule: 'Sem programação',
    // The order is kept first, then total: '5.000' and '8.000' give 'Guia incompleto: 5.000 de
    // 8.000 programas mantidos'. Swapped arguments would still compile, as both are strings, and
    // would state the reverse.
    liveGuideCutLimits: (kept, total) =>
      `Guia incompleto: ${kept} de ${total} programas mantidos; o resto passou dos limites de segurança para guias fora do normal.`,
    // Shares its first half with the text above and differs only in the reason, here the device's
    // storage. The two reasons call for different remedies, since only this one can be helped by
    // freeing space.
    liveGuideCutStorage: (kept, total) =>
      `Guia incompleto: ${kept} de ${total} programas mantidos; falta espaço de armazenamento neste aparelho.`,
    liveNoUpcomingSchedule: 'Sem programação futura',
    liveNoChannelFound: 'Nenhum canal encontrado',
    liveNoChannelSelected: 'Nenhum canal selecionado',
    liveNoChannelsAvailable: 'Nenhum canal disponível',
    liveNoChannelsInCategory: 'Nenhum canal nesta categoria',
    liveNoFavoritesHint: 'Nenhum canal favoritado — segure um card pra favoritar',
    liveNoRecentChannelsHint: 'Nenhum canal recente — assista um canal pra aparecer aqui',
    liveProgramNoTitle: 'Programa sem título',
    playerOtherChannels: 'Outros Canais',
    seeAll: 'Ver todos',
    liveFavorite: 'Favoritar',
    liveUnfavorite: 'Desfavoritar',
    liveAddedToFavorites: 'Adicionado aos favoritos',
    liveRemovedFromFavorites: 'Removido dos favoritos',
    liveToastRemoved: 'Removido',
    detailsAdded: 'Adicionado',
    liveActionFavorite: 'Favorito',
    liveActionReload: 'Recarregar',
    liveChannelNext: 'Próximo canal',
    liveChannelPrevious: 'Canal anterior',
    liveQualityAutoShort: QUALITY_AUTO,
    liveBadge: 'AO VIVO',
    liveEndedBadge: 'Encerrado',
    liveWatchNow: 'Assistir agora',
    liveErrorLoadingChannel: 'Erro ao carregar canal',
    liveSourceFailed: 'Esta fonte não respondeu',
    liveSwitchPlaylist: 'Trocar de lista',
    liveDiagInternetTitle: 'Sua internet parece estar desligada',
    // The name follows the noun without quotes, so 'Casa' reads 'Sua lista Casa está fora do ar
    // agora'.
    liveDiagListTitle: (name) => `Sua lista ${name} está fora do ar agora`,
    liveDiagListTitleNoName: 'Sua lista está fora do ar agora',
    liveDiagInternet: 'Sua internet',
    // Uses the same noun, 'lista', as the title and the explanations, so the row is recognisable
    // as the thing they talk about.
    liveDiagList: (name) => `Lista ${name}`,
    liveDiagWorking: 'Funcionando',
    liveDiagNoConnection: 'Sem conexão',
    liveDiagNotResponding: 'Não respondeu',
    liveDiagCantCheck: 'Sem como verificar',
    // The accent and colon belong to the label; the argument is appended last and is not altered.
    liveDiagCode: (code) => `Código: ${code}`,
    liveDiagInternetText:
      'O Talvio está ok, mas este aparelho não está conectado à internet. ' +
      'Confira o Wi-Fi ou os dados móveis e tente de novo.',
    liveDiagListText:
      'O app e a sua internet estão ok. Quem precisa resolver é o serviço da sua lista: ' +
      'tente de novo em alguns minutos e, se continuar, fale com quem te passou a lista.',
    liveDiagListTextDns:
      'O app e a sua internet estão ok, mas o endereço da sua lista não foi encontrado. ' +
      'Isso pode ser o serviço da lista fora do ar ou a sua rede bloqueando esse endereço. ' +
      'Tente outra rede (Wi-Fi ou dados móveis) e, se continuar, fale com quem te passou a lista.',
  },
  en: {
    liveTitle: 'Live',
    liveChannels: 'Channels',
    liveAll: 'All',
    liveFavorites: 'Favorites',
    liveRecents: 'Recent',
    liveClearRecents: 'Clear Recents',
    liveClearRecentsConfirm:
      'This will remove all channels from the Recents pill. Favorites are not affected.',
    liveRecentsCleared: 'Recent channels cleared',
    liveGuideTitle: 'TV guide',
    liveSearchChannelOrProgram: 'Search channel or program',
    liveWatching: 'Watching',
    liveNow: 'Now',
    liveNowOnTv: 'Now on TV',
    liveNowUpper: 'NOW',
    liveNext: 'Up Next',
    // Sentence case here, 'Up next: ', against 'Up Next' for the bare label, so this prefix cannot
    // be made by adding a colon to liveNext.
    liveNextProgram: (title) => `Up next: ${title}`,
    liveToday: 'Today',
    liveTomorrow: 'Tomorrow',
    liveProgramTitle: 'Schedule',
    liveNoSchedule: 'No schedule',
    // With '5,000' and '8,000' this reads 'Guide incomplete: 5,000 of 8,000 programmes kept'.
    // Thousands separators must already be in the arguments.
    liveGuideCutLimits: (kept, total) =>
      `Guide incomplete: ${kept} of ${total} programmes kept; the rest went past the safety limits for abnormal guides.`,
    // Gives the count of programmes that did fit, not of those lost; with '300' of '1,000' the
    // reader has to infer that 700 are absent.
    liveGuideCutStorage: (kept, total) =>
      `Guide incomplete: ${kept} of ${total} programmes kept; this device ran out of storage space.`,
    liveNoUpcomingSchedule: 'No upcoming schedule',
    liveNoChannelFound: 'No channel found',
    liveNoChannelSelected: 'No channel selected',
    liveNoChannelsAvailable: 'No channels available',
    liveNoChannelsInCategory: 'No channels in this category',
    liveNoFavoritesHint: 'No favorite channels — hold a card to add one',
    liveNoRecentChannelsHint: 'No recent channels — watch a channel to see it here',
    liveProgramNoTitle: 'Untitled program',
    playerOtherChannels: 'Other Channels',
    seeAll: 'See all',
    liveFavorite: 'Add to favorites',
    liveUnfavorite: 'Remove from favorites',
    liveAddedToFavorites: 'Added to favorites',
    liveRemovedFromFavorites: 'Removed from favorites',
    liveToastRemoved: 'Removed',
    detailsAdded: 'Added',
    liveActionFavorite: 'Favourite',
    liveActionReload: 'Reload',
    liveChannelNext: 'Next channel',
    liveChannelPrevious: 'Previous channel',
    liveQualityAutoShort: QUALITY_AUTO,
    liveBadge: 'LIVE',
    liveEndedBadge: 'Ended',
    liveWatchNow: 'Watch now',
    liveErrorLoadingChannel: 'Error loading channel',
    liveSourceFailed: 'This source did not respond',
    liveSwitchPlaylist: 'Switch playlist',
    liveDiagInternetTitle: 'Your internet seems to be off',
    // Says 'right now' because the text describes the present state and does not claim the
    // playlist is gone for good.
    liveDiagListTitle: (name) => `Your playlist ${name} is down right now`,
    liveDiagListTitleNoName: 'Your playlist is down right now',
    liveDiagInternet: 'Your internet',
    // Prefixes the noun so that a name alone, such as 'Home', is shown as 'Playlist Home' and is
    // not taken for something else.
    liveDiagList: (name) => `Playlist ${name}`,
    liveDiagWorking: 'Working',
    liveDiagNoConnection: 'No connection',
    liveDiagNotResponding: 'Not responding',
    liveDiagCantCheck: "Can't check",
    liveDiagCode: (code) => `Code: ${code}`,
    liveDiagInternetText:
      "Talvio is fine, but this device isn't connected to the internet. " +
      'Check the Wi-Fi or mobile data and try again.',
    liveDiagListText:
      "The app and your internet are fine. The playlist's service needs to fix this: " +
      'try again in a few minutes and, if it keeps happening, contact whoever gave you the playlist.',
    liveDiagListTextDns:
      "The app and your internet are fine, but your playlist's address wasn't found. " +
      "The playlist's service may be down, or your network may be blocking that address. " +
      'Try another network (Wi-Fi or mobile data) and, if it keeps happening, ' +
      'contact whoever gave you the playlist.',
  },
  es: {
    liveTitle: 'En vivo',
    liveChannels: 'Canales',
    liveAll: 'Todos',
    liveFavorites: 'Favoritos',
    liveRecents: 'Recientes',
    liveClearRecents: 'Borrar recientes',
    liveClearRecentsConfirm:
      'Esto quitará todos los canales de la pestaña Recientes. No afecta a los favoritos.',
    liveRecentsCleared: 'Canales recientes borrados',
    liveGuideTitle: 'Guía de programación',
    liveSearchChannelOrProgram: 'Buscar canal o programa',
    liveWatching: 'Viendo',
    liveNow: 'Ahora',
    liveNowOnTv: 'Ahora en TV',
    liveNowUpper: 'AHORA',
    liveNext: 'A continuación',
    // Same words as liveNext in this block, so a change to one should be made to the other.
    liveNextProgram: (title) => `A continuación: ${title}`,
    liveToday: 'Hoy',
    liveTomorrow: 'Mañana',
    liveProgramTitle: 'Programación',
    liveNoSchedule: 'Sin programación',
    // The verb comes before the numbers: '5.000' and '8.000' give 'se conservaron 5.000 de 8.000
    // programas'. Kept still precedes total.
    liveGuideCutLimits: (kept, total) =>
      `Guía incompleta: se conservaron ${kept} de ${total} programas; el resto superó los límites de seguridad para guías anómalas.`,
    liveGuideCutStorage: (kept, total) =>
      `Guía incompleta: se conservaron ${kept} de ${total} programas; falta espacio de almacenamiento en este dispositivo.`,
    liveNoUpcomingSchedule: 'Sin programación próxima',
    liveNoChannelFound: 'No se encontró ningún canal',
    liveNoChannelSelected: 'Ningún canal seleccionado',
    liveNoChannelsAvailable: 'No hay canales disponibles',
    liveNoChannelsInCategory: 'No hay canales en esta categoría',
    liveNoFavoritesHint: 'Ningún canal favorito — mantén pulsada una tarjeta para añadirlo',
    liveNoRecentChannelsHint: 'Ningún canal reciente — mira un canal para que aparezca aquí',
    liveProgramNoTitle: 'Programa sin título',
    playerOtherChannels: 'Otros Canales',
    seeAll: 'Ver todos',
    liveFavorite: 'Añadir a favoritos',
    liveUnfavorite: 'Quitar de favoritos',
    liveAddedToFavorites: 'Añadido a favoritos',
    liveRemovedFromFavorites: 'Eliminado de favoritos',
    liveToastRemoved: 'Eliminado',
    detailsAdded: 'Añadido',
    liveActionFavorite: 'Favorito',
    liveActionReload: 'Recargar',
    liveChannelNext: 'Canal siguiente',
    liveChannelPrevious: 'Canal anterior',
    liveQualityAutoShort: QUALITY_AUTO,
    liveBadge: 'EN VIVO',
    liveEndedBadge: 'Finalizado',
    liveWatchNow: 'Ver ahora',
    liveErrorLoadingChannel: 'Error al cargar el canal',
    liveSourceFailed: 'Esta fuente no respondió',
    liveSwitchPlaylist: 'Cambiar de lista',
    liveDiagInternetTitle: 'Parece que tu internet está desconectado',
    // The adjective 'caída' agrees with 'lista', not with the inserted name, so the sentence stays
    // correct whatever the playlist is called.
    liveDiagListTitle: (name) => `Tu lista ${name} está caída ahora`,
    liveDiagListTitleNoName: 'Tu lista está caída ahora',
    liveDiagInternet: 'Tu internet',
    liveDiagList: (name) => `Lista ${name}`,
    liveDiagWorking: 'Funciona',
    liveDiagNoConnection: 'Sin conexión',
    liveDiagNotResponding: 'No responde',
    liveDiagCantCheck: 'No se puede comprobar',
    liveDiagCode: (code) => `Código: ${code}`,
    liveDiagInternetText:
      'Talvio funciona bien, pero este dispositivo no está conectado a internet. ' +
      'Revisa el Wi-Fi o los datos móviles e inténtalo de nuevo.',
    liveDiagListText:
      'La app y tu internet funcionan bien. Quien tiene que solucionarlo es el servicio de tu ' +
      'lista: inténtalo de nuevo en unos minutos y, si sigue pasando, habla con quien te dio la ' +
      'lista.',
    liveDiagListTextDns:
      'La app y tu internet funcionan bien, pero no se encontró la dirección de tu lista. ' +
      'Puede que el servicio de la lista esté caído o que tu red esté bloqueando esa dirección. ' +
      'Prueba otra red (Wi-Fi o datos móviles) y, si sigue pasando, habla con quien te dio la ' +
      'lista.',
  },
  fr: {
    liveTitle: 'En direct',
    liveChannels: 'Chaînes',
    liveAll: 'Toutes',
    liveFavorites: 'Favoris',
    liveRecents: 'Récents',
    liveClearRecents: 'Effacer les récents',
    liveClearRecentsConfirm:
      "Toutes les chaînes de l'onglet Récents seront retirées. Les favoris ne changent pas.",
    liveRecentsCleared: 'Chaînes récentes effacées',
    liveGuideTitle: 'Guide des programmes',
    liveSearchChannelOrProgram: 'Rechercher une chaîne ou un programme',
    liveWatching: 'En lecture',
    liveNow: 'Maintenant',
    liveNowOnTv: 'En ce moment à la télé',
    liveNowUpper: 'MAINTENANT',
    liveNext: 'À suivre',
    // French sets a space before the colon as well as after it, which is why each language writes
    // its own punctuation and none is added by a shared helper.
    liveNextProgram: (title) => `À suivre : ${title}`,
    liveToday: "Aujourd'hui",
    liveTomorrow: 'Demain',
    liveProgramTitle: 'Programme',
    liveNoSchedule: 'Aucun programme',
    // The noun sits between the two numbers, 'Guide incomplet : 5 000 programmes sur 8 000
    // conservés', so the counts cannot be joined beforehand into one '5 000 / 8 000' piece. That
    // is why the function takes them separately.
    liveGuideCutLimits: (kept, total) =>
      `Guide incomplet : ${kept} programmes sur ${total} conservés ; le reste dépasse les limites de sécurité pour les guides anormaux.`,
    // Keeps the opening of the text above word for word and replaces only the cause after the
    // semicolon.
    liveGuideCutStorage: (kept, total) =>
      `Guide incomplet : ${kept} programmes sur ${total} conservés ; l’espace de stockage de cet appareil est plein.`,
    liveNoUpcomingSchedule: 'Aucun programme à venir',
    liveNoChannelFound: 'Aucune chaîne trouvée',
    liveNoChannelSelected: 'Aucune chaîne sélectionnée',
    liveNoChannelsAvailable: 'Aucune chaîne disponible',
    liveNoChannelsInCategory: 'Aucune chaîne dans cette catégorie',
    liveNoFavoritesHint: "Aucune chaîne favorite — maintenez une carte pour l'ajouter",
    liveNoRecentChannelsHint: 'Aucune chaîne récente — regardez une chaîne pour la voir ici',
    liveProgramNoTitle: 'Programme sans titre',
    playerOtherChannels: 'Autres Chaînes',
    seeAll: 'Tout voir',
    liveFavorite: 'Ajouter aux favoris',
    liveUnfavorite: 'Retirer des favoris',
    liveAddedToFavorites: 'Ajoutée aux favoris',
    liveRemovedFromFavorites: 'Retirée des favoris',
    liveToastRemoved: 'Retiré',
    detailsAdded: 'Ajouté',
    liveActionFavorite: 'Favori',
    liveActionReload: 'Recharger',
    liveChannelNext: 'Chaîne suivante',
    liveChannelPrevious: 'Chaîne précédente',
    liveQualityAutoShort: QUALITY_AUTO,
    liveBadge: 'EN DIRECT',
    liveEndedBadge: 'Terminé',
    liveWatchNow: 'Regarder maintenant',
    liveErrorLoadingChannel: 'Erreur de chargement de la chaîne',
    liveSourceFailed: "Cette source n'a pas répondu",
    liveSwitchPlaylist: 'Changer de playlist',
    liveDiagInternetTitle: 'Votre connexion internet semble coupée',
    // Uses 'playlist' where Portuguese and Spanish say 'lista'; the other French diagnosis texts
    // and liveSwitchPlaylist use the same word, and a new one should follow suit.
    liveDiagListTitle: (name) => `Votre playlist ${name} est hors service pour le moment`,
    liveDiagListTitleNoName: 'Votre playlist est hors service pour le moment',
    liveDiagInternet: 'Votre connexion internet',
    liveDiagList: (name) => `Playlist ${name}`,
    liveDiagWorking: 'Fonctionne',
    liveDiagNoConnection: 'Pas de connexion',
    liveDiagNotResponding: 'Ne répond pas',
    liveDiagCantCheck: 'Impossible de vérifier',
    // Has the French space before the colon, so a code of '503' appears as 'Code : 503'.
    liveDiagCode: (code) => `Code : ${code}`,
    liveDiagInternetText:
      "Talvio fonctionne, mais cet appareil n'est pas connecté à internet. " +
      'Vérifiez le Wi-Fi ou les données mobiles et réessayez.',
    liveDiagListText:
      "L'app et votre connexion internet fonctionnent. C'est le service de votre playlist qui " +
      'doit régler le problème : réessayez dans quelques minutes et, si cela continue, ' +
      'contactez la personne qui vous a fourni la playlist.',
    liveDiagListTextDns:
      "L'app et votre connexion internet fonctionnent, mais l'adresse de votre playlist est " +
      'introuvable. Le service de la playlist est peut-être hors service, ou votre réseau ' +
      'bloque cette adresse. Essayez un autre réseau (Wi-Fi ou données mobiles) et, si cela ' +
      'continue, contactez la personne qui vous a fourni la playlist.',
  },
  it: {
    liveTitle: 'In diretta',
    liveChannels: 'Canali',
    liveAll: 'Tutti',
    liveFavorites: 'Preferiti',
    liveRecents: 'Recenti',
    liveClearRecents: 'Cancella recenti',
    liveClearRecentsConfirm:
      'Verranno rimossi tutti i canali dalla scheda Recenti. I preferiti restano invariati.',
    liveRecentsCleared: 'Canali recenti cancellati',
    liveGuideTitle: 'Guida TV',
    liveSearchChannelOrProgram: 'Cerca canale o programma',
    liveWatching: 'In visione',
    liveNow: 'Ora',
    liveNowOnTv: 'Ora in TV',
    liveNowUpper: 'ORA',
    liveNext: 'A seguire',
    // With 'Telegiornale' this gives 'A seguire: Telegiornale'; the title keeps its own capitals
    // because nothing changes its case.
    liveNextProgram: (title) => `A seguire: ${title}`,
    liveToday: 'Oggi',
    liveTomorrow: 'Domani',
    liveProgramTitle: 'Palinsesto',
    liveNoSchedule: 'Nessuna programmazione',
    // Word order follows the French pattern, with the noun between the numbers: 'conservati 5.000
    // programmi su 8.000'. The first number is again the kept count.
    liveGuideCutLimits: (kept, total) =>
      `Guida incompleta: conservati ${kept} programmi su ${total}; il resto supera i limiti di sicurezza per guide anomale.`,
    // 'Su questo dispositivo' places the shortage on the user's device, not with the playlist's
    // service.
    liveGuideCutStorage: (kept, total) =>
      `Guida incompleta: conservati ${kept} programmi su ${total}; spazio di archiviazione esaurito su questo dispositivo.`,
    liveNoUpcomingSchedule: 'Nessuna programmazione futura',
    liveNoChannelFound: 'Nessun canale trovato',
    liveNoChannelSelected: 'Nessun canale selezionato',
    liveNoChannelsAvailable: 'Nessun canale disponibile',
    liveNoChannelsInCategory: 'Nessun canale in questa categoria',
    liveNoFavoritesHint: 'Nessun canale preferito — tieni premuta una scheda per aggiungerlo',
    liveNoRecentChannelsHint: 'Nessun canale recente — guarda un canale per vederlo qui',
    liveProgramNoTitle: 'Programma senza titolo',
    playerOtherChannels: 'Altri Canali',
    seeAll: 'Vedi tutti',
    liveFavorite: 'Aggiungi ai preferiti',
    liveUnfavorite: 'Rimuovi dai preferiti',
    liveAddedToFavorites: 'Aggiunto ai preferiti',
    liveRemovedFromFavorites: 'Rimosso dai preferiti',
    liveToastRemoved: 'Rimosso',
    detailsAdded: 'Aggiunto',
    liveActionFavorite: 'Preferito',
    liveActionReload: 'Ricarica',
    liveChannelNext: 'Canale successivo',
    liveChannelPrevious: 'Canale precedente',
    liveQualityAutoShort: QUALITY_AUTO,
    liveBadge: 'IN DIRETTA',
    liveEndedBadge: 'Terminato',
    liveWatchNow: 'Guarda ora',
    liveErrorLoadingChannel: 'Errore nel caricamento del canale',
    liveSourceFailed: 'Questa fonte non ha risposto',
    liveSwitchPlaylist: 'Cambia playlist',
    liveDiagInternetTitle: 'Sembra che la tua connessione internet sia spenta',
    // 'Disponibile' has one form for both genders, and the name is set between noun and verb, so
    // it needs no agreement with what is inserted.
    liveDiagListTitle: (name) => `La tua playlist ${name} non è disponibile ora`,
    liveDiagListTitleNoName: 'La tua playlist non è disponibile ora',
    liveDiagInternet: 'La tua connessione',
    liveDiagList: (name) => `Playlist ${name}`,
    liveDiagWorking: 'Funziona',
    liveDiagNoConnection: 'Nessuna connessione',
    liveDiagNotResponding: 'Non risponde',
    liveDiagCantCheck: 'Impossibile verificare',
    // Only the label is Italian; the same code reads alike after it in each language, which lets a
    // user quote it whatever language the app is in.
    liveDiagCode: (code) => `Codice: ${code}`,
    liveDiagInternetText:
      'Talvio funziona, ma questo dispositivo non è connesso a internet. ' +
      'Controlla il Wi-Fi o i dati mobili e riprova.',
    liveDiagListText:
      "L'app e la tua connessione funzionano. A risolvere deve essere il servizio della tua " +
      'playlist: riprova tra qualche minuto e, se continua, contatta chi ti ha fornito la playlist.',
    liveDiagListTextDns:
      "L'app e la tua connessione funzionano, ma l'indirizzo della tua playlist non è stato " +
      'trovato. Il servizio della playlist potrebbe non essere disponibile, oppure la tua rete ' +
      "sta bloccando questo indirizzo. Prova un'altra rete (Wi-Fi o dati mobili) e, se continua, " +
      'contatta chi ti ha fornito la playlist.',
  },
};
