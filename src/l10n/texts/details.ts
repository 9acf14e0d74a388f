/*
 * Holds the wording that title detail screens, person pages and explore mode show in Portuguese,
 * English, Spanish, French and Italian. One interface fixes the set of texts, and one constant
 * table fills that set in once per language code. Fixed wording is a plain string, while wording
 * that depends on a value is a function that returns the finished sentence. Numbers pass through
 * `digits` or `plural` on their way into the text, whereas titles and episode numbers arrive as
 * strings and go in unchanged. There is no mutable state, so texts can be read and functions
 * called in any order.
 */
import { digits, plural } from '../plural';
import type { TextTable } from '../text_table';

/** Texts of title details, people and explore mode. */
export interface DetailsTexts {
  // details
  readonly detailsWatchNow: string;
  /**
   * The ordinal is part of the wording and not computed, because each language writes it its own
   * way: 1º, 1st, 1.er, 1er, 1°.
   */
  readonly detailsPlayFirstEpisode: string;
  /**
   * Both parameters are numbers, so the compiler can't catch a call with the two swapped. Season
   * comes first in every language.
   */
  continueSeriesProgress(season: number, episode: number): string;
  /**
   * Counts seasons with a capitalised noun in all five languages. Use `explorarTemporadas` where
   * the lower-case form is wanted.
   */
  detailsSeasonCount(count: number): string;
  /** `number` is the episode number as text. */
  detailsEpisode(number: string): string;
  /**
   * Same contract as `detailsEpisode`, but the word is in capitals. Only the word changes: the
   * number is inserted exactly as the caller passed it.
   */
  detailsEpisodeLabel(number: string): string;
  /**
   * Takes the whole length in minutes and doesn't split it into hours.
   */
  detailsMinutesFormat(minutes: number): string;
  readonly detailsAudio: string;
  readonly detailsAudioOptions: string;
  readonly detailsTrailers: string;
  /**
   * Singular partner of `detailsTrailers`. Portuguese and English add an s and Italian uses one
   * word for both, but Spanish has Tráiler and Tráileres and French Bande-annonce and
   * Bandes-annonces, so neither text can be built from the other.
   */
  readonly detailsTrailerName: string;
  readonly detailsRelated: string;
  readonly detailsCastAndCrew: string;
  /**
   * The list's name is written out inside this sentence, inside `detailsRemovedFromMyList` and
   * inside `explorarSairCorpo`. Renaming the list in one language means editing all three there,
   * or the user sees two names for one list.
   */
  readonly detailsAddedToMyList: string;
  readonly detailsRemovedFromMyList: string;
  readonly detailsAlreadyDownloaded: string;
  readonly detailsDownloadCancelled: string;
  /**
   * Belongs with the two download messages above despite its different prefix: together they cover
   * a download that has started, was cancelled or already exists.
   */
  readonly playerDownloadStarted: string;
  /** What the share sheet sends. */
  detailsShareText(title: string): string;
  /** Caption of the button that sends playback to a TV (device cast, not a film's cast). */
  readonly detailsCastButton: string;
  /**
   * The capitals are typed into the text, as they are in `actorOnYourProvider`, so a new
   * translation has to be entered in capitals too, accents included (PELÍCULA).
   */
  readonly movieLabelUpper: string;
  // person
  actorAgeYears(age: number): string;
  /**
   * Repeats the age wording in full and adds the note in brackets, so it replaces `actorAgeYears`
   * and isn't appended to it.
   */
  actorAgeYearsDeceased(age: number): string;
  readonly actorOnYourProvider: string;
  readonly actorNoTitlesAvailable: string;
  /**
   * Names no source, unlike `actorTmdbLoadError`, which tells the user that the data was to come
   * from TMDB.
   */
  readonly actorFetchError: string;
  readonly actorTmdbLoadError: string;
  // explore mode
  readonly explorarEmAlta: string;
  /**
   * The four trending texts aren't interchangeable. The first names no kind of title, this one
   * names films, and the next two add both "today" and the kind, films or series.
   */
  readonly explorarEmAltaHeroi: string;
  readonly explorarEmAltaFilmes: string;
  readonly explorarEmAltaSeries: string;
  readonly explorarLancamentos: string;
  /**
   * The text says "series" in all five languages, so it is only right above a list of series.
   */
  readonly explorarPopulares: string;
  readonly explorarKidsFilmes: string;
  /**
   * Speaks of films in every language, while `explorarKidsDesenhos` says just "cartoons" and makes
   * no claim that they are films.
   */
  readonly explorarKidsAnimacao: string;
  readonly explorarKidsDesenhos: string;
  readonly explorarKidsSeries: string;
  readonly explorarParecidos: string;
  readonly explorarBuscaDica: string;
  readonly explorarVerDetalhes: string;
  readonly explorarAdicionar: string;
  readonly explorarAdicionarPlaylist: string;
  readonly explorarFaixa: string;
  /**
   * Despite the key, the wording never mentions the connection: it says that loading failed and
   * asks the user to try again shortly, so it stays true whatever caused the failure.
   */
  readonly explorarSemConexao: string;
  /**
   * Lower-case counterpart of `detailsSeasonCount`: the same count gives "1 season" here and "1
   * Season" there.
   */
  explorarTemporadas(count: number): string;
  /**
   * Tells the user that the profile is kept on this device. `explorarSairCorpo` is the other half
   * of that statement, saying that leaving the mode deletes it, so the two must stay consistent.
   */
  readonly explorarPerfilLocal: string;
  readonly explorarTrocarPerfil: string;
  readonly explorarAjustes: string;
  readonly explorarSair: string;
  /**
   * Warns that leaving explore mode deletes its profiles and My List from the device and leads
   * back to the start screen. The text promises specific behaviour, so a change in what leaving
   * does has to be carried into all five translations.
   */
  readonly explorarSairCorpo: string;
  readonly explorarSairConfirma: string;
  readonly fichaForaDaPlaylist: string;
  /**
   * Quotes the label that the button will take once the playlist has the title: Reproduzir, Play,
   * Reproducir, Lire, Riproduci. These are the verbs that open `detailsPlayFirstEpisode`, so
   * changing the verb in one place calls for the same change in the other.
   */
  readonly fichaForaDaPlaylistTexto: string;
}

// The name of the sending feature where the language keeps the English word.
const CAST = 'Cast';

/**
 * Shared by all five languages, since "min" reads the same in each. 125 stays a plain count of
 * minutes, "125 min", and never becomes 2 h 5 min.
 */
const minutes = (n: number): string => `${digits(n)} min`;

/**
 * The table is built when the module loads, and it reads `CAST` and `minutes` at that moment, so
 * both constants must stay above it or loading throws a ReferenceError. The calls to `digits` and
 * `plural` sit inside functions and run afresh each time a text is requested.
 */
export const DETAILS_TEXTS: TextTable<DetailsTexts> = {
  pt: {
    detailsWatchNow: 'Assistir Agora',
    detailsPlayFirstEpisode: 'Reproduzir 1º Episódio',
    // Season 2, episode 5 gives "Continuar: T2, Ep 5" when `digits` writes plain numerals. The
    // letter before the season follows the language's own word: T here and in Spanish, S in
    // English, French and Italian.
    continueSeriesProgress: (season, episode) =>
      `Continuar: T${digits(season)}, Ep ${digits(episode)}`,
    // The singular is a complete phrase with its own 1, while the other form starts with a space
    // so that a number can stand directly before it. Dropping that space would glue the number to
    // the noun. The choice between the two is made in `plural`, not here.
    detailsSeasonCount: (count) => plural(count, '1 Temporada', ' Temporadas'),
    detailsEpisode: (number) => `Episódio ${number}`,
    detailsEpisodeLabel: (number) => `EPISÓDIO ${number}`,
    detailsMinutesFormat: minutes,
    detailsAudio: 'Áudio',
    detailsAudioOptions: 'Opções de áudio disponíveis durante a reprodução',
    detailsTrailers: 'Trailers',
    detailsTrailerName: 'Trailer',
    detailsRelated: 'Relacionados',
    detailsCastAndCrew: 'Elenco e equipe',
    detailsAddedToMyList: 'Adicionado à Minha Lista',
    detailsRemovedFromMyList: 'Removido da Minha Lista',
    detailsAlreadyDownloaded: 'Já baixado!',
    detailsDownloadCancelled: 'Download cancelado',
    playerDownloadStarted: 'Download iniciado...',
    // The straight double quotes are part of the message, and the title goes between them
    // unaltered. The app's name is spelled out in each translation, so changing it takes five
    // edits.
    detailsShareText: (title) => `Assista "${title}" no Talvio!`,
    detailsCastButton: CAST,
    movieLabelUpper: 'FILME',
    actorAgeYears: (age) => `${digits(age)} anos`,
    // The bracketed ending covers both genders because the function receives only an age. Spanish,
    // French and Italian solve this with fallecido/a, décédé·e and deceduto/a, and English needs
    // nothing.
    actorAgeYearsDeceased: (age) => `${digits(age)} anos (falecido(a))`,
    actorOnYourProvider: 'NO SEU PROVEDOR',
    actorNoTitlesAvailable: 'Sem títulos da filmografia disponíveis no seu provedor agora.',
    actorFetchError: 'Erro ao buscar dados',
    actorTmdbLoadError: 'Não foi possível carregar dados do TMDB',
    explorarEmAlta: 'Em alta',
    explorarEmAltaHeroi: 'Em alta nos filmes',
    explorarEmAltaFilmes: 'Em alta hoje — Filmes',
    explorarEmAltaSeries: 'Em alta hoje — Séries',
    explorarLancamentos: 'Lançamentos',
    explorarPopulares: 'Séries populares',
    explorarKidsFilmes: 'Filmes para a família',
    explorarKidsAnimacao: 'Filmes de animação',
    explorarKidsDesenhos: 'Desenhos',
    explorarKidsSeries: 'Séries infantis',
    explorarParecidos: 'Títulos parecidos',
    explorarBuscaDica: 'Buscar filmes e séries',
    explorarVerDetalhes: 'Ver detalhes',
    explorarAdicionar: 'Adicionar',
    explorarAdicionarPlaylist: 'Adicionar playlist',
    explorarFaixa: 'Adicione a sua playlist para assistir aos seus canais, filmes e séries.',
    explorarSemConexao: 'Não foi possível carregar agora. Tente de novo em instantes.',
    explorarTemporadas: (count) => plural(count, '1 temporada', ' temporadas'),
    explorarPerfilLocal: 'Seu perfil fica guardado neste aparelho.',
    explorarTrocarPerfil: 'Trocar de perfil',
    explorarAjustes: 'Ajustes',
    explorarSair: 'Sair do modo explorar',
    explorarSairCorpo:
      'Os perfis e a Minha Lista deste modo são apagados deste aparelho e você volta à tela de ' +
      'entrada.',
    explorarSairConfirma: 'Sair',
    fichaForaDaPlaylist: 'Fora da sua playlist',
    fichaForaDaPlaylistTexto:
      'Para assistir, adicione a sua playlist. Quando ela tiver este título, o botão vira ' +
      'Reproduzir.',
  },
  en: {
    detailsWatchNow: 'Watch now',
    detailsPlayFirstEpisode: 'Play 1st Episode',
    continueSeriesProgress: (season, episode) =>
      `Continue: S${digits(season)}, Ep ${digits(episode)}`,
    detailsSeasonCount: (count) => plural(count, '1 Season', ' Seasons'),
    detailsEpisode: (number) => `Episode ${number}`,
    detailsEpisodeLabel: (number) => `EPISODE ${number}`,
    detailsMinutesFormat: minutes,
    detailsAudio: 'Audio',
    detailsAudioOptions: 'Audio options available during playback',
    detailsTrailers: 'Trailers',
    detailsTrailerName: 'Trailer',
    detailsRelated: 'Related',
    detailsCastAndCrew: 'Cast & Crew',
    detailsAddedToMyList: 'Added to My List',
    detailsRemovedFromMyList: 'Removed from My List',
    detailsAlreadyDownloaded: 'Already downloaded!',
    detailsDownloadCancelled: 'Download cancelled',
    playerDownloadStarted: 'Download started...',
    detailsShareText: (title) => `Watch "${title}" on Talvio!`,
    detailsCastButton: CAST,
    movieLabelUpper: 'MOVIE',
    actorAgeYears: (age) => `${digits(age)} years old`,
    actorAgeYearsDeceased: (age) => `${digits(age)} years old (deceased)`,
    actorOnYourProvider: 'ON YOUR PROVIDER',
    actorNoTitlesAvailable: 'No filmography titles available on your provider right now.',
    actorFetchError: 'Error fetching data',
    actorTmdbLoadError: "Couldn't load data from TMDB",
    explorarEmAlta: 'Trending',
    explorarEmAltaHeroi: 'Trending in movies',
    explorarEmAltaFilmes: 'Trending today — Movies',
    explorarEmAltaSeries: 'Trending today — Series',
    explorarLancamentos: 'New releases',
    explorarPopulares: 'Popular series',
    explorarKidsFilmes: 'Family movies',
    explorarKidsAnimacao: 'Animated movies',
    explorarKidsDesenhos: 'Cartoons',
    explorarKidsSeries: 'Kids series',
    explorarParecidos: 'More like this',
    explorarBuscaDica: 'Search movies and series',
    explorarVerDetalhes: 'View details',
    explorarAdicionar: 'Add',
    explorarAdicionarPlaylist: 'Add playlist',
    explorarFaixa: 'Add your playlist to watch your channels, movies and series.',
    explorarSemConexao: "Couldn't load right now. Try again in a moment.",
    explorarTemporadas: (count) => plural(count, '1 season', ' seasons'),
    explorarPerfilLocal: 'Your profile is saved on this device.',
    explorarTrocarPerfil: 'Switch profile',
    explorarAjustes: 'Settings',
    explorarSair: 'Leave explore mode',
    explorarSairCorpo:
      'The profiles and My List from this mode are removed from this device and you go back to ' +
      'the start screen.',
    explorarSairConfirma: 'Leave',
    fichaForaDaPlaylist: 'Not in your playlist',
    fichaForaDaPlaylistTexto:
      'To watch, add your playlist. When it has this title, the button becomes Play.',
  },
  es: {
    detailsWatchNow: 'Ver ahora',
    detailsPlayFirstEpisode: 'Reproducir 1.er episodio',
    continueSeriesProgress: (season, episode) =>
      `Continuar: T${digits(season)}, Ep ${digits(episode)}`,
    detailsSeasonCount: (count) => plural(count, '1 Temporada', ' Temporadas'),
    detailsEpisode: (number) => `Episodio ${number}`,
    detailsEpisodeLabel: (number) => `EPISODIO ${number}`,
    detailsMinutesFormat: minutes,
    detailsAudio: 'Audio',
    detailsAudioOptions: 'Opciones de audio disponibles durante la reproducción',
    detailsTrailers: 'Tráileres',
    detailsTrailerName: 'Tráiler',
    detailsRelated: 'Relacionados',
    detailsCastAndCrew: 'Reparto y equipo',
    detailsAddedToMyList: 'Añadido a Mi Lista',
    detailsRemovedFromMyList: 'Eliminado de Mi Lista',
    detailsAlreadyDownloaded: '¡Ya descargado!',
    detailsDownloadCancelled: 'Descarga cancelada',
    playerDownloadStarted: 'Descarga iniciada...',
    // Spanish opens an exclamation with ¡ as well as closing it, so both marks belong to the text
    // and must be kept together when it is reworded.
    detailsShareText: (title) => `¡Mira "${title}" en Talvio!`,
    detailsCastButton: 'Elenco',
    movieLabelUpper: 'PELÍCULA',
    actorAgeYears: (age) => `${digits(age)} años`,
    actorAgeYearsDeceased: (age) => `${digits(age)} años (fallecido/a)`,
    actorOnYourProvider: 'EN TU PROVEEDOR',
    actorNoTitlesAvailable: 'No hay títulos de la filmografía disponibles en tu proveedor ahora.',
    actorFetchError: 'Error al obtener los datos',
    actorTmdbLoadError: 'No se pudieron cargar los datos de TMDB',
    explorarEmAlta: 'Tendencias',
    explorarEmAltaHeroi: 'Tendencia en películas',
    explorarEmAltaFilmes: 'Tendencias de hoy — Películas',
    explorarEmAltaSeries: 'Tendencias de hoy — Series',
    explorarLancamentos: 'Estrenos',
    explorarPopulares: 'Series populares',
    explorarKidsFilmes: 'Películas familiares',
    explorarKidsAnimacao: 'Películas de animación',
    explorarKidsDesenhos: 'Dibujos animados',
    explorarKidsSeries: 'Series infantiles',
    explorarParecidos: 'Más como este',
    explorarBuscaDica: 'Buscar películas y series',
    explorarVerDetalhes: 'Ver detalles',
    explorarAdicionar: 'Añadir',
    explorarAdicionarPlaylist: 'Añadir playlist',
    explorarFaixa: 'Añade tu playlist para ver tus canales, películas y series.',
    explorarSemConexao: 'No se pudo cargar ahora. Inténtalo de nuevo en un momento.',
    explorarTemporadas: (count) => plural(count, '1 temporada', ' temporadas'),
    explorarPerfilLocal: 'Tu perfil se guarda en este dispositivo.',
    explorarTrocarPerfil: 'Cambiar de perfil',
    explorarAjustes: 'Ajustes',
    explorarSair: 'Salir del modo explorar',
    explorarSairCorpo:
      'Los perfiles y Mi Lista de este modo se borran de este dispositivo y vuelves a la ' +
      'pantalla de inicio.',
    explorarSairConfirma: 'Salir',
    fichaForaDaPlaylist: 'Fuera de tu playlist',
    fichaForaDaPlaylistTexto:
      'Para verlo, añade tu playlist. Cuando tenga este título, el botón pasará a Reproducir.',
  },
  fr: {
    detailsWatchNow: 'Regarder maintenant',
    detailsPlayFirstEpisode: 'Lire le 1er épisode',
    // French puts a space before the colon, as it does before the exclamation mark in
    // `detailsShareText` and `detailsAlreadyDownloaded`. Those spaces are intended and shouldn't
    // be trimmed to match the other languages.
    continueSeriesProgress: (season, episode) =>
      `Continuer : S${digits(season)}, Ép ${digits(episode)}`,
    detailsSeasonCount: (count) => plural(count, '1 Saison', ' Saisons'),
    detailsEpisode: (number) => `Épisode ${number}`,
    detailsEpisodeLabel: (number) => `ÉPISODE ${number}`,
    detailsMinutesFormat: minutes,
    detailsAudio: 'Audio',
    detailsAudioOptions: 'Options audio disponibles pendant la lecture',
    detailsTrailers: 'Bandes-annonces',
    detailsTrailerName: 'Bande-annonce',
    detailsRelated: 'Titres similaires',
    detailsCastAndCrew: 'Distribution et équipe',
    detailsAddedToMyList: 'Ajouté à Ma liste',
    detailsRemovedFromMyList: 'Retiré de Ma liste',
    detailsAlreadyDownloaded: 'Déjà téléchargé !',
    detailsDownloadCancelled: 'Téléchargement annulé',
    playerDownloadStarted: 'Téléchargement commencé...',
    detailsShareText: (title) => `Regardez "${title}" sur Talvio !`,
    detailsCastButton: 'Distribution',
    movieLabelUpper: 'FILM',
    actorAgeYears: (age) => `${digits(age)} ans`,
    actorAgeYearsDeceased: (age) => `${digits(age)} ans (décédé·e)`,
    actorOnYourProvider: 'SUR VOTRE FOURNISSEUR',
    actorNoTitlesAvailable:
      "Aucun titre de la filmographie n'est disponible sur votre fournisseur pour le moment.",
    actorFetchError: 'Erreur lors de la récupération des données',
    actorTmdbLoadError: 'Impossible de charger les données de TMDB',
    explorarEmAlta: 'Tendances',
    explorarEmAltaHeroi: 'Tendances cinéma',
    explorarEmAltaFilmes: 'Tendances du jour — Films',
    explorarEmAltaSeries: 'Tendances du jour — Séries',
    explorarLancamentos: 'Nouveautés',
    explorarPopulares: 'Séries populaires',
    explorarKidsFilmes: 'Films en famille',
    explorarKidsAnimacao: "Films d'animation",
    explorarKidsDesenhos: 'Dessins animés',
    explorarKidsSeries: 'Séries pour enfants',
    explorarParecidos: 'Dans le même genre',
    explorarBuscaDica: 'Rechercher des films et des séries',
    explorarVerDetalhes: 'Voir les détails',
    explorarAdicionar: 'Ajouter',
    explorarAdicionarPlaylist: 'Ajouter une playlist',
    explorarFaixa: 'Ajoutez votre playlist pour regarder vos chaînes, films et séries.',
    explorarSemConexao: 'Chargement impossible pour le moment. Réessayez dans un instant.',
    explorarTemporadas: (count) => plural(count, '1 saison', ' saisons'),
    explorarPerfilLocal: 'Votre profil est enregistré sur cet appareil.',
    explorarTrocarPerfil: 'Changer de profil',
    explorarAjustes: 'Réglages',
    explorarSair: 'Quitter le mode exploration',
    explorarSairCorpo:
      "Les profils et Ma liste de ce mode sont supprimés de cet appareil et vous revenez à l'écran " +
      "d'accueil.",
    explorarSairConfirma: 'Quitter',
    fichaForaDaPlaylist: 'Absent de votre playlist',
    fichaForaDaPlaylistTexto:
      'Pour le regarder, ajoutez votre playlist. Quand elle contiendra ce titre, le bouton ' +
      'deviendra Lire.',
  },
  it: {
    detailsWatchNow: 'Guarda ora',
    detailsPlayFirstEpisode: 'Riproduci il 1° episodio',
    continueSeriesProgress: (season, episode) =>
      `Continua: S${digits(season)}, Ep ${digits(episode)}`,
    detailsSeasonCount: (count) => plural(count, '1 Stagione', ' Stagioni'),
    detailsEpisode: (number) => `Episodio ${number}`,
    detailsEpisodeLabel: (number) => `EPISODIO ${number}`,
    detailsMinutesFormat: minutes,
    detailsAudio: 'Audio',
    detailsAudioOptions: 'Opzioni audio disponibili durante la riproduzione',
    detailsTrailers: 'Trailer',
    detailsTrailerName: 'Trailer',
    detailsRelated: 'Titoli simili',
    detailsCastAndCrew: 'Cast e troupe',
    detailsAddedToMyList: 'Aggiunto a La mia lista',
    detailsRemovedFromMyList: 'Rimosso da La mia lista',
    detailsAlreadyDownloaded: 'Già scaricato!',
    detailsDownloadCancelled: 'Download annullato',
    playerDownloadStarted: 'Download avviato...',
    detailsShareText: (title) => `Guarda "${title}" su Talvio!`,
    detailsCastButton: CAST,
    movieLabelUpper: 'FILM',
    actorAgeYears: (age) => `${digits(age)} anni`,
    actorAgeYearsDeceased: (age) => `${digits(age)} anni (deceduto/a)`,
    actorOnYourProvider: 'SUL TUO PROVIDER',
    actorNoTitlesAvailable:
      'Nessun titolo della filmografia disponibile sul tuo provider al momento.',
    actorFetchError: 'Errore nel recupero dei dati',
    actorTmdbLoadError: 'Impossibile caricare i dati da TMDB',
    explorarEmAlta: 'Di tendenza',
    explorarEmAltaHeroi: 'Di tendenza tra i film',
    explorarEmAltaFilmes: 'Di tendenza oggi — Film',
    explorarEmAltaSeries: 'Di tendenza oggi — Serie',
    explorarLancamentos: 'Nuove uscite',
    explorarPopulares: 'Serie popolari',
    explorarKidsFilmes: 'Film per la famiglia',
    explorarKidsAnimacao: "Film d'animazione",
    explorarKidsDesenhos: 'Cartoni animati',
    explorarKidsSeries: 'Serie per bambini',
    explorarParecidos: 'Altri titoli simili',
    explorarBuscaDica: 'Cerca film e serie',
    explorarVerDetalhes: 'Vedi dettagli',
    explorarAdicionar: 'Aggiungi',
    explorarAdicionarPlaylist: 'Aggiungi playlist',
    explorarFaixa: 'Aggiungi la tua playlist per guardare i tuoi canali, film e serie.',
    explorarSemConexao: 'Impossibile caricare ora. Riprova tra un momento.',
    explorarTemporadas: (count) => plural(count, '1 stagione', ' stagioni'),
    explorarPerfilLocal: 'Il tuo profilo è salvato su questo dispositivo.',
    explorarTrocarPerfil: 'Cambia profilo',
    explorarAjustes: 'Impostazioni',
    explorarSair: 'Esci dalla modalità esplora',
    explorarSairCorpo:
      'I profili e La mia lista di questa modalità vengono eliminati da questo dispositivo e ' +
      'torni alla schermata iniziale.',
    explorarSairConfirma: 'Esci',
    fichaForaDaPlaylist: 'Non è nella tua playlist',
    fichaForaDaPlaylistTexto:
      'Per guardarlo, aggiungi la tua playlist. Quando conterrà questo titolo, il pulsante ' +
      'diventerà Riproduci.',
  },
};
