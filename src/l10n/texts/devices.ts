/*
 * Keeps the wording of several account and settings screens in five languages: Portuguese,
 * English, Spanish, French and Italian. Fixed texts are plain strings, while texts that carry a
 * value are functions returning the finished phrase, because word order, punctuation and plural
 * forms differ between languages. Some members feed others: a relative-time phrase is built first
 * and then passed to the last-seen text, and row labels are passed into the clear-data title and
 * failure text. The site address and the art credits are worked out while the table is being
 * created, so both helpers have to stand above it.
 */
import { BuildConfig } from '../../constants/build_config';
import { digits, plural } from '../plural';
import type { TextTable } from '../text_table';

/** Texts of the devices, data clearing, account deletion and guide address screens. */
export interface DevicesTexts {
  // my devices
  readonly myDevicesTitle: string;
  /** Shown in upper case as the section header of the devices screen. */
  myDevicesSummary(count: number): string;
  /**
   * A full sentence for an account without devices, needed because the summary above is given only
   * a singular and a plural wording and none for zero.
   */
  readonly myDevicesEmpty: string;
  /**
   * The error is put after the colon exactly as received, so "timeout" gives "Error loading:
   * timeout". Nothing here translates it; the caller decides in which language the cause appears.
   */
  myDevicesLoadError(error: string): string;
  /**
   * Unlike the load error it carries no cause and asks the user to sign in again, so it suits only
   * a failure that a new sign-in can cure.
   */
  readonly myDevicesAuthError: string;
  /**
   * Typed in capitals in all five languages, unlike the summary, which is stored in normal case
   * and capitalised for display. A new translation has to be typed in capitals too.
   */
  readonly myDevicesKeyTitle: string;
  /** Sits under this device's key and names the product's web site. */
  readonly myDevicesKeyHint: string;
  /**
   * Answers the tap that the key hint asks for, so both texts should keep using the same word for
   * the key within a language.
   */
  readonly myDevicesKeyCopied: string;
  /**
   * Stored in capitals, like the key title.
   */
  readonly myDevicesCodeLabel: string;
  /** Badge on the card of the device the list is shown on. */
  readonly myDevicesThisDevice: string;
  readonly myDevicesOnline: string;
  /** `time` is one of the relative times below, or `myDevicesTimeNow`. */
  myDevicesLastSeen(time: string): string;
  /**
   * A bare lower-case word without the "Seen" lead. The note on myDevicesLastSeen does not count
   * it among the values that function takes.
   */
  readonly myDevicesLastSeenNever: string;
  /**
   * Lower case because it lands in the middle of a phrase: passed to myDevicesLastSeen it gives
   * "Seen now" in English and "Vu à l'instant" in French.
   */
  readonly myDevicesTimeNow: string;
  /**
   * No conversion to a larger unit happens here: 90 stays a count of minutes. The caller has to
   * choose between minutes, hours and days before calling.
   */
  myDevicesTimeMinutesAgo(minutes: number): string;
  /**
   * The unit is shortened to "h" in each language, so one form serves for 1 and for 5 and no
   * plural handling is needed.
   */
  myDevicesTimeHoursAgo(hours: number): string;
  /**
   * The unit letter is translated: "d" in Portuguese, English and Spanish, "j" in French and "g"
   * in Italian.
   */
  myDevicesTimeDaysAgo(days: number): string;
  readonly myDevicesAddDevice: string;
  /**
   * Tells the user where the code comes from: it is read off the TV and typed on this device, not
   * the other way round.
   */
  readonly myDevicesAddDeviceSubtitle: string;
  readonly myDevicesLinkTvTitle: string;
  /**
   * States the code length of 6 in words the user sees. myDevicesLinkInvalidCode repeats that
   * number, so a change of length means editing both texts in all five languages.
   */
  readonly myDevicesLinkTvSubtitle: string;
  readonly myDevicesLink: string;
  /**
   * Names the expected length instead of the mistake, so it fits a code that is too short as well
   * as one that is too long.
   */
  readonly myDevicesLinkInvalidCode: string;
  /**
   * Gives no cause. The next two texts cover a lost connection and an unforeseen error, and both
   * of those ask the user to try again.
   */
  readonly myDevicesLinkFail: string;
  readonly myDevicesConnectionError: string;
  readonly myDevicesUnexpectedError: string;
  readonly myDevicesDisconnectTitle: string;
  /**
   * For the case where the chosen device is the one in the user's hands. The consequence differs
   * from removing another device, since the user leaves the session and lands on the activation
   * screen, hence a separate text that ends in a question.
   */
  readonly myDevicesDisconnectSelfMessage: string;
  /**
   * Needs the device name because the user is choosing among several. The name is inserted
   * unchanged between quotation marks, so an empty name would leave an empty pair of quotes.
   */
  myDevicesDisconnectOtherMessage(name: string): string;
  /**
   * Short heading that makes sense only together with the message below, which says what failed.
   */
  readonly myDevicesDisconnectFailTitle: string;
  readonly myDevicesDisconnectFailMessage: string;
  // clear data
  readonly clearDataDescription: string;
  /**
   * This and the following row labels are also inserted into clearDataConfirmTitle and
   * clearDataFailed, so they have to read well inside a sentence: "Clear Recent channels?" or
   * "Couldn't clear: Recent channels, Watched movies."
   */
  readonly clearDataRecentChannels: string;
  readonly clearDataWatchedMovies: string;
  readonly clearDataWatchedSeries: string;
  /**
   * Names two lists, recently watched and continue watching, so the user can tell what the watched
   * rows cover.
   */
  readonly clearDataWatchedDetail: string;
  /**
   * The name of the personal list is itself translated (Minha Lista, My List, Mi Lista, Ma liste,
   * La mia lista) and appears again in the account deletion message. Change both together.
   */
  readonly clearDataMyListMovies: string;
  readonly clearDataMyListSeries: string;
  readonly clearDataFavChannels: string;
  readonly clearDataAll: string;
  /**
   * Limits the promise of the label above: recent channels survive the clear-all row. The text is
   * true only as long as the action behind that row leaves them alone.
   */
  readonly clearDataAllDetail: string;
  /** `item` is the row's label as the list shows it. */
  clearDataConfirmTitle(item: string): string;
  /**
   * States the two facts to weigh before confirming: the step can't be undone, and it reaches this
   * profile on the account's other devices too. clearDataDescription gives the same reach and adds
   * the playlist.
   */
  readonly clearDataConfirmMessage: string;
  /** Confirm label of the clear-data and cache-clearing dialogs. */
  readonly clearDataAction: string;
  readonly clearDataDone: string;
  /**
   * A separate outcome from clearDataDone, for when there was no data to remove, so the user isn't
   * told that something was deleted.
   */
  readonly clearDataNothing: string;
  /** `items` are the labels of the rows that could not be cleared, joined by commas. */
  clearDataFailed(items: string): string;
  // account deletion
  readonly deleteAccountConfirmTitle: string;
  /**
   * Not shared with clearDataAction, because each language uses a different verb for removing an
   * account than for clearing data, such as "Excluir" against "Limpar" or "Delete" against
   * "Clear".
   */
  readonly deleteAccountConfirmAction: string;
  /**
   * Lists what goes with the account: profiles, history, the personal list, favorites and saved
   * playlists, and says that this device is released. If deletion starts to cover more or less,
   * this list has to follow in all five languages.
   */
  readonly deleteAccountConfirmMessage: string;
  readonly deleteAccountError: string;
  // guide address field and its check
  readonly epgFieldPlaceholder: string;
  /**
   * For a field left blank; an address that was typed but can't be used has its own text below.
   */
  readonly epgFieldEmptyUrl: string;
  readonly epgFieldInvalidUrl: string;
  /**
   * Carries the HTTP status 404, which means a server did answer but has nothing at that address.
   * It must not stand in for a silent server, which the next text covers.
   */
  readonly epgFieldNotFound: string;
  readonly epgFieldNoResponse: string;
  /**
   * Claims two things, that the address is well formed and that it can be reached, so it is only
   * right after a request has succeeded and not after a check of the spelling alone.
   */
  readonly epgFieldValid: string;
  // about
  readonly aboutOpeningArtCredits: string;
}

/**
 * Read once when the module loads and then fixed inside the key hints, which are finished strings
 * and not functions. It has to be declared above the table, since a const can't be read before its
 * own line has run.
 */
const SITE = BuildConfig.webSite;
/** The open films whose stills the welcome screen shows, with their maker and licence. */
const artCredits = (lead: string, and: string): string =>
  `${lead} Big Buck Bunny, Caminandes ${and} Spring — Blender Foundation, CC BY.`;

/**
 * One block per language code, each listing its members in the order of the interface, which makes
 * a gap easy to spot. The functions take their parameter types from the declared type, so the
 * arrows below need no annotations.
 */
export const DEVICES_TEXTS: TextTable<DevicesTexts> = {
  pt: {
    myDevicesTitle: 'Meus dispositivos',
    // The singular is a complete phrase with its own 1, while the plural text holds no number and
    // starts with a space, leaving the count to go in front of it. Dropping that space would glue
    // the number to the word.
    myDevicesSummary: (count) => plural(count, '1 dispositivo', ' dispositivos'),
    myDevicesEmpty: 'Nenhum dispositivo conectado à sua conta ainda.',
    // The space after the colon belongs to the text, so the caller passes the bare error.
    myDevicesLoadError: (error) => `Erro ao carregar: ${error}`,
    myDevicesAuthError: 'Não foi possível confirmar sua conta no servidor. Entre de novo.',
    myDevicesKeyTitle: 'CHAVE DESTE DISPOSITIVO',
    myDevicesKeyHint: `Use esta chave em ${SITE} com seu usuário e senha. Toque para copiar.`,
    myDevicesKeyCopied: 'Chave copiada.',
    myDevicesCodeLabel: 'CÓDIGO',
    myDevicesThisDevice: 'Este dispositivo',
    myDevicesOnline: 'Online',
    // The participle stays in one form and the time phrase follows it, so a device seen five
    // minutes ago reads "Visto 5 min atrás".
    myDevicesLastSeen: (time) => `Visto ${time}`,
    myDevicesLastSeenNever: 'nunca',
    myDevicesTimeNow: 'agora',
    // In Portuguese the word for "ago" follows the unit. The whole phrase is therefore translated
    // as one piece, and not as a number with a shared prefix.
    myDevicesTimeMinutesAgo: (minutes) => `${digits(minutes)} min atrás`,
    myDevicesTimeHoursAgo: (hours) => `${digits(hours)}h atrás`,
    myDevicesTimeDaysAgo: (days) => `${digits(days)}d atrás`,
    myDevicesAddDevice: 'Adicionar dispositivo',
    myDevicesAddDeviceSubtitle: 'Digite o código que a TV mostrou na tela',
    myDevicesLinkTvTitle: 'Vincular outra TV',
    myDevicesLinkTvSubtitle: 'Digite o código de 6 caracteres que a TV está mostrando agora.',
    myDevicesLink: 'Vincular',
    myDevicesLinkInvalidCode: 'Use os 6 caracteres exibidos na outra TV.',
    myDevicesLinkFail: 'Falha ao vincular.',
    myDevicesConnectionError: 'Erro de conexão. Tente novamente.',
    myDevicesUnexpectedError: 'Erro inesperado. Tente novamente.',
    myDevicesDisconnectTitle: 'Desconectar dispositivo',
    myDevicesDisconnectSelfMessage:
      'Você vai sair desta sessão e voltar pra tela de ativação. Continuar?',
    // The quotation marks set the name apart from the sentence, which matters for names made of
    // ordinary words.
    myDevicesDisconnectOtherMessage: (name) =>
      `O dispositivo "${name}" será desconectado da sua conta.`,
    myDevicesDisconnectFailTitle: 'Falhou',
    myDevicesDisconnectFailMessage: 'Não foi possível desconectar agora.',
    clearDataDescription: 'Apaga neste perfil e nesta lista, em todos os aparelhos da conta.',
    clearDataRecentChannels: 'Canais recentes',
    clearDataWatchedMovies: 'Filmes assistidos',
    clearDataWatchedSeries: 'Séries assistidas',
    clearDataWatchedDetail: 'Assistidos recentemente e Continuar assistindo',
    clearDataMyListMovies: 'Filmes da Minha Lista',
    clearDataMyListSeries: 'Séries da Minha Lista',
    clearDataFavChannels: 'Canais favoritos',
    clearDataAll: 'Limpar tudo',
    clearDataAllDetail: 'Os canais recentes são mantidos',
    // The label keeps its capital letter inside the question: "Limpar Canais recentes?".
    clearDataConfirmTitle: (item) => `Limpar ${item}?`,
    clearDataConfirmMessage:
      'Não dá para desfazer. Vale para este perfil em todos os aparelhos da conta.',
    clearDataAction: 'Limpar',
    clearDataDone: 'Dados apagados',
    clearDataNothing: 'Nada para limpar',
    // The closing full stop is added here, so the joined labels should arrive without one. Two
    // failed rows give "Não foi possível apagar: Canais recentes, Filmes assistidos."
    clearDataFailed: (items) => `Não foi possível apagar: ${items}.`,
    deleteAccountConfirmTitle: 'Excluir sua conta?',
    deleteAccountConfirmAction: 'Excluir',
    deleteAccountConfirmMessage:
      'Seus perfis, histórico, Minha Lista, favoritos e as playlists salvas na conta serão ' +
      'apagados, e este aparelho será liberado. Não dá para desfazer.',
    deleteAccountError: 'Não foi possível excluir a conta. Tente de novo.',
    epgFieldPlaceholder: 'URL do EPG (XMLTV)',
    epgFieldEmptyUrl: 'Informe a URL.',
    epgFieldInvalidUrl: 'URL inválida',
    epgFieldNotFound: 'URL não encontrada (404).',
    epgFieldNoResponse: 'Sem resposta do servidor.',
    epgFieldValid: 'URL do EPG é válida e acessível',
    aboutOpeningArtCredits: artCredits('Imagens da tela de boas-vindas:', 'e'),
  },
  en: {
    myDevicesTitle: 'My devices',
    // "1 device" is used as it stands for one, and " devices" follows the number for larger counts
    // such as 3.
    myDevicesSummary: (count) => plural(count, '1 device', ' devices'),
    myDevicesEmpty: 'No devices connected to your account yet.',
    myDevicesLoadError: (error) => `Error loading: ${error}`,
    myDevicesAuthError: "Couldn't confirm your account with the server. Sign in again.",
    myDevicesKeyTitle: "THIS DEVICE'S KEY",
    myDevicesKeyHint: `Use this key on ${SITE} with your username and password. Tap to copy it.`,
    myDevicesKeyCopied: 'Key copied.',
    myDevicesCodeLabel: 'CODE',
    myDevicesThisDevice: 'This device',
    myDevicesOnline: 'Online',
    // Combined with the hours text below, a device seen two hours ago reads "Seen 2h ago".
    myDevicesLastSeen: (time) => `Seen ${time}`,
    myDevicesLastSeenNever: 'never',
    myDevicesTimeNow: 'now',
    // Minutes keep a space before the unit while hours and days do not, a pattern that the other
    // four languages follow as well.
    myDevicesTimeMinutesAgo: (minutes) => `${digits(minutes)} min ago`,
    myDevicesTimeHoursAgo: (hours) => `${digits(hours)}h ago`,
    myDevicesTimeDaysAgo: (days) => `${digits(days)}d ago`,
    myDevicesAddDevice: 'Add device',
    myDevicesAddDeviceSubtitle: 'Type the code shown on the TV screen',
    myDevicesLinkTvTitle: 'Link another TV',
    myDevicesLinkTvSubtitle: 'Type the 6-character code the TV is showing now.',
    myDevicesLink: 'Link',
    myDevicesLinkInvalidCode: 'Use the 6 characters shown on the other TV.',
    myDevicesLinkFail: 'Failed to link.',
    myDevicesConnectionError: 'Connection error. Try again.',
    myDevicesUnexpectedError: 'Unexpected error. Try again.',
    myDevicesDisconnectTitle: 'Disconnect device',
    myDevicesDisconnectSelfMessage:
      "You'll leave this session and return to the activation screen. Continue?",
    myDevicesDisconnectOtherMessage: (name) =>
      `The device "${name}" will be disconnected from your account.`,
    myDevicesDisconnectFailTitle: 'Failed',
    myDevicesDisconnectFailMessage: "Couldn't disconnect right now.",
    clearDataDescription:
      'Deletes from this profile and this playlist, on every device of the account.',
    clearDataRecentChannels: 'Recent channels',
    clearDataWatchedMovies: 'Watched movies',
    clearDataWatchedSeries: 'Watched series',
    clearDataWatchedDetail: 'Recently watched and Continue watching',
    clearDataMyListMovies: 'Movies in My List',
    clearDataMyListSeries: 'Series in My List',
    clearDataFavChannels: 'Favorite channels',
    clearDataAll: 'Clear everything',
    clearDataAllDetail: 'Recent channels are kept',
    clearDataConfirmTitle: (item) => `Clear ${item}?`,
    clearDataConfirmMessage:
      'This can’t be undone. It applies to this profile on every device of the account.',
    clearDataAction: 'Clear',
    clearDataDone: 'Data cleared',
    clearDataNothing: 'Nothing to clear',
    // The label list comes last, so the sentence works for one label and for several without a
    // change of grammar.
    clearDataFailed: (items) => `Couldn't clear: ${items}.`,
    deleteAccountConfirmTitle: 'Delete your account?',
    deleteAccountConfirmAction: 'Delete',
    deleteAccountConfirmMessage:
      'Your profiles, history, My List, favorites and the playlists saved to the account will ' +
      "be erased, and this device will be released. This can't be undone.",
    deleteAccountError: "Couldn't delete the account. Please try again.",
    epgFieldPlaceholder: 'EPG URL (XMLTV)',
    epgFieldEmptyUrl: 'Enter the URL.',
    epgFieldInvalidUrl: 'Invalid URL',
    epgFieldNotFound: 'URL not found (404).',
    epgFieldNoResponse: 'No response from the server.',
    epgFieldValid: 'EPG URL is valid and reachable',
    aboutOpeningArtCredits: artCredits('Welcome screen images:', 'and'),
  },
  es: {
    myDevicesTitle: 'Mis dispositivos',
    myDevicesSummary: (count) => plural(count, '1 dispositivo', ' dispositivos'),
    myDevicesEmpty: 'Todavía no hay dispositivos conectados a tu cuenta.',
    myDevicesLoadError: (error) => `Error al cargar: ${error}`,
    myDevicesAuthError: 'No se pudo confirmar tu cuenta en el servidor. Vuelve a iniciar sesión.',
    myDevicesKeyTitle: 'CLAVE DE ESTE DISPOSITIVO',
    myDevicesKeyHint: `Usa esta clave en ${SITE} con tu usuario y contraseña. Toca para copiarla.`,
    myDevicesKeyCopied: 'Clave copiada.',
    myDevicesCodeLabel: 'CÓDIGO',
    myDevicesThisDevice: 'Este dispositivo',
    myDevicesOnline: 'En línea',
    // The lead joins straight onto the Spanish time phrases, which start with "hace": "Visto hace
    // 5 min".
    myDevicesLastSeen: (time) => `Visto ${time}`,
    myDevicesLastSeenNever: 'nunca',
    myDevicesTimeNow: 'ahora',
    // Here the word for "ago" stands before the number, the reverse of the Portuguese and English
    // order.
    myDevicesTimeMinutesAgo: (minutes) => `hace ${digits(minutes)} min`,
    myDevicesTimeHoursAgo: (hours) => `hace ${digits(hours)}h`,
    myDevicesTimeDaysAgo: (days) => `hace ${digits(days)}d`,
    myDevicesAddDevice: 'Añadir dispositivo',
    myDevicesAddDeviceSubtitle: 'Escribe el código que la TV mostró en la pantalla',
    myDevicesLinkTvTitle: 'Vincular otra TV',
    myDevicesLinkTvSubtitle: 'Escribe el código de 6 caracteres que la TV está mostrando ahora.',
    myDevicesLink: 'Vincular',
    myDevicesLinkInvalidCode: 'Usa los 6 caracteres que aparecen en la otra TV.',
    myDevicesLinkFail: 'No se pudo vincular.',
    myDevicesConnectionError: 'Error de conexión. Inténtalo de nuevo.',
    myDevicesUnexpectedError: 'Error inesperado. Inténtalo de nuevo.',
    myDevicesDisconnectTitle: 'Desconectar dispositivo',
    myDevicesDisconnectSelfMessage:
      'Saldrás de esta sesión y volverás a la pantalla de activación. ¿Continuar?',
    myDevicesDisconnectOtherMessage: (name) =>
      `El dispositivo "${name}" se desconectará de tu cuenta.`,
    myDevicesDisconnectFailTitle: 'Error',
    myDevicesDisconnectFailMessage: 'No se pudo desconectar ahora.',
    clearDataDescription:
      'Borra en este perfil y en esta lista, en todos los dispositivos de la cuenta.',
    clearDataRecentChannels: 'Canales recientes',
    clearDataWatchedMovies: 'Películas vistas',
    clearDataWatchedSeries: 'Series vistas',
    clearDataWatchedDetail: 'Vistos recientemente y Seguir viendo',
    clearDataMyListMovies: 'Películas de Mi Lista',
    clearDataMyListSeries: 'Series de Mi Lista',
    clearDataFavChannels: 'Canales favoritos',
    clearDataAll: 'Borrar todo',
    clearDataAllDetail: 'Los canales recientes se mantienen',
    // Spanish needs the opening question mark at the very start of the question, in front of the
    // verb, so it can't be added by the caller around the label.
    clearDataConfirmTitle: (item) => `¿Borrar ${item}?`,
    clearDataConfirmMessage:
      'No se puede deshacer. Se aplica a este perfil en todos los dispositivos de la cuenta.',
    clearDataAction: 'Borrar',
    clearDataDone: 'Datos borrados',
    clearDataNothing: 'Nada que borrar',
    clearDataFailed: (items) => `No se pudo borrar: ${items}.`,
    deleteAccountConfirmTitle: '¿Eliminar tu cuenta?',
    deleteAccountConfirmAction: 'Eliminar',
    deleteAccountConfirmMessage:
      'Se borrarán tus perfiles, historial, Mi Lista, favoritos y las playlists guardadas en la ' +
      'cuenta, y este dispositivo quedará liberado. No se puede deshacer.',
    deleteAccountError: 'No se pudo eliminar la cuenta. Inténtalo de nuevo.',
    epgFieldPlaceholder: 'URL del EPG (XMLTV)',
    epgFieldEmptyUrl: 'Introduce la URL.',
    epgFieldInvalidUrl: 'URL no válida',
    epgFieldNotFound: 'URL no encontrada (404).',
    epgFieldNoResponse: 'Sin respuesta del servidor.',
    epgFieldValid: 'La URL del EPG es válida y accesible',
    aboutOpeningArtCredits: artCredits('Imágenes de la pantalla de bienvenida:', 'y'),
  },
  fr: {
    myDevicesTitle: 'Mes appareils',
    // Both forms are written out in full, since the helper receives finished words and not a stem
    // with an ending.
    myDevicesSummary: (count) => plural(count, '1 appareil', ' appareils'),
    myDevicesEmpty: "Aucun appareil connecté à votre compte pour l'instant.",
    // French typography puts a space before the colon, and before question marks too. These spaces
    // are intended and should survive any tidying of the strings.
    myDevicesLoadError: (error) => `Erreur de chargement : ${error}`,
    myDevicesAuthError: 'Impossible de confirmer votre compte auprès du serveur. Reconnectez-vous.',
    myDevicesKeyTitle: 'CLÉ DE CET APPAREIL',
    myDevicesKeyHint:
      `Utilisez cette clé sur ${SITE} avec votre identifiant et votre mot de passe. ` +
      'Touchez pour la copier.',
    myDevicesKeyCopied: 'Clé copiée.',
    myDevicesCodeLabel: 'CODE',
    myDevicesThisDevice: 'Cet appareil',
    myDevicesOnline: 'En ligne',
    myDevicesLastSeen: (time) => `Vu ${time}`,
    myDevicesLastSeenNever: 'jamais',
    myDevicesTimeNow: "à l'instant",
    // "il y a" opens each of the three French time phrases, giving "Vu il y a 5 min" once the
    // last-seen text is put around it.
    myDevicesTimeMinutesAgo: (minutes) => `il y a ${digits(minutes)} min`,
    myDevicesTimeHoursAgo: (hours) => `il y a ${digits(hours)}h`,
    // "j" stands for "jours"; copying the "d" of the other blocks would be wrong in French.
    myDevicesTimeDaysAgo: (days) => `il y a ${digits(days)}j`,
    myDevicesAddDevice: 'Ajouter un appareil',
    myDevicesAddDeviceSubtitle: "Saisissez le code affiché sur l'écran de la TV",
    myDevicesLinkTvTitle: 'Associer une autre TV',
    myDevicesLinkTvSubtitle: 'Saisissez le code à 6 caractères affiché en ce moment sur la TV.',
    myDevicesLink: 'Associer',
    myDevicesLinkInvalidCode: "Utilisez les 6 caractères affichés sur l'autre TV.",
    myDevicesLinkFail: "Échec de l'association.",
    myDevicesConnectionError: 'Erreur de connexion. Réessayez.',
    myDevicesUnexpectedError: 'Erreur inattendue. Réessayez.',
    myDevicesDisconnectTitle: "Déconnecter l'appareil",
    myDevicesDisconnectSelfMessage:
      "Vous allez quitter cette session et revenir à l'écran d'activation. Continuer ?",
    // Uses French quotation marks with inner spaces in place of the straight quotes found in the
    // other four languages.
    myDevicesDisconnectOtherMessage: (name) =>
      `L'appareil « ${name} » sera déconnecté de votre compte.`,
    myDevicesDisconnectFailTitle: 'Échec',
    myDevicesDisconnectFailMessage: 'Impossible de déconnecter pour le moment.',
    clearDataDescription:
      'Efface dans ce profil et cette playlist, sur tous les appareils du compte.',
    clearDataRecentChannels: 'Chaînes récentes',
    clearDataWatchedMovies: 'Films regardés',
    clearDataWatchedSeries: 'Séries regardées',
    clearDataWatchedDetail: 'Regardés récemment et Reprendre la lecture',
    clearDataMyListMovies: 'Films de Ma liste',
    clearDataMyListSeries: 'Séries de Ma liste',
    clearDataFavChannels: 'Chaînes favorites',
    clearDataAll: 'Tout effacer',
    clearDataAllDetail: 'Les chaînes récentes sont conservées',
    // The space before the question mark is part of the French text: "Effacer Chaînes récentes ?".
    clearDataConfirmTitle: (item) => `Effacer ${item} ?`,
    clearDataConfirmMessage:
      "Cette action est irréversible. Elle s'applique à ce profil sur tous les appareils du compte.",
    clearDataAction: 'Effacer',
    clearDataDone: 'Données effacées',
    clearDataNothing: 'Rien à effacer',
    clearDataFailed: (items) => `Impossible d'effacer : ${items}.`,
    deleteAccountConfirmTitle: 'Supprimer votre compte ?',
    deleteAccountConfirmAction: 'Supprimer',
    deleteAccountConfirmMessage:
      'Vos profils, votre historique, Ma liste, vos favoris et les playlists enregistrées dans ' +
      'le compte seront effacés, et cet appareil sera libéré. Cette action est irréversible.',
    deleteAccountError: 'Impossible de supprimer le compte. Réessayez.',
    epgFieldPlaceholder: "URL de l'EPG (XMLTV)",
    epgFieldEmptyUrl: "Saisissez l'URL.",
    epgFieldInvalidUrl: 'URL non valide',
    epgFieldNotFound: 'URL introuvable (404).',
    epgFieldNoResponse: 'Aucune réponse du serveur.',
    epgFieldValid: "L'URL de l'EPG est valide et accessible",
    aboutOpeningArtCredits: artCredits("Images de l'écran d'accueil :", 'et'),
  },
  it: {
    myDevicesTitle: 'I miei dispositivi',
    // The Italian plural changes the last letter of the noun (dispositivo, dispositivi), so an
    // added ending could not produce it.
    myDevicesSummary: (count) => plural(count, '1 dispositivo', ' dispositivi'),
    myDevicesEmpty: 'Ancora nessun dispositivo collegato al tuo account.',
    myDevicesLoadError: (error) => `Errore di caricamento: ${error}`,
    myDevicesAuthError: 'Impossibile confermare il tuo account sul server. Accedi di nuovo.',
    myDevicesKeyTitle: 'CHIAVE DI QUESTO DISPOSITIVO',
    myDevicesKeyHint:
      `Usa questa chiave su ${SITE} con il tuo nome utente e la password. ` + 'Tocca per copiarla.',
    myDevicesKeyCopied: 'Chiave copiata.',
    myDevicesCodeLabel: 'CODICE',
    myDevicesThisDevice: 'Questo dispositivo',
    myDevicesOnline: 'Online',
    myDevicesLastSeen: (time) => `Visto ${time}`,
    myDevicesLastSeenNever: 'mai',
    myDevicesTimeNow: 'ora',
    // "fa" follows the unit, so three minutes read "3 min fa" and, with the last-seen lead, "Visto
    // 3 min fa".
    myDevicesTimeMinutesAgo: (minutes) => `${digits(minutes)} min fa`,
    myDevicesTimeHoursAgo: (hours) => `${digits(hours)}h fa`,
    // "g" stands for "giorni".
    myDevicesTimeDaysAgo: (days) => `${digits(days)}g fa`,
    myDevicesAddDevice: 'Aggiungi dispositivo',
    myDevicesAddDeviceSubtitle: 'Inserisci il codice mostrato sullo schermo della TV',
    myDevicesLinkTvTitle: "Collega un'altra TV",
    myDevicesLinkTvSubtitle: 'Inserisci il codice di 6 caratteri che la TV sta mostrando ora.',
    myDevicesLink: 'Collega',
    myDevicesLinkInvalidCode: "Usa i 6 caratteri mostrati sull'altra TV.",
    myDevicesLinkFail: 'Collegamento non riuscito.',
    myDevicesConnectionError: 'Errore di connessione. Riprova.',
    myDevicesUnexpectedError: 'Errore imprevisto. Riprova.',
    myDevicesDisconnectTitle: 'Disconnetti dispositivo',
    myDevicesDisconnectSelfMessage:
      'Uscirai da questa sessione e tornerai alla schermata di attivazione. Continuare?',
    myDevicesDisconnectOtherMessage: (name) =>
      `Il dispositivo "${name}" verrà disconnesso dal tuo account.`,
    myDevicesDisconnectFailTitle: 'Non riuscito',
    myDevicesDisconnectFailMessage: 'Impossibile disconnettere ora.',
    clearDataDescription:
      "Cancella in questo profilo e in questa playlist, su tutti i dispositivi dell'account.",
    clearDataRecentChannels: 'Canali recenti',
    clearDataWatchedMovies: 'Film visti',
    clearDataWatchedSeries: 'Serie viste',
    clearDataWatchedDetail: 'Visti di recente e Continua a guardare',
    clearDataMyListMovies: 'Film in La mia lista',
    clearDataMyListSeries: 'Serie in La mia lista',
    clearDataFavChannels: 'Canali preferiti',
    clearDataAll: 'Cancella tutto',
    clearDataAllDetail: 'I canali recenti vengono mantenuti',
    // The verb is in the infinitive here, while the confirm button uses "Cancella", so the
    // question can't be built from clearDataAction.
    clearDataConfirmTitle: (item) => `Cancellare ${item}?`,
    clearDataConfirmMessage:
      "Non si può annullare. Vale per questo profilo su tutti i dispositivi dell'account.",
    clearDataAction: 'Cancella',
    clearDataDone: 'Dati cancellati',
    clearDataNothing: 'Niente da cancellare',
    clearDataFailed: (items) => `Impossibile cancellare: ${items}.`,
    deleteAccountConfirmTitle: 'Eliminare il tuo account?',
    deleteAccountConfirmAction: 'Elimina',
    deleteAccountConfirmMessage:
      "I tuoi profili, la cronologia, La mia lista, i preferiti e le playlist salvate nell'account " +
      'verranno cancellati e questo dispositivo verrà liberato. Non si può annullare.',
    deleteAccountError: "Impossibile eliminare l'account. Riprova.",
    epgFieldPlaceholder: "URL dell'EPG (XMLTV)",
    epgFieldEmptyUrl: "Inserisci l'URL.",
    epgFieldInvalidUrl: 'URL non valido',
    epgFieldNotFound: 'URL non trovato (404).',
    epgFieldNoResponse: 'Nessuna risposta dal server.',
    epgFieldValid: "L'URL dell'EPG è valido e raggiungibile",
    aboutOpeningArtCredits: artCredits('Immagini della schermata di benvenuto:', 'e'),
  },
};
