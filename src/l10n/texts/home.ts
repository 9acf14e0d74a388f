/*
 * Holds the wording of the home screen in Portuguese, English, Spanish, French and Italian,
 * together with the genre labels, loading overlay, demo pill, playlist update prompt and exit
 * confirmation. The interface fixes the keys, and the table answers them in one block per
 * language. Fixed wording is a plain string; wording that contains a name, title or number is a
 * function the caller runs with that value. Counts with a noun go through plural and the day count
 * through digits, while names and titles are inserted as they come. The entries share no state, so
 * they can be read in any order.
 */
import { digits, plural } from '../plural';
import type { TextTable } from '../text_table';

/** Texts of the home screen. */
export interface HomeTexts {
  // rows and labels
  /** Label of the home tab in the bottom bar. */
  readonly homeTitle: string;
  /**
   * From here on, a member without parameters is finished text that can be shown as it is. Give a
   * member parameters only when a value has to sit inside the sentence, because its place differs
   * between languages.
   */
  readonly homeContinueWatching: string;
  readonly homeRecentlyWatched: string;
  readonly homeRecentlyAdded: string;
  readonly homeRemoveFromWatched: string;
  /**
   * The bare heading, identical in the five languages because each block takes it from TOP_10. The
   * movie and series titles write out "Top 10" themselves, so a change to the constant does not
   * reach them.
   */
  readonly homeTop10: string;
  /**
   * Kept as a whole phrase instead of homeTop10 plus a noun, since the languages join the two
   * differently: "Top 10 movies" in English, but "Top 10 des films" in French.
   */
  readonly homeTop10MoviesTitle: string;
  readonly homeTop10MoviesSubtitle: string;
  readonly homeTop10SeriesTitle: string;
  readonly homeTop10SeriesSubtitle: string;
  readonly homeWhatEveryoneWatching: string;
  /**
   * The form for when there is no name to show. Calling homeMadeForYouName with an empty string
   * instead would leave the comma hanging, as in "Made for you, ".
   */
  readonly homeMadeForYou: string;
  /**
   * The name closes the phrase after a comma in each language and is not trimmed or shortened, so
   * a long name makes a long heading.
   */
  homeMadeForYouName(name: string): string;
  readonly homeMadeForYouSubtitle: string;
  /**
   * The title ends the phrase without quotes, unlike the tab name in homeNoChannelsForTab. "Night
   * Train" gives "Because you watched Night Train" in English.
   */
  homeBecauseYouWatched(title: string): string;
  readonly homeDiscoverSomethingNew: string;
  readonly homeFamilyWatch: string;
  readonly homeMustWatch: string;
  readonly homeHighlightsOfMoment: string;
  readonly homeExploreByGenre: string;
  /** The featured label of curated heroes and the what's-new screen. */
  readonly homeComingSoon: string;
  /**
   * A singular noun for one item, not a row heading. The languages don't translate it word for
   * word: English has "TV show", Spanish "Serie" and Italian "Serie TV".
   */
  readonly homeTvShowLabel: string;
  /**
   * Not translated: the language blocks all take it from BADGE_24H, so its width on screen doesn't
   * change with the language.
   */
  readonly home24hBadge: string;
  // genre labels, mostly lower case as the genre row shows them
  readonly genreAction: string;
  /**
   * Lower case in all five languages. A caller that puts such a label at the start of a heading
   * has to capitalise it itself.
   */
  readonly genreAdventure: string;
  readonly genreAnimation: string;
  /**
   * Capitalised and the same in each language, through the ANIME constant.
   */
  readonly genreAnime: string;
  /**
   * Capitalised in all five languages, as are genreFamily and genreKids, while most neighbours are
   * lower case. A row that mixes them shows both styles unless the caller evens them out.
   */
  readonly genreClassics: string;
  readonly genreComedy: string;
  /**
   * Names the genre and not the act, which is why French has "policier" and Italian "poliziesco"
   * where the other three use their word for crime.
   */
  readonly genreCrime: string;
  readonly genreDocumentary: string;
  readonly genreDrama: string;
  readonly genreFamily: string;
  /**
   * Labels are for display and make poor keys: this one is "horror" in English and Italian but
   * "terror" in Portuguese and Spanish, so matching a genre by its label would depend on the
   * chosen language.
   */
  readonly genreHorror: string;
  readonly genreKids: string;
  readonly genreRomance: string;
  readonly genreSciFi: string;
  readonly genreThriller: string;
  // loading overlay: a short title above a sentence
  readonly homeLoadingPreparing: string;
  /**
   * One of the sentences of the overlay: these end in a full stop, while the short titles end in
   * three dots. Keep the ending when rewording, since it is what tells the two kinds apart in the
   * table.
   */
  readonly homeLoadingConnectingCatalog: string;
  readonly homeLoadingBringingContent: string;
  /**
   * A short title again. The group has four titles and five sentences, so they can't be paired one
   * to one by their order here.
   */
  readonly homeLoadingDownloadingCatalog: string;
  readonly homeLoadingAlmostFirstScene: string;
  readonly homeLoadingBuildingHome: string;
  readonly homeLoadingOrganizing: string;
  readonly homeLoadingFinishing: string;
  /**
   * The last of the short titles. It promises that little is left, so it only reads right near the
   * end of loading.
   */
  readonly homeLoadingAlmostThere: string;
  // dynamic tabs
  homeDynamicTabChannelCount(count: number): string;
  /**
   * Shown in place of channels, with the tab's name in quotation marks so that a name of several
   * words stands apart from the sentence.
   */
  homeNoChannelsForTab(name: string): string;
  // demo pill
  readonly demoPillMode: string;
  /**
   * The action beside demoPillMode: it invites the user to leave the demo content for a playlist
   * of their own, so it is worded as a command or a wish and not as a state.
   */
  readonly demoPillAction: string;
  // playlist update prompt
  readonly liveUpdateChannelList: string;
  /** Always two lines; `days` has no singular form. */
  notificationsPlaylistStale(days: number): string;
  /**
   * Answers the question that ends notificationsPlaylistStale, so the two have to be reworded
   * together.
   */
  readonly notificationsUpdateNow: string;
  /**
   * Reports success, so it belongs after the update has finished and not when it starts.
   */
  readonly livePlaylistUpdated: string;
  // exit confirmation
  readonly homeExitAppTitle: string;
  readonly homeExitAppMessage: string;
  /**
   * A single verb that repeats the one in homeExitAppTitle, such as "Exit" under "Exit the app?".
   * Change both together so the button still names what the question asks.
   */
  readonly homeExitAppConfirm: string;
}

/**
 * One source for the heading that stays untranslated, so the language blocks can't drift apart.
 */
const TOP_10 = 'Top 10';
const BADGE_24H = '24H';
const ANIME = 'Anime';
/**
 * A no-break space, written as an escape because the character itself looks like an ordinary space
 * in an editor. The French text for an empty tab uses it inside the guillemets.
 */
const NBSP = '\u00a0';

/**
 * The annotation ties each language block to HomeTexts and also gives the arrow functions their
 * parameter types, which is why name, count and days carry none here. A new key needs an entry in
 * pt, en, es, fr and it.
 */
export const HOME_TEXTS: TextTable<HomeTexts> = {
  pt: {
    homeTitle: 'Início',
    homeContinueWatching: 'Continuar assistindo',
    homeRecentlyWatched: 'Assistidos Recentemente',
    homeRecentlyAdded: 'Adicionados recentemente',
    homeRemoveFromWatched: 'Remover dos assistidos',
    homeTop10: TOP_10,
    homeTop10MoviesTitle: 'Top 10 Filmes',
    homeTop10MoviesSubtitle: 'Os filmes mais assistidos',
    homeTop10SeriesTitle: 'Top 10 Séries',
    homeTop10SeriesSubtitle: 'As séries que todo mundo está comentando',
    homeWhatEveryoneWatching: 'O que todo mundo está assistindo',
    homeMadeForYou: 'Feito para você',
    // The name is placed after the comma unchanged: "Ana" gives "Feito para você, Ana".
    homeMadeForYouName: (name) => `Feito para você, ${name}`,
    homeMadeForYouSubtitle: 'Achamos que você vai adorar estes filmes e séries',
    homeBecauseYouWatched: (title) => `Porque você assistiu ${title}`,
    homeDiscoverSomethingNew: 'Descubra algo novo',
    homeFamilyWatch: 'Para Assistir em Família',
    homeMustWatch: 'Imperdíveis',
    homeHighlightsOfMoment: 'Destaques do momento',
    homeExploreByGenre: 'Explore por gênero',
    homeComingSoon: 'Destaque',
    homeTvShowLabel: 'Programa de TV',
    home24hBadge: BADGE_24H,
    genreAction: 'ação',
    genreAdventure: 'aventura',
    genreAnimation: 'animação',
    genreAnime: ANIME,
    genreClassics: 'Clássicos',
    genreComedy: 'comédia',
    genreCrime: 'crime',
    genreDocumentary: 'documentário',
    genreDrama: 'drama',
    genreFamily: 'Família',
    genreHorror: 'terror',
    genreKids: 'Infantil',
    genreRomance: 'romance',
    genreSciFi: 'ficção científica',
    genreThriller: 'suspense',
    homeLoadingPreparing: 'Preparando...',
    homeLoadingConnectingCatalog: 'Conectando ao seu catálogo.',
    homeLoadingBringingContent: 'Trazendo filmes, séries e canais.',
    homeLoadingDownloadingCatalog: 'Baixando catálogo...',
    homeLoadingAlmostFirstScene: 'Quase pronto pra sua primeira cena.',
    homeLoadingBuildingHome: 'Montando sua home personalizada.',
    homeLoadingOrganizing: 'Organizando...',
    homeLoadingFinishing: 'Finalizando os últimos detalhes.',
    homeLoadingAlmostThere: 'Quase lá...',
    // The singular is passed as a finished phrase with its number, while the other form is only
    // the ending and starts with a space. Dropping that space would glue number and noun together,
    // as in "5canais".
    homeDynamicTabChannelCount: (count) => plural(count, '1 canal', ' canais'),
    homeNoChannelsForTab: (name) => `Nenhum canal disponível para "${name}"`,
    demoPillMode: 'Modo demo',
    demoPillAction: 'Entrar com minha lista',
    liveUpdateChannelList: 'Atualizar Lista de Canais?',
    // The line break at the end of the first string makes the two-line layout: the statement
    // above, the question below. The noun is fixed as "dias" and plural isn't used, so the wording
    // suits values from 2 up.
    notificationsPlaylistStale: (days) =>
      `Faz ${digits(days)} dias que você não atualiza sua playlist.\n` +
      'Deseja atualizar agora para garantir novos canais?',
    notificationsUpdateNow: 'Atualizar Agora',
    livePlaylistUpdated: 'Playlist atualizada com sucesso!',
    homeExitAppTitle: 'Sair do aplicativo?',
    homeExitAppMessage: 'Deseja realmente fechar o Talvio?',
    homeExitAppConfirm: 'Sair',
  },
  en: {
    homeTitle: 'Home',
    homeContinueWatching: 'Continue watching',
    homeRecentlyWatched: 'Recently watched',
    homeRecentlyAdded: 'Recently added',
    homeRemoveFromWatched: 'Remove from watched',
    homeTop10: TOP_10,
    homeTop10MoviesTitle: 'Top 10 movies',
    homeTop10MoviesSubtitle: 'The most-watched movies right now',
    homeTop10SeriesTitle: 'Top 10 series',
    homeTop10SeriesSubtitle: 'The most-watched series right now',
    homeWhatEveryoneWatching: "What everyone's watching",
    homeMadeForYou: 'Made for you',
    homeMadeForYouName: (name) => `Made for you, ${name}`,
    homeMadeForYouSubtitle: 'Picked for your taste',
    homeBecauseYouWatched: (title) => `Because you watched ${title}`,
    homeDiscoverSomethingNew: 'Discover something new',
    homeFamilyWatch: 'For the whole family',
    homeMustWatch: 'Must-watch',
    homeHighlightsOfMoment: 'Highlights right now',
    homeExploreByGenre: 'Explore by genre',
    homeComingSoon: 'Featured',
    homeTvShowLabel: 'TV show',
    home24hBadge: BADGE_24H,
    genreAction: 'action',
    genreAdventure: 'adventure',
    genreAnimation: 'animation',
    genreAnime: ANIME,
    genreClassics: 'Classics',
    genreComedy: 'comedy',
    genreCrime: 'crime',
    genreDocumentary: 'documentary',
    genreDrama: 'drama',
    genreFamily: 'Family',
    genreHorror: 'horror',
    genreKids: 'Kids',
    genreRomance: 'romance',
    genreSciFi: 'sci-fi',
    genreThriller: 'thriller',
    homeLoadingPreparing: 'Preparing...',
    homeLoadingConnectingCatalog: 'Connecting to your catalog.',
    homeLoadingBringingContent: 'Bringing movies, series and channels.',
    homeLoadingDownloadingCatalog: 'Downloading catalog...',
    homeLoadingAlmostFirstScene: 'Almost ready for your first scene.',
    homeLoadingBuildingHome: 'Building your personalized home.',
    homeLoadingOrganizing: 'Organizing...',
    homeLoadingFinishing: 'Finishing the last details.',
    homeLoadingAlmostThere: 'Almost there...',
    homeDynamicTabChannelCount: (count) => plural(count, '1 channel', ' channels'),
    // Straight double quotes surround the name and aren't escaped inside it, so a name that
    // contains such quotes shows them nested.
    homeNoChannelsForTab: (name) => `No channels available for "${name}"`,
    demoPillMode: 'Demo mode',
    demoPillAction: 'Use my playlist',
    liveUpdateChannelList: 'Update Channel List?',
    // With 30 days the first line reads "It's been 30 days since you updated your playlist." and
    // the second asks whether to update. Only the number passes through digits; everything else is
    // fixed.
    notificationsPlaylistStale: (days) =>
      `It's been ${digits(days)} days since you updated your playlist.\n` +
      'Update now to get new channels?',
    notificationsUpdateNow: 'Update now',
    livePlaylistUpdated: 'Playlist updated successfully!',
    homeExitAppTitle: 'Exit the app?',
    homeExitAppMessage: 'Do you really want to close Talvio?',
    homeExitAppConfirm: 'Exit',
  },
  es: {
    homeTitle: 'Inicio',
    homeContinueWatching: 'Seguir viendo',
    homeRecentlyWatched: 'Vistos recientemente',
    homeRecentlyAdded: 'Añadidos recientemente',
    homeRemoveFromWatched: 'Quitar de vistos',
    homeTop10: TOP_10,
    homeTop10MoviesTitle: 'Top 10 películas',
    homeTop10MoviesSubtitle: 'Las películas más vistas del momento',
    homeTop10SeriesTitle: 'Top 10 series',
    homeTop10SeriesSubtitle: 'Las series más vistas del momento',
    homeWhatEveryoneWatching: 'Lo que todos están viendo',
    homeMadeForYou: 'Hecho para ti',
    homeMadeForYouName: (name) => `Hecho para ti, ${name}`,
    homeMadeForYouSubtitle: 'Elegidos según tus gustos',
    // The verb is in the informal form for "you", as in the rest of the Spanish block ("para ti",
    // "tu lista"). Keep new entries in the same form of address.
    homeBecauseYouWatched: (title) => `Porque viste ${title}`,
    homeDiscoverSomethingNew: 'Descubre algo nuevo',
    homeFamilyWatch: 'Para ver en familia',
    homeMustWatch: 'Imprescindibles',
    homeHighlightsOfMoment: 'Destacados del momento',
    homeExploreByGenre: 'Explora por género',
    homeComingSoon: 'Destacado',
    homeTvShowLabel: 'Serie',
    home24hBadge: BADGE_24H,
    genreAction: 'acción',
    genreAdventure: 'aventura',
    genreAnimation: 'animación',
    genreAnime: ANIME,
    genreClassics: 'Clásicos',
    genreComedy: 'comedia',
    genreCrime: 'crimen',
    genreDocumentary: 'documental',
    genreDrama: 'drama',
    genreFamily: 'Familia',
    genreHorror: 'terror',
    genreKids: 'Infantil',
    genreRomance: 'romance',
    genreSciFi: 'ciencia ficción',
    genreThriller: 'suspenso',
    homeLoadingPreparing: 'Preparando...',
    homeLoadingConnectingCatalog: 'Conectando con tu catálogo.',
    homeLoadingBringingContent: 'Trayendo películas, series y canales.',
    homeLoadingDownloadingCatalog: 'Descargando catálogo...',
    homeLoadingAlmostFirstScene: 'Casi listo para tu primera escena.',
    homeLoadingBuildingHome: 'Armando tu inicio personalizado.',
    homeLoadingOrganizing: 'Organizando...',
    homeLoadingFinishing: 'Terminando los últimos detalles.',
    homeLoadingAlmostThere: 'Ya casi...',
    // The Spanish plural adds a syllable, "canal" to "canales", so the ending has to hold the
    // whole noun and not just the letters that differ.
    homeDynamicTabChannelCount: (count) => plural(count, '1 canal', ' canales'),
    homeNoChannelsForTab: (name) => `No hay canales disponibles para "${name}"`,
    demoPillMode: 'Modo demo',
    demoPillAction: 'Usar mi lista',
    liveUpdateChannelList: '¿Actualizar la lista de canales?',
    notificationsPlaylistStale: (days) =>
      `Hace ${digits(days)} días que no actualizas tu playlist.\n` +
      '¿Deseas actualizar ahora para obtener nuevos canales?',
    notificationsUpdateNow: 'Actualizar ahora',
    livePlaylistUpdated: '¡Playlist actualizada con éxito!',
    homeExitAppTitle: '¿Salir de la aplicación?',
    homeExitAppMessage: '¿Seguro que quieres cerrar Talvio?',
    homeExitAppConfirm: 'Salir',
  },
  fr: {
    homeTitle: 'Accueil',
    homeContinueWatching: 'Reprendre la lecture',
    homeRecentlyWatched: 'Regardés récemment',
    homeRecentlyAdded: 'Ajoutés récemment',
    homeRemoveFromWatched: 'Retirer des titres regardés',
    homeTop10: TOP_10,
    homeTop10MoviesTitle: 'Top 10 des films',
    homeTop10MoviesSubtitle: 'Les films les plus regardés en ce moment',
    homeTop10SeriesTitle: 'Top 10 des séries',
    homeTop10SeriesSubtitle: 'Les séries les plus regardées en ce moment',
    homeWhatEveryoneWatching: 'Ce que tout le monde regarde',
    homeMadeForYou: 'Fait pour vous',
    homeMadeForYouName: (name) => `Fait pour vous, ${name}`,
    homeMadeForYouSubtitle: 'Sélectionnés selon vos goûts',
    // French addresses the user formally with "vous" here and in its neighbours, unlike the
    // informal Spanish and Italian blocks.
    homeBecauseYouWatched: (title) => `Parce que vous avez regardé ${title}`,
    homeDiscoverSomethingNew: 'Découvrez quelque chose de nouveau',
    homeFamilyWatch: 'À regarder en famille',
    homeMustWatch: 'Incontournables',
    homeHighlightsOfMoment: 'À la une en ce moment',
    homeExploreByGenre: 'Explorer par genre',
    homeComingSoon: 'En vedette',
    homeTvShowLabel: 'Série',
    home24hBadge: BADGE_24H,
    genreAction: 'action',
    genreAdventure: 'aventure',
    genreAnimation: 'animation',
    genreAnime: ANIME,
    genreClassics: 'Classiques',
    genreComedy: 'comédie',
    genreCrime: 'policier',
    genreDocumentary: 'documentaire',
    genreDrama: 'drame',
    genreFamily: 'Famille',
    genreHorror: 'horreur',
    genreKids: 'Enfants',
    genreRomance: 'romance',
    genreSciFi: 'science-fiction',
    genreThriller: 'thriller',
    homeLoadingPreparing: 'Préparation...',
    homeLoadingConnectingCatalog: 'Connexion à votre catalogue.',
    homeLoadingBringingContent: 'Récupération des films, séries et chaînes.',
    homeLoadingDownloadingCatalog: 'Téléchargement du catalogue...',
    homeLoadingAlmostFirstScene: 'Presque prêt pour votre première scène.',
    homeLoadingBuildingHome: 'Création de votre accueil personnalisé.',
    homeLoadingOrganizing: 'Organisation...',
    homeLoadingFinishing: 'Finalisation des derniers détails.',
    homeLoadingAlmostThere: 'Presque fini...',
    homeDynamicTabChannelCount: (count) => plural(count, '1 chaîne', ' chaînes'),
    // The no-break spaces keep each guillemet on the same line as the name next to it; with
    // ordinary spaces a narrow screen could leave a lone mark at a line's edge. A name with spaces
    // of its own can still wrap between its words.
    homeNoChannelsForTab: (name) => `Aucune chaîne disponible pour «${NBSP}${name}${NBSP}»`,
    demoPillMode: 'Mode démo',
    demoPillAction: 'Utiliser ma playlist',
    liveUpdateChannelList: 'Mettre à jour la liste des chaînes ?',
    // The first string needs double-quote-free delimiters because it both inserts the number and
    // contains the apostrophe of "n'avez"; the template literal allows both without escapes.
    notificationsPlaylistStale: (days) =>
      `Cela fait ${digits(days)} jours que vous n'avez pas mis à jour votre playlist.\n` +
      'Mettez à jour maintenant pour obtenir de nouvelles chaînes ?',
    notificationsUpdateNow: 'Mettre à jour',
    livePlaylistUpdated: 'Playlist mise à jour avec succès !',
    homeExitAppTitle: "Quitter l'application ?",
    homeExitAppMessage: 'Voulez-vous vraiment fermer Talvio ?',
    homeExitAppConfirm: 'Quitter',
  },
  it: {
    homeTitle: 'Home',
    homeContinueWatching: 'Continua a guardare',
    homeRecentlyWatched: 'Visti di recente',
    homeRecentlyAdded: 'Aggiunti di recente',
    homeRemoveFromWatched: 'Rimuovi dai visti',
    homeTop10: TOP_10,
    homeTop10MoviesTitle: 'Top 10 film',
    homeTop10MoviesSubtitle: 'I film più visti del momento',
    homeTop10SeriesTitle: 'Top 10 serie',
    homeTop10SeriesSubtitle: 'Le serie più viste del momento',
    homeWhatEveryoneWatching: 'Quello che guardano tutti',
    homeMadeForYou: 'Fatto per te',
    homeMadeForYouName: (name) => `Fatto per te, ${name}`,
    homeMadeForYouSubtitle: 'Scelti in base ai tuoi gusti',
    homeBecauseYouWatched: (title) => `Perché hai guardato ${title}`,
    homeDiscoverSomethingNew: 'Scopri qualcosa di nuovo',
    homeFamilyWatch: 'Da guardare in famiglia',
    homeMustWatch: 'Da non perdere',
    homeHighlightsOfMoment: 'In primo piano',
    homeExploreByGenre: 'Esplora per genere',
    homeComingSoon: 'In evidenza',
    homeTvShowLabel: 'Serie TV',
    home24hBadge: BADGE_24H,
    genreAction: 'azione',
    genreAdventure: 'avventura',
    genreAnimation: 'animazione',
    genreAnime: ANIME,
    genreClassics: 'Classici',
    genreComedy: 'commedia',
    genreCrime: 'poliziesco',
    genreDocumentary: 'documentario',
    genreDrama: 'dramma',
    genreFamily: 'Famiglia',
    genreHorror: 'horror',
    genreKids: 'Bambini',
    genreRomance: 'romantico',
    genreSciFi: 'fantascienza',
    genreThriller: 'thriller',
    homeLoadingPreparing: 'Preparazione...',
    homeLoadingConnectingCatalog: 'Connessione al tuo catalogo.',
    homeLoadingBringingContent: 'Stiamo portando film, serie e canali.',
    homeLoadingDownloadingCatalog: 'Download del catalogo...',
    homeLoadingAlmostFirstScene: 'Quasi pronto per la tua prima scena.',
    homeLoadingBuildingHome: 'Stiamo creando la tua home personalizzata.',
    homeLoadingOrganizing: 'Organizzazione...',
    homeLoadingFinishing: 'Ultimi ritocchi in corso.',
    homeLoadingAlmostThere: 'Ci siamo quasi...',
    // "canale" becomes "canali" by changing its last letter, which shows why the two forms are
    // given separately and not built by adding an "s".
    homeDynamicTabChannelCount: (count) => plural(count, '1 canale', ' canali'),
    homeNoChannelsForTab: (name) => `Nessun canale disponibile per "${name}"`,
    demoPillMode: 'Modalità demo',
    demoPillAction: 'Usa la mia playlist',
    liveUpdateChannelList: "Aggiornare l'elenco dei canali?",
    // Italian counts the days since the last update instead of saying the user hasn't updated, so
    // the number comes in mid-sentence: "Sono passati 30 giorni dall'ultimo aggiornamento della
    // playlist."
    notificationsPlaylistStale: (days) =>
      `Sono passati ${digits(days)} giorni dall'ultimo aggiornamento della playlist.\n` +
      'Vuoi aggiornare ora per ottenere nuovi canali?',
    notificationsUpdateNow: 'Aggiorna ora',
    livePlaylistUpdated: 'Playlist aggiornata con successo!',
    homeExitAppTitle: "Uscire dall'app?",
    homeExitAppMessage: 'Vuoi davvero chiudere Talvio?',
    homeExitAppConfirm: 'Esci',
  },
};
