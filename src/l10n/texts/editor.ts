/*
 * Holds the wording for adding, importing and editing a playlist in Portuguese, English, Spanish,
 * French and Italian. EditorTexts names each text once, and EDITOR_TEXTS gives one object per
 * language under the keys pt, en, es, fr and it, so a reader picks the language first and the
 * member second. Most members are fixed strings; the four that need a runtime value are functions
 * returning the finished sentence. Numbers go through digits before they are placed, while an
 * error detail is inserted as it comes. Nothing here keeps state, and no text depends on another
 * having been read before it.
 */
import { digits } from '../plural';
import type { TextTable } from '../text_table';

/** Texts of adding and editing a playlist: the playlist editor, the M3U import and its steps, the update frequency. */
export interface EditorTexts {
  /**
   * Differs from onboardingMyPlaylist in capitals alone: 'My playlist' here, 'My Playlist' there.
   * The two are separate strings, so changing one leaves the other as it is.
   */
  readonly connectDefaultListName: string;
  /**
   * Returns the setting's name and the day count as one string, because the words on both sides of
   * the number change with the language. For 7 days the English text is 'Reload frequency: 7
   * days', provided digits writes 7 as '7'.
   */
  frequencyStepperLabel(days: number): string;
  /**
   * The capitals are part of the string in all five languages, and so is the remark that the field
   * may be left out. If the EPG address became mandatory, this label would have to change with it.
   */
  readonly importPlaylistEpgUrlLabel: string;
  /**
   * The 1 is typed into the string and does not pass through digits, so a change in how digits
   * writes numbers does not reach this text.
   */
  readonly importPlaylistFreqDay: string;
  /** For 0 and 1 days the callers show importPlaylistFreqNever and importPlaylistFreqDay. */
  importPlaylistFreqDays(days: number): string;
  /**
   * Says in words what an interval of 0 means, since a phrase such as 'every 0 days' would not
   * tell the user that updates are off.
   */
  readonly importPlaylistFreqNever: string;
  /**
   * Heading for the interval choice, stored in capitals like the other field labels of the import.
   */
  readonly importPlaylistFrequencyLabel: string;
  /**
   * General progress text that names no step; the importPlaylistStep members describe the single
   * stages.
   */
  readonly importPlaylistImporting: string;
  /**
   * Tells the user where the data comes from and that a wait of a few seconds is normal, so a
   * short delay is not taken for a failure.
   */
  readonly importPlaylistInfoBanner: string;
  readonly importPlaylistInvalidUrl: string;
  /**
   * Lists sample names to show what kind of name is meant. It is an example for the user, not a
   * value to store as the name.
   */
  readonly importPlaylistNameHint: string;
  /**
   * Worded as a request instead of an error, for a playlist that has been given no name.
   */
  readonly importPlaylistNameRequired: string;
  /**
   * Also stored in capitals, so the table and not the screen decides the letter case.
   */
  readonly importPlaylistServerUrlLabel: string;
  /**
   * Short heading of the finished stage, with importPlaylistStepDoneSub as the longer line. The
   * step members are sorted by name, so their order here says nothing about the order in which the
   * stages run.
   */
  readonly importPlaylistStepDone: string;
  /**
   * Takes one total for channels and media together, because the sentence has room for a single
   * number. A count of 1200 is handed to digits first and its result opens the sentence.
   */
  importPlaylistStepDoneSub(count: number): string;
  /**
   * Heading of the download stage; like the other unfinished stages it ends in three dots, while
   * the finished one ends in an exclamation mark.
   */
  readonly importPlaylistStepDownloading: string;
  /**
   * Speaks of bringing the playlist up to date, so the wording suits a repeated download as well
   * as a first one.
   */
  readonly importPlaylistStepDownloadingSub: string;
  /**
   * Covers the work between receiving the data and reporting the result, when no new content is
   * being fetched.
   */
  readonly importPlaylistStepProcessing: string;
  /**
   * Names three kinds of content: channels, movies and series. A further kind of entry would need
   * a mention here in each language.
   */
  readonly importPlaylistStepProcessingSub: string;
  readonly importPlaylistStepValidating: string;
  /**
   * Explains that this stage waits for an answer from the server, which goes beyond the look at
   * the address that its heading suggests.
   */
  readonly importPlaylistStepValidatingSub: string;
  /**
   * Reports success without a number, for places where the total is not at hand;
   * importPlaylistStepDoneSub is the variant with the count.
   */
  readonly importPlaylistSuccess: string;
  /**
   * Joins two causes, a bad address and a silent server, for a failure that cannot be put down to
   * one of them. importPlaylistInvalidUrl is the narrower text when the address itself is known to
   * be wrong.
   */
  readonly importPlaylistUrlInvalidOrServer: string;
  /**
   * Puts detail after a translated prefix without altering it: 'timeout' gives 'Import error:
   * timeout' in English. The detail stays in whatever language the caller passes, and an empty one
   * leaves the text ending after the colon and its space.
   */
  onboardingImportError(detail: string): string;
  readonly onboardingMyPlaylist: string;
  /**
   * A full request that tells the user what to do, whereas playlistEditorM3uHint just names the
   * value expected in the field.
   */
  readonly onboardingPlaylistUrl: string;
  /**
   * The fallback among the editor's errors: it names no cause and suggests trying again. The
   * connection, login, not-found, session and timeout texts say more when the cause is known.
   */
  readonly playlistEditorAddError: string;
  /** Name of a new playlist whose server address has no readable host. */
  readonly playlistEditorAutoName: string;
  /**
   * Stored whole instead of being built from playlistEditorAutoName, because the word order
   * varies: English puts M3U first, the other four languages put it last.
   */
  readonly playlistEditorAutoNameM3u: string;
  /**
   * Sends the user to the URL alone, unlike playlistEditorServerNotFound, which also doubts the
   * credentials, and playlistEditorTimeout, which also doubts the internet connection.
   */
  readonly playlistEditorConnectionError: string;
  /**
   * Counterpart of playlistEditorEditSubtitle for a new playlist: here all details still have to
   * be entered, there existing ones are changed.
   */
  readonly playlistEditorCreateSubtitle: string;
  /**
   * Mentions access details and settings side by side, since an existing playlist can be opened
   * for either.
   */
  readonly playlistEditorEditSubtitle: string;
  readonly playlistEditorEditTitle: string;
  /**
   * Shows the two forms the server field takes: an address with scheme and port, or an access
   * code. The sample host name is translated as well, so it differs between the language blocks.
   */
  readonly playlistEditorHostHelper: string;
  /**
   * The short form of playlistEditorHostHelper. Both promise that an access code may stand in
   * place of a server, so they have to change together.
   */
  readonly playlistEditorHostHint: string;
  /**
   * Lists code, username and password as the things to check and leaves out the URL, which makes
   * it fit a sign-in that was refused, not a server that could not be reached.
   */
  readonly playlistEditorLoginError: string;
  readonly playlistEditorM3uHint: string;
  /**
   * Makes two promises: the server details are not shown, and a username or password left blank
   * stays as it is. Saving therefore has to read a blank field as 'unchanged'; storing the blank
   * would wipe working credentials against what the user was told.
   */
  readonly playlistEditorManagedNotice: string;
  /**
   * Title that goes with playlistEditorManagedNotice and gives the reason for the hidden fields:
   * the provider looks after the server.
   */
  readonly playlistEditorManagedTitle: string;
  /**
   * Names the field without examples; importPlaylistNameHint is the variant that lists some.
   */
  readonly playlistEditorNameHint: string;
  /**
   * Repeats the promise of the managed notice at the password field: blank means the current
   * password is kept, so blank cannot be used to remove it.
   */
  readonly playlistEditorPasswordKeepHint: string;
  /**
   * Asks for a look at both the URL and the credentials, because the text does not claim to know
   * which of them led to the wrong place.
   */
  readonly playlistEditorServerNotFound: string;
  /**
   * Asks for two actions in order, signing in and then trying again, so the interrupted action is
   * not presented as one that resumes by itself.
   */
  readonly playlistEditorSessionExpired: string;
  /**
   * Names two suspects, the user's own internet connection and the server, since a wait that ran
   * out does not tell which side was slow.
   */
  readonly playlistEditorTimeout: string;
  /**
   * Says what to type as well as what blank means. As with the password hint, an empty field must
   * leave the stored username alone.
   */
  readonly playlistEditorUserKeepHint: string;
  /**
   * Asks a question and spells out the price of a yes: profiles, history and settings become those
   * of the other account. This has to be shown before the switch, as the user decides on the
   * strength of it.
   */
  readonly playlistOtherAccountMessage: string;
  /**
   * The answer to the question in playlistOtherAccountMessage. In most languages it refers back
   * with a word like 'it', so it makes sense next to that message and not alone.
   */
  readonly playlistOtherAccountSignIn: string;
  /**
   * Names the situation in a few words and leaves the question and its consequences to
   * playlistOtherAccountMessage.
   */
  readonly playlistOtherAccountTitle: string;
  /**
   * Names the action of importing, while the importPlaylist members hold the texts shown during
   * it.
   */
  readonly settingsImportPlaylist: string;
  /**
   * States that the connection did succeed, over http, and that https got no answer. It is true
   * just when https was tried first, so it belongs to the fallback and not to every http address.
   */
  readonly playlistEditorInsecureNotice: string;
  /**
   * Separates a list that was read but turned out empty from one that could not be loaded. It ends
   * by saying that nothing was saved, so the check for entries has to come before any storing.
   */
  readonly importPlaylistNoEntries: string;
}

/**
 * Each language block fills every member in the order of the interface, which makes the blocks
 * easy to compare. A new text takes one line in the interface and one in each of the five blocks.
 * The function parameters carry no annotation of their own and take their types from the declared
 * table type.
 */
export const EDITOR_TEXTS: TextTable<EditorTexts> = {
  pt: {
    connectDefaultListName: 'Minha playlist',
    // The template is filled on each call, so digits runs when the label is requested and not
    // while the table is being built.
    frequencyStepperLabel: (days) => `Frequência de Recarregamento: ${digits(days)} dias`,
    importPlaylistEpgUrlLabel: 'URL DO EPG (OPCIONAL)',
    importPlaylistFreqDay: 'A cada 1 dia',
    // Goes on from importPlaylistFreqDay: 1 day has its own fixed text above, and 3 days become 'A
    // cada 3 dias' here.
    importPlaylistFreqDays: (days) => `A cada ${digits(days)} dias`,
    importPlaylistFreqNever: 'Nunca atualizar',
    importPlaylistFrequencyLabel: 'FREQUÊNCIA DE ATUALIZAÇÃO',
    importPlaylistImporting: 'Importando...',
    importPlaylistInfoBanner:
      'Os dados da playlist são carregados a partir da URL informada. Pode levar alguns segundos.',
    importPlaylistInvalidUrl: 'URL inválida — use http:// ou https://',
    importPlaylistNameHint: 'Ex.: Filmes, Séries, Minha Lista...',
    importPlaylistNameRequired: 'Dê um nome para a playlist',
    importPlaylistServerUrlLabel: 'URL DO SERVIDOR',
    importPlaylistStepDone: 'Concluído!',
    // The sentence opens with the number, so no word before it has to agree with the count.
    importPlaylistStepDoneSub: (count) =>
      `${digits(count)} canais e mídias importados com sucesso.`,
    importPlaylistStepDownloading: 'Baixando...',
    importPlaylistStepDownloadingSub: 'Atualizando sua playlist com o conteúdo mais recente...',
    importPlaylistStepProcessing: 'Processando...',
    importPlaylistStepProcessingSub: 'Organizando canais, filmes e séries.',
    importPlaylistStepValidating: 'Validando URL...',
    importPlaylistStepValidatingSub: 'Verificando se o servidor responde.',
    importPlaylistSuccess: 'Playlist importada com sucesso!',
    importPlaylistUrlInvalidOrServer: 'URL inválida ou servidor não responde.',
    // The detail follows the colon unchanged; Portuguese wording ends where the inserted text
    // begins.
    onboardingImportError: (detail) => `Erro ao importar: ${detail}`,
    onboardingMyPlaylist: 'Minha Playlist',
    onboardingPlaylistUrl: 'Informe a URL da playlist',
    playlistEditorAddError: 'Não foi possível adicionar a playlist. Tente novamente.',
    playlistEditorAutoName: 'Playlist',
    playlistEditorAutoNameM3u: 'Playlist M3U',
    playlistEditorConnectionError: 'Não foi possível conectar ao servidor. Confira a URL.',
    playlistEditorCreateSubtitle: 'Cole os dados do seu servidor.',
    playlistEditorEditSubtitle: 'Atualize os dados de acesso ou ajuste as configurações.',
    playlistEditorEditTitle: 'Editar playlist',
    playlistEditorHostHelper: 'Ex: http://exemplo.com:8080 ou seu código de acesso',
    playlistEditorHostHint: 'Servidor ou código',
    playlistEditorLoginError: 'Não foi possível entrar. Confira o código, usuário e senha.',
    playlistEditorM3uHint: 'URL da playlist M3U',
    playlistEditorManagedNotice:
      'Os dados do servidor ficam ocultos por segurança. Para trocar o usuário ou a senha, digite os novos abaixo; em branco, ficam os de agora.',
    playlistEditorManagedTitle: 'Servidor gerenciado pelo provedor',
    playlistEditorNameHint: 'Nome da playlist',
    playlistEditorPasswordKeepHint: 'Deixe vazio pra manter senha atual',
    playlistEditorServerNotFound: 'Servidor não encontrado. Confira a URL e as credenciais.',
    playlistEditorSessionExpired: 'Sessão expirada. Entre novamente e tente de novo.',
    playlistEditorTimeout: 'Tempo esgotado ao conectar. Verifique sua internet e o servidor.',
    playlistEditorUserKeepHint: 'Novo usuário (deixe vazio para manter)',
    playlistOtherAccountMessage:
      'Esta lista já pertence a outra conta. Entrar nela? Os perfis, o histórico e as configurações passam a ser os dela.',
    playlistOtherAccountSignIn: 'Entrar nela',
    playlistOtherAccountTitle: 'Lista de outra conta',
    settingsImportPlaylist: 'Importar Playlist',
    playlistEditorInsecureNotice:
      'Conectado sem criptografia (http): o servidor não respondeu por https.',
    importPlaylistNoEntries: 'A lista não tem canais nem títulos. Nada foi salvo.',
  },
  en: {
    connectDefaultListName: 'My playlist',
    // Speaks of reloading, whereas importPlaylistFrequencyLabel speaks of updating; the same pair
    // of words is kept apart in the other languages too.
    frequencyStepperLabel: (days) => `Reload frequency: ${digits(days)} days`,
    importPlaylistEpgUrlLabel: 'EPG URL (OPTIONAL)',
    importPlaylistFreqDay: 'Every 1 day',
    // With 3 this yields 'Every 3 days', in line with the fixed 'Every 1 day' one entry earlier.
    importPlaylistFreqDays: (days) => `Every ${digits(days)} days`,
    importPlaylistFreqNever: 'Never update',
    importPlaylistFrequencyLabel: 'UPDATE FREQUENCY',
    importPlaylistImporting: 'Importing...',
    importPlaylistInfoBanner:
      'Playlist data is loaded from the URL you provide. It may take a few seconds.',
    importPlaylistInvalidUrl: 'Invalid URL — use http:// or https://',
    importPlaylistNameHint: 'E.g. Movies, Series, My List...',
    importPlaylistNameRequired: 'Give the playlist a name',
    importPlaylistServerUrlLabel: 'SERVER URL',
    importPlaylistStepDone: 'Done!',
    // A total of 250 reads '250 channels and media imported successfully.', with no split between
    // the two kinds.
    importPlaylistStepDoneSub: (count) =>
      `${digits(count)} channels and media imported successfully.`,
    importPlaylistStepDownloading: 'Downloading...',
    importPlaylistStepDownloadingSub: 'Updating your playlist with the latest content...',
    importPlaylistStepProcessing: 'Processing...',
    importPlaylistStepProcessingSub: 'Organizing channels, movies and series.',
    importPlaylistStepValidating: 'Validating URL...',
    importPlaylistStepValidatingSub: 'Checking if the server responds.',
    importPlaylistSuccess: 'Playlist imported successfully!',
    importPlaylistUrlInvalidOrServer: 'Invalid URL or server not responding.',
    onboardingImportError: (detail) => `Import error: ${detail}`,
    onboardingMyPlaylist: 'My Playlist',
    onboardingPlaylistUrl: 'Enter playlist URL',
    playlistEditorAddError: "Couldn't add the playlist. Try again.",
    playlistEditorAutoName: 'Playlist',
    playlistEditorAutoNameM3u: 'M3U Playlist',
    playlistEditorConnectionError: "Couldn't connect to the server. Check the URL.",
    playlistEditorCreateSubtitle: 'Paste your server credentials.',
    playlistEditorEditSubtitle: 'Update the credentials or adjust settings.',
    playlistEditorEditTitle: 'Edit playlist',
    playlistEditorHostHelper: 'E.g. http://example.com:8080 or your access code',
    playlistEditorHostHint: 'Server or code',
    playlistEditorLoginError: "Couldn't sign in. Check the code, username and password.",
    playlistEditorM3uHint: 'M3U playlist URL',
    playlistEditorManagedNotice:
      'The server details are hidden for security. To change the username or password, type the new ones below; left empty, the current ones stay.',
    playlistEditorManagedTitle: 'Server managed by your provider',
    playlistEditorNameHint: 'Playlist name',
    playlistEditorPasswordKeepHint: 'Leave empty to keep current password',
    playlistEditorServerNotFound: 'Server not found. Check the URL and credentials.',
    playlistEditorSessionExpired: 'Session expired. Sign in again and retry.',
    playlistEditorTimeout: 'Connection timed out. Check your internet and the server.',
    playlistEditorUserKeepHint: 'New username (leave empty to keep)',
    playlistOtherAccountMessage:
      "This playlist already belongs to another account. Sign in to it? Profiles, history and settings will be that account's.",
    playlistOtherAccountSignIn: 'Sign in to it',
    playlistOtherAccountTitle: "Another account's playlist",
    settingsImportPlaylist: 'Import Playlist',
    playlistEditorInsecureNotice:
      "Connected without encryption (http): the server didn't answer over https.",
    importPlaylistNoEntries: 'The list has no channels or titles. Nothing was saved.',
  },
  es: {
    connectDefaultListName: 'Mi playlist',
    // Same structure as the Portuguese label, name, colon, number and noun, so the number sits in
    // the same place.
    frequencyStepperLabel: (days) => `Frecuencia de recarga: ${digits(days)} días`,
    importPlaylistEpgUrlLabel: 'URL DEL EPG (OPCIONAL)',
    importPlaylistFreqDay: 'Cada 1 día',
    // For 3 days the result is 'Cada 3 días'; 'Cada' serves the one-day text as well, and just the
    // noun changes.
    importPlaylistFreqDays: (days) => `Cada ${digits(days)} días`,
    importPlaylistFreqNever: 'Nunca actualizar',
    importPlaylistFrequencyLabel: 'FRECUENCIA DE ACTUALIZACIÓN',
    importPlaylistImporting: 'Importando...',
    importPlaylistInfoBanner:
      'Los datos de la playlist se cargan desde la URL indicada. Puede tardar unos segundos.',
    importPlaylistInvalidUrl: 'URL no válida — usa http:// o https://',
    importPlaylistNameHint: 'Ej.: Películas, Series, Mi Lista...',
    importPlaylistNameRequired: 'Ponle un nombre a la playlist',
    importPlaylistServerUrlLabel: 'URL DEL SERVIDOR',
    importPlaylistStepDone: '¡Listo!',
    importPlaylistStepDoneSub: (count) => `${digits(count)} canales y medios importados con éxito.`,
    importPlaylistStepDownloading: 'Descargando...',
    importPlaylistStepDownloadingSub: 'Actualizando tu playlist con el contenido más reciente...',
    importPlaylistStepProcessing: 'Procesando...',
    importPlaylistStepProcessingSub: 'Organizando canales, películas y series.',
    importPlaylistStepValidating: 'Validando URL...',
    importPlaylistStepValidatingSub: 'Comprobando si el servidor responde.',
    importPlaylistSuccess: '¡Playlist importada con éxito!',
    importPlaylistUrlInvalidOrServer: 'URL no válida o el servidor no responde.',
    // The colon is followed by one space inside the template, so a detail should come without a
    // leading space of its own.
    onboardingImportError: (detail) => `Error al importar: ${detail}`,
    onboardingMyPlaylist: 'Mi Playlist',
    onboardingPlaylistUrl: 'Escribe la URL de la playlist',
    playlistEditorAddError: 'No se pudo añadir la playlist. Inténtalo de nuevo.',
    playlistEditorAutoName: 'Playlist',
    playlistEditorAutoNameM3u: 'Playlist M3U',
    playlistEditorConnectionError: 'No se pudo conectar con el servidor. Revisa la URL.',
    playlistEditorCreateSubtitle: 'Pega los datos de tu servidor.',
    playlistEditorEditSubtitle: 'Actualiza los datos de acceso o ajusta la configuración.',
    playlistEditorEditTitle: 'Editar playlist',
    playlistEditorHostHelper: 'Ej.: http://ejemplo.com:8080 o tu código de acceso',
    playlistEditorHostHint: 'Servidor o código',
    playlistEditorLoginError:
      'No se pudo iniciar sesión. Revisa el código, el usuario y la contraseña.',
    playlistEditorM3uHint: 'URL de la playlist M3U',
    playlistEditorManagedNotice:
      'Los datos del servidor están ocultos por seguridad. Para cambiar el usuario o la contraseña, escribe los nuevos abajo; si los dejas en blanco, se mantienen los actuales.',
    playlistEditorManagedTitle: 'Servidor gestionado por tu proveedor',
    playlistEditorNameHint: 'Nombre de la playlist',
    playlistEditorPasswordKeepHint: 'Déjalo vacío para mantener la contraseña actual',
    playlistEditorServerNotFound: 'Servidor no encontrado. Revisa la URL y las credenciales.',
    playlistEditorSessionExpired: 'Sesión expirada. Inicia sesión de nuevo y vuelve a intentarlo.',
    playlistEditorTimeout: 'Se agotó el tiempo de conexión. Revisa tu internet y el servidor.',
    playlistEditorUserKeepHint: 'Nuevo usuario (déjalo vacío para mantenerlo)',
    playlistOtherAccountMessage:
      'Esta lista ya pertenece a otra cuenta. ¿Entrar en ella? Los perfiles, el historial y la configuración pasarán a ser los de esa cuenta.',
    playlistOtherAccountSignIn: 'Entrar en ella',
    playlistOtherAccountTitle: 'Lista de otra cuenta',
    settingsImportPlaylist: 'Importar Playlist',
    playlistEditorInsecureNotice:
      'Conectado sin cifrado (http): el servidor no respondió por https.',
    importPlaylistNoEntries: 'La lista no tiene canales ni títulos. No se guardó nada.',
  },
  fr: {
    connectDefaultListName: 'Ma playlist',
    // French sets a space before the colon, so the one in front of it belongs to the text and must
    // survive editing.
    frequencyStepperLabel: (days) => `Fréquence de rechargement : ${digits(days)} jours`,
    importPlaylistEpgUrlLabel: "URL DE L'EPG (FACULTATIF)",
    importPlaylistFreqDay: 'Tous les 1 jour',
    // For 3 days this gives 'Tous les 3 jours', where article and noun are both plural.
    importPlaylistFreqDays: (days) => `Tous les ${digits(days)} jours`,
    importPlaylistFreqNever: 'Ne jamais mettre à jour',
    importPlaylistFrequencyLabel: 'FRÉQUENCE DE MISE À JOUR',
    importPlaylistImporting: 'Importation...',
    importPlaylistInfoBanner:
      "Les données de la playlist sont chargées depuis l'URL indiquée. Cela peut prendre quelques secondes.",
    importPlaylistInvalidUrl: 'URL invalide — utilisez http:// ou https://',
    importPlaylistNameHint: 'Ex. : Films, Séries, Ma Liste...',
    importPlaylistNameRequired: 'Donnez un nom à la playlist',
    importPlaylistServerUrlLabel: 'URL DU SERVEUR',
    importPlaylistStepDone: 'Terminé !',
    // The participle 'importés' is fixed in the masculine plural, agreeing with channels and media
    // together, so the count does not alter the ending.
    importPlaylistStepDoneSub: (count) =>
      `${digits(count)} chaînes et médias importés avec succès.`,
    importPlaylistStepDownloading: 'Téléchargement...',
    importPlaylistStepDownloadingSub: 'Mise à jour de votre playlist avec les derniers contenus...',
    importPlaylistStepProcessing: 'Traitement...',
    importPlaylistStepProcessingSub: 'Organisation des chaînes, films et séries.',
    importPlaylistStepValidating: "Validation de l'URL...",
    importPlaylistStepValidatingSub: 'Vérification de la réponse du serveur.',
    importPlaylistSuccess: 'Playlist importée avec succès !',
    importPlaylistUrlInvalidOrServer: 'URL invalide ou serveur sans réponse.',
    // Backticks let the apostrophe in 'd'importation' stand without an escape; the space before
    // the colon is again French usage.
    onboardingImportError: (detail) => `Erreur d'importation : ${detail}`,
    onboardingMyPlaylist: 'Ma Playlist',
    onboardingPlaylistUrl: "Saisissez l'URL de la playlist",
    playlistEditorAddError: "Impossible d'ajouter la playlist. Réessayez.",
    playlistEditorAutoName: 'Playlist',
    playlistEditorAutoNameM3u: 'Playlist M3U',
    playlistEditorConnectionError: "Impossible de se connecter au serveur. Vérifiez l'URL.",
    playlistEditorCreateSubtitle: 'Collez les identifiants de votre serveur.',
    playlistEditorEditSubtitle: 'Mettez à jour les identifiants ou modifiez les réglages.',
    playlistEditorEditTitle: 'Modifier la playlist',
    playlistEditorHostHelper: "Ex. : http://exemple.com:8080 ou votre code d'accès",
    playlistEditorHostHint: 'Serveur ou code',
    playlistEditorLoginError:
      "Connexion impossible. Vérifiez le code, le nom d'utilisateur et le mot de passe.",
    playlistEditorM3uHint: 'URL de la playlist M3U',
    playlistEditorManagedNotice:
      "Les informations du serveur sont masquées par sécurité. Pour changer le nom d'utilisateur ou le mot de passe, saisissez les nouveaux ci-dessous ; laissés vides, les actuels sont conservés.",
    playlistEditorManagedTitle: 'Serveur géré par votre fournisseur',
    playlistEditorNameHint: 'Nom de la playlist',
    playlistEditorPasswordKeepHint: 'Laissez vide pour garder le mot de passe actuel',
    playlistEditorServerNotFound: "Serveur introuvable. Vérifiez l'URL et les identifiants.",
    playlistEditorSessionExpired: 'Session expirée. Reconnectez-vous et réessayez.',
    playlistEditorTimeout:
      'Délai de connexion dépassé. Vérifiez votre connexion Internet et le serveur.',
    playlistEditorUserKeepHint: "Nouveau nom d'utilisateur (laissez vide pour le garder)",
    playlistOtherAccountMessage:
      "Cette liste appartient déjà à un autre compte. Vous y connecter ? Les profils, l'historique et les réglages seront ceux de ce compte.",
    playlistOtherAccountSignIn: "M'y connecter",
    playlistOtherAccountTitle: "Liste d'un autre compte",
    settingsImportPlaylist: 'Importer une Playlist',
    playlistEditorInsecureNotice:
      "Connecté sans chiffrement (http) : le serveur n'a pas répondu en https.",
    importPlaylistNoEntries: "La liste n'a ni chaînes ni titres. Rien n'a été enregistré.",
  },
  it: {
    connectDefaultListName: 'La mia playlist',
    // The noun 'giorni' follows the number, as the day word does in the four other languages.
    frequencyStepperLabel: (days) => `Frequenza di ricarica: ${digits(days)} giorni`,
    importPlaylistEpgUrlLabel: 'URL EPG (FACOLTATIVO)',
    importPlaylistFreqDay: 'Ogni 1 giorno',
    // With 3 the text is 'Ogni 3 giorni', next to the fixed 'Ogni 1 giorno'.
    importPlaylistFreqDays: (days) => `Ogni ${digits(days)} giorni`,
    importPlaylistFreqNever: 'Non aggiornare mai',
    importPlaylistFrequencyLabel: 'FREQUENZA DI AGGIORNAMENTO',
    importPlaylistImporting: 'Importazione...',
    importPlaylistInfoBanner:
      "I dati della playlist vengono caricati dall'URL indicato. Potrebbe richiedere qualche secondo.",
    importPlaylistInvalidUrl: 'URL non valido — usa http:// o https://',
    importPlaylistNameHint: 'Es.: Film, Serie, La mia lista...',
    importPlaylistNameRequired: 'Dai un nome alla playlist',
    importPlaylistServerUrlLabel: 'URL DEL SERVER',
    importPlaylistStepDone: 'Completato!',
    // One total again: 250 gives '250 canali e media importati con successo.'
    importPlaylistStepDoneSub: (count) => `${digits(count)} canali e media importati con successo.`,
    importPlaylistStepDownloading: 'Download in corso...',
    importPlaylistStepDownloadingSub:
      'Aggiornamento della tua playlist con i contenuti più recenti...',
    importPlaylistStepProcessing: 'Elaborazione...',
    importPlaylistStepProcessingSub: 'Organizzazione di canali, film e serie.',
    importPlaylistStepValidating: "Verifica dell'URL...",
    importPlaylistStepValidatingSub: 'Verifica della risposta del server.',
    importPlaylistSuccess: 'Playlist importata con successo!',
    importPlaylistUrlInvalidOrServer: 'URL non valido o il server non risponde.',
    // As in the other blocks, just the prefix is translated, so an untranslated detail leaves a
    // sentence in two languages.
    onboardingImportError: (detail) => `Errore di importazione: ${detail}`,
    onboardingMyPlaylist: 'La Mia Playlist',
    onboardingPlaylistUrl: "Inserisci l'URL della playlist",
    playlistEditorAddError: 'Impossibile aggiungere la playlist. Riprova.',
    playlistEditorAutoName: 'Playlist',
    playlistEditorAutoNameM3u: 'Playlist M3U',
    playlistEditorConnectionError: "Impossibile connettersi al server. Controlla l'URL.",
    playlistEditorCreateSubtitle: 'Incolla le credenziali del tuo server.',
    playlistEditorEditSubtitle: 'Aggiorna le credenziali o modifica le impostazioni.',
    playlistEditorEditTitle: 'Modifica playlist',
    playlistEditorHostHelper: 'Es.: http://esempio.com:8080 o il tuo codice di accesso',
    playlistEditorHostHint: 'Server o codice',
    playlistEditorLoginError: 'Impossibile accedere. Controlla codice, nome utente e password.',
    playlistEditorM3uHint: 'URL della playlist M3U',
    playlistEditorManagedNotice:
      'I dati del server sono nascosti per sicurezza. Per cambiare nome utente o password, scrivi quelli nuovi qui sotto; se li lasci vuoti, restano quelli attuali.',
    playlistEditorManagedTitle: 'Server gestito dal tuo provider',
    playlistEditorNameHint: 'Nome della playlist',
    playlistEditorPasswordKeepHint: 'Lascia vuoto per mantenere la password attuale',
    playlistEditorServerNotFound: "Server non trovato. Controlla l'URL e le credenziali.",
    playlistEditorSessionExpired: 'Sessione scaduta. Accedi di nuovo e riprova.',
    playlistEditorTimeout:
      'Tempo di connessione scaduto. Controlla la connessione a internet e il server.',
    playlistEditorUserKeepHint: 'Nuovo nome utente (lascia vuoto per mantenerlo)',
    playlistOtherAccountMessage:
      "Questa lista appartiene già a un altro account. Vuoi accedervi? Profili, cronologia e impostazioni diventeranno quelli di quell'account.",
    playlistOtherAccountSignIn: 'Accedi',
    playlistOtherAccountTitle: 'Lista di un altro account',
    settingsImportPlaylist: 'Importa Playlist',
    playlistEditorInsecureNotice:
      'Connesso senza crittografia (http): il server non ha risposto in https.',
    importPlaylistNoEntries: 'La lista non ha canali né titoli. Non è stato salvato nulla.',
  },
};
