/*
 * Supplies the wording for the downloads screen, the download buttons and the system notifications
 * in five languages. Callers pass counts as numbers, and the texts choose the singular or plural
 * form; sizes, titles, season and episode arrive as ready strings and are inserted unchanged. That
 * plain insertion is what lets the notification functions build templates as well as finished
 * sentences: a token given as an argument comes out intact in the result. Nothing is kept between
 * calls, so a text depends only on its language and its arguments.
 */
import { digits, plural } from '../plural';
import type { TextTable } from '../text_table';

/**
 * Texts of downloads. The notification texts become templates for the download manager: it is
 * handed its own tokens ("{displayName}", "{progress}", "{networkSpeed}", "{timeRemaining}") as
 * the values, and fills them per task.
 */
export interface DownloadsTexts {
  // screen and sections
  /** Label of the downloads tab in the bottom bar. */
  readonly downloadsTitle: string;
  /**
   * A complete sentence with its own full stop, whereas the section names below are bare headings.
   */
  readonly downloadsHeaderSubtitle: string;
  readonly downloadsDeviceStorage: string;
  /** The three figures come formatted with their units. */
  downloadsStorageUsage(used: string, total: string, free: string): string;
  /**
   * Needs no figures, so it can be shown while the values for downloadsStorageUsage are not yet
   * known.
   */
  readonly downloadsCalculating: string;
  /**
   * Worded as a restriction, so a setting with this label has to count as on when other networks
   * are barred.
   */
  readonly downloadsWifiOnly: string;
  readonly downloadsInProgressSection: string;
  /**
   * Plural in most of the languages because it heads a group. downloadsAvailableOffline is the
   * singular for one item; the two match in English but not in Portuguese, Spanish, French or
   * Italian, so they can't be merged.
   */
  readonly downloadsOfflineSection: string;
  /**
   * Agrees with the word for downloads in each language: masculine "Concluídos" in Portuguese,
   * feminine "Completadas" in Spanish. It would not fit beside another noun.
   */
  readonly downloadsCompleted: string;
  /**
   * This and the next text each cover one empty group, while downloadsEmptyTitle and
   * downloadsEmptyMessage speak for downloads as a whole.
   */
  readonly downloadsNoneInProgress: string;
  readonly downloadsNoneCompleted: string;
  readonly downloadsNextStartAutomatically: string;
  readonly downloadsTapToWatch: string;
  /**
   * Contains a fixed line break in all five languages, as does the message below, so the place
   * showing it has to allow two lines. A new translation should put its own break where the halves
   * balance.
   */
  readonly downloadsEmptyTitle: string;
  readonly downloadsEmptyMessage: string;
  /**
   * Counts titles, while the next member counts episodes. A series may hold many episodes, so the
   * two numbers must not be swapped.
   */
  downloadsTitlesCount(count: number): string;
  downloadsEpisodesCount(count: number): string;
  /**
   * A text of its own because the participle changes with the number in four of the languages
   * ("episódio baixado", "episódios baixados"), so it can't be made by adding a word to
   * downloadsEpisodesCount.
   */
  downloadsEpisodesDownloaded(count: number): string;
  readonly downloadsSeriesDetails: string;
  /**
   * Both sizes arrive as text with their units, as in "12 MB of 300 MB"; nothing is calculated or
   * rounded here.
   */
  downloadsBytesOf(received: string, total: string): string;
  // item states
  readonly downloadsQueued: string;
  /**
   * One of the short state words for an item, written without a full stop. The downloadAction
   * texts further down say the same things as full sentences.
   */
  readonly downloadsDownloading: string;
  /**
   * Kept apart from downloadActionPaused and downloadNotifPausedTitle, which name the download as
   * well and can stand alone, away from a list row.
   */
  readonly downloadsPaused: string;
  readonly downloadsFailed: string;
  readonly downloadsAvailableOffline: string;
  // selection and removal
  readonly downloadsManageTitle: string;
  readonly downloadsManageSubtitle: string;
  readonly downloadsSelect: string;
  readonly downloadsSelectAll: string;
  readonly downloadsDeselectAll: string;
  /**
   * The word for "selected" is inflected with the count in four languages, so the full phrase is
   * chosen by number.
   */
  downloadsSelectedCount(count: number): string;
  /**
   * Starts with a verb, so the number sits in the middle. For that reason the language blocks
   * choose the form themselves and do not use the plural helper as the other counts do.
   */
  downloadsRemoveItems(count: number): string;
  /**
   * Tells the user how far the removal goes: files on this device and nothing else. It has to stay
   * true of the removal action it stands beside.
   */
  readonly downloadsRemoveOnlyHere: string;
  readonly downloadsRemoveDownload: string;
  /**
   * Separate from downloadsRemoveDownload because cancelling concerns a transfer, while removing
   * concerns files that are already there.
   */
  readonly downloadsCancelDownload: string;
  downloadsItemRemoved(title: string): string;
  // actions and toasts
  /** Label of the animated download button. */
  readonly download: string;
  /**
   * A bare verb like the download label, so it is fit for a button and not for a message.
   */
  readonly heroBannerResume: string;
  readonly downloadActionInProgress: string;
  readonly downloadActionPaused: string;
  readonly downloadActionFailed: string;
  /**
   * Both values are strings and are shown as passed, so any padding is the caller's choice: "1"
   * and "2" give "S1 E2", while "01" and "02" give "S01 E02".
   */
  downloadsDownloadEpisode(season: string, episode: string): string;
  readonly detailsEpisodeAlreadyDownloaded: string;
  // system notifications
  downloadNotifRunningTitle(displayName: string): string;
  /**
   * All three arguments are strings of the same type, so the compiler won't notice if two are
   * swapped. The order is progress, speed, then remaining time.
   */
  downloadNotifRunningBody(progress: string, networkSpeed: string, timeRemaining: string): string;
  /**
   * The finished and failed notifications pair a fixed title with a body that names the item; only
   * the running one has the name in its title.
   */
  readonly downloadNotifCompleteTitle: string;
  downloadNotifCompleteBody(displayName: string): string;
  readonly downloadNotifErrorTitle: string;
  downloadNotifErrorBody(displayName: string): string;
  /**
   * Paused and canceled notifications have a title and no body text in this interface, so the
   * item's name is not part of their wording.
   */
  readonly downloadNotifPausedTitle: string;
  readonly downloadNotifCanceledTitle: string;
}

/**
 * One block per language, each following the order of the interface. Tokens are not written into
 * these strings; they enter only as arguments, so translators can move them freely within a
 * sentence.
 */
export const DOWNLOADS_TEXTS: TextTable<DownloadsTexts> = {
  pt: {
    downloadsTitle: 'Downloads',
    downloadsHeaderSubtitle: 'Assista offline quando e onde quiser.',
    downloadsDeviceStorage: 'Armazenamento do aparelho',
    // "3 GB", "64 GB" and "20 GB" give "3 GB de 64 GB · 20 GB livres". The free figure is passed
    // in and not worked out from the other two, so the caller answers for their agreement.
    downloadsStorageUsage: (used, total, free) => `${used} de ${total} · ${free} livres`,
    downloadsCalculating: 'Calculando…',
    downloadsWifiOnly: 'Baixar apenas no Wi-Fi',
    downloadsInProgressSection: 'Em andamento',
    downloadsOfflineSection: 'Disponíveis offline',
    downloadsCompleted: 'Concluídos',
    downloadsNoneInProgress: 'Nenhum download em andamento',
    downloadsNoneCompleted: 'Nenhum download concluído',
    downloadsNextStartAutomatically: 'Os próximos downloads começam automaticamente.',
    downloadsTapToWatch: 'Toque em um filme para assistir offline.',
    downloadsEmptyTitle: 'Conteúdo Baixado\nAparecerá Aqui',
    downloadsEmptyMessage: 'Baixe filmes e séries para assistir\nquando estiver offline',
    // The first text is used whole and already includes its 1; the second starts with a space
    // because the count goes in front of it.
    downloadsTitlesCount: (count) => plural(count, '1 título', ' títulos'),
    downloadsEpisodesCount: (count) => plural(count, '1 episódio', ' episódios'),
    // Noun and participle both take the plural, which is why the two complete wordings are spelled
    // out.
    downloadsEpisodesDownloaded: (count) =>
      plural(count, '1 episódio baixado', ' episódios baixados'),
    downloadsSeriesDetails: 'Ver detalhes da série',
    downloadsBytesOf: (received, total) => `${received} de ${total}`,
    downloadsQueued: 'Na fila',
    downloadsDownloading: 'Baixando',
    downloadsPaused: 'Pausado',
    downloadsFailed: 'Falhou',
    downloadsAvailableOffline: 'Disponível offline',
    downloadsManageTitle: 'Gerenciar downloads',
    downloadsManageSubtitle: 'Selecione o que deseja remover.',
    downloadsSelect: 'Selecionar',
    downloadsSelectAll: 'Selecionar tudo',
    downloadsDeselectAll: 'Desmarcar tudo',
    downloadsSelectedCount: (count) => plural(count, '1 selecionado', ' selecionados'),
    // Only exactly 1 takes the singular; any other count, zero included, falls to the plural
    // wording. A count of 3 gives "Remover 3 itens".
    downloadsRemoveItems: (count) =>
      count === 1 ? 'Remover 1 item' : `Remover ${digits(count)} itens`,
    downloadsRemoveOnlyHere: 'Remove apenas os arquivos deste aparelho.',
    downloadsRemoveDownload: 'Remover download',
    downloadsCancelDownload: 'Cancelar download',
    // The title comes first and unquoted, so the message starts with the very name the user saw in
    // the list.
    downloadsItemRemoved: (title) => `${title} removido`,
    download: 'Baixar',
    heroBannerResume: 'Retomar',
    downloadActionInProgress: 'Download em andamento.',
    downloadActionPaused: 'Download pausado.',
    downloadActionFailed: 'O download falhou.',
    // "T" is the Portuguese abbreviation for "temporada", so season 1, episode 2 reads "T1 E2".
    downloadsDownloadEpisode: (season, episode) => `Baixando: T${season} E${episode}`,
    detailsEpisodeAlreadyDownloaded: 'Episódio já baixado!',
    // Given the token "{displayName}", this returns "Baixando {displayName}". Changing the
    // argument's case or trimming it here would break the later replacement.
    downloadNotifRunningTitle: (displayName) => `Baixando ${displayName}`,
    // With the three tokens as arguments the result is "{progress} · {networkSpeed} ·
    // {timeRemaining} restantes", so the separators and the final word are fixed while the values
    // can change during the download.
    downloadNotifRunningBody: (progress, networkSpeed, timeRemaining) =>
      `${progress} · ${networkSpeed} · ${timeRemaining} restantes`,
    downloadNotifCompleteTitle: 'Download concluído',
    downloadNotifCompleteBody: (displayName) => `${displayName} disponível offline`,
    downloadNotifErrorTitle: 'Falha no download',
    // Refers to the screen by the name shown in downloadsTitle. If that label is renamed, this
    // text has to change with it, and the same holds in each of the other languages.
    downloadNotifErrorBody: (displayName) =>
      `${displayName} — toque em repetir na tela de Downloads`,
    downloadNotifPausedTitle: 'Download pausado',
    downloadNotifCanceledTitle: 'Download cancelado',
  },
  en: {
    downloadsTitle: 'Downloads',
    downloadsHeaderSubtitle: 'Watch offline whenever and wherever you want.',
    downloadsDeviceStorage: 'Device storage',
    downloadsStorageUsage: (used, total, free) => `${used} of ${total} · ${free} free`,
    downloadsCalculating: 'Calculating…',
    downloadsWifiOnly: 'Download on Wi-Fi only',
    downloadsInProgressSection: 'In progress',
    downloadsOfflineSection: 'Available offline',
    downloadsCompleted: 'Completed',
    downloadsNoneInProgress: 'No downloads in progress',
    downloadsNoneCompleted: 'No completed downloads',
    downloadsNextStartAutomatically: 'The next downloads start automatically.',
    downloadsTapToWatch: 'Tap a title to watch offline.',
    downloadsEmptyTitle: 'Downloaded Content\nWill Appear Here',
    downloadsEmptyMessage: "Download movies and series to watch\nwhen you're offline",
    // A count of 1 gives "1 title"; a count of 4 joins the number to " titles".
    downloadsTitlesCount: (count) => plural(count, '1 title', ' titles'),
    downloadsEpisodesCount: (count) => plural(count, '1 episode', ' episodes'),
    downloadsEpisodesDownloaded: (count) =>
      plural(count, '1 episode downloaded', ' episodes downloaded'),
    downloadsSeriesDetails: 'View series details',
    downloadsBytesOf: (received, total) => `${received} of ${total}`,
    downloadsQueued: 'Queued',
    downloadsDownloading: 'Downloading',
    downloadsPaused: 'Paused',
    downloadsFailed: 'Failed',
    downloadsAvailableOffline: 'Available offline',
    downloadsManageTitle: 'Manage downloads',
    downloadsManageSubtitle: 'Select what you want to remove.',
    downloadsSelect: 'Select',
    downloadsSelectAll: 'Select all',
    downloadsDeselectAll: 'Deselect all',
    // The word is the same in both forms in English, but both are still passed, since the singular
    // text brings its own number and the other doesn't.
    downloadsSelectedCount: (count) => plural(count, '1 selected', ' selected'),
    // The singular branch is a finished string; the other formats the number and places it between
    // verb and noun, as in "Remove 3 items".
    downloadsRemoveItems: (count) =>
      count === 1 ? 'Remove 1 item' : `Remove ${digits(count)} items`,
    downloadsRemoveOnlyHere: 'Only removes the files on this device.',
    downloadsRemoveDownload: 'Remove download',
    downloadsCancelDownload: 'Cancel download',
    downloadsItemRemoved: (title) => `${title} removed`,
    download: 'Download',
    heroBannerResume: 'Resume',
    downloadActionInProgress: 'Download in progress.',
    downloadActionPaused: 'Download paused.',
    downloadActionFailed: 'The download failed.',
    downloadsDownloadEpisode: (season, episode) => `Downloading: S${season} E${episode}`,
    detailsEpisodeAlreadyDownloaded: 'Episode already downloaded!',
    downloadNotifRunningTitle: (displayName) => `Downloading ${displayName}`,
    // The tokens give "{progress} · {networkSpeed} · {timeRemaining} left", with the remaining
    // time in front of its word.
    downloadNotifRunningBody: (progress, networkSpeed, timeRemaining) =>
      `${progress} · ${networkSpeed} · ${timeRemaining} left`,
    downloadNotifCompleteTitle: 'Download complete',
    downloadNotifCompleteBody: (displayName) => `${displayName} available offline`,
    downloadNotifErrorTitle: 'Download failed',
    downloadNotifErrorBody: (displayName) => `${displayName} — tap retry on the Downloads screen`,
    downloadNotifPausedTitle: 'Download paused',
    downloadNotifCanceledTitle: 'Download canceled',
  },
  es: {
    downloadsTitle: 'Descargas',
    downloadsHeaderSubtitle: 'Mira sin conexión cuando y donde quieras.',
    downloadsDeviceStorage: 'Almacenamiento del dispositivo',
    // "libres" follows the free figure, so that argument must include its unit: "20 GB libres".
    downloadsStorageUsage: (used, total, free) => `${used} de ${total} · ${free} libres`,
    downloadsCalculating: 'Calculando…',
    downloadsWifiOnly: 'Descargar solo con Wi-Fi',
    downloadsInProgressSection: 'En curso',
    downloadsOfflineSection: 'Disponibles sin conexión',
    downloadsCompleted: 'Completadas',
    downloadsNoneInProgress: 'No hay descargas en curso',
    downloadsNoneCompleted: 'No hay descargas completadas',
    downloadsNextStartAutomatically: 'Las próximas descargas empiezan automáticamente.',
    downloadsTapToWatch: 'Toca un título para verlo sin conexión.',
    downloadsEmptyTitle: 'El contenido descargado\naparecerá aquí',
    downloadsEmptyMessage: 'Descarga películas y series para verlas\ncuando no tengas conexión',
    downloadsTitlesCount: (count) => plural(count, '1 título', ' títulos'),
    downloadsEpisodesCount: (count) => plural(count, '1 episodio', ' episodios'),
    // Spanish inflects both words here, "episodio descargado" against "episodios descargados".
    downloadsEpisodesDownloaded: (count) =>
      plural(count, '1 episodio descargado', ' episodios descargados'),
    downloadsSeriesDetails: 'Ver detalles de la serie',
    downloadsBytesOf: (received, total) => `${received} de ${total}`,
    downloadsQueued: 'En cola',
    downloadsDownloading: 'Descargando',
    downloadsPaused: 'En pausa',
    downloadsFailed: 'Falló',
    downloadsAvailableOffline: 'Disponible sin conexión',
    downloadsManageTitle: 'Gestionar descargas',
    downloadsManageSubtitle: 'Selecciona lo que quieres eliminar.',
    downloadsSelect: 'Seleccionar',
    downloadsSelectAll: 'Seleccionar todo',
    downloadsDeselectAll: 'Deseleccionar todo',
    downloadsSelectedCount: (count) => plural(count, '1 seleccionado', ' seleccionados'),
    downloadsRemoveItems: (count) =>
      count === 1 ? 'Eliminar 1 elemento' : `Eliminar ${digits(count)} elementos`,
    downloadsRemoveOnlyHere: 'Solo elimina los archivos de este dispositivo.',
    downloadsRemoveDownload: 'Eliminar descarga',
    downloadsCancelDownload: 'Cancelar descarga',
    downloadsItemRemoved: (title) => `${title} eliminado`,
    download: 'Descargar',
    heroBannerResume: 'Reanudar',
    downloadActionInProgress: 'Descarga en curso.',
    downloadActionPaused: 'Descarga en pausa.',
    downloadActionFailed: 'La descarga falló.',
    // "T" for "temporada", as in Portuguese; the English, French and Italian blocks use "S".
    downloadsDownloadEpisode: (season, episode) => `Descargando: T${season} E${episode}`,
    detailsEpisodeAlreadyDownloaded: '¡Episodio ya descargado!',
    downloadNotifRunningTitle: (displayName) => `Descargando ${displayName}`,
    // The verb "quedan" stands before the remaining time, unlike the Portuguese and English order.
    // This is why the whole line is translated and not just its last word.
    downloadNotifRunningBody: (progress, networkSpeed, timeRemaining) =>
      `${progress} · ${networkSpeed} · quedan ${timeRemaining}`,
    downloadNotifCompleteTitle: 'Descarga completada',
    downloadNotifCompleteBody: (displayName) => `${displayName} disponible sin conexión`,
    downloadNotifErrorTitle: 'Error en la descarga',
    // Names the screen "Descargas", the same word as the Spanish downloadsTitle.
    downloadNotifErrorBody: (displayName) =>
      `${displayName} — toca en reintentar en la pantalla de Descargas`,
    downloadNotifPausedTitle: 'Descarga en pausa',
    downloadNotifCanceledTitle: 'Descarga cancelada',
  },
  fr: {
    downloadsTitle: 'Téléchargements',
    downloadsHeaderSubtitle: 'Regardez hors ligne quand et où vous voulez.',
    downloadsDeviceStorage: "Stockage de l'appareil",
    // French says "sur" between the used and the total figure, and downloadsBytesOf in this block
    // does the same, so the two read alike.
    downloadsStorageUsage: (used, total, free) => `${used} sur ${total} · ${free} libres`,
    downloadsCalculating: 'Calcul en cours…',
    downloadsWifiOnly: 'Télécharger uniquement en Wi-Fi',
    downloadsInProgressSection: 'En cours',
    downloadsOfflineSection: 'Disponibles hors ligne',
    downloadsCompleted: 'Terminés',
    downloadsNoneInProgress: 'Aucun téléchargement en cours',
    downloadsNoneCompleted: 'Aucun téléchargement terminé',
    downloadsNextStartAutomatically: 'Les prochains téléchargements démarrent automatiquement.',
    downloadsTapToWatch: 'Touchez un titre pour le regarder hors ligne.',
    downloadsEmptyTitle: 'Le contenu téléchargé\napparaîtra ici',
    downloadsEmptyMessage:
      'Téléchargez des films et des séries à regarder\nquand vous êtes hors ligne',
    downloadsTitlesCount: (count) => plural(count, '1 titre', ' titres'),
    downloadsEpisodesCount: (count) => plural(count, '1 épisode', ' épisodes'),
    // The accents and endings differ between the two forms only in the final "s" of each word, yet
    // both are written out because the helper takes complete texts.
    downloadsEpisodesDownloaded: (count) =>
      plural(count, '1 épisode téléchargé', ' épisodes téléchargés'),
    downloadsSeriesDetails: 'Voir les détails de la série',
    downloadsBytesOf: (received, total) => `${received} sur ${total}`,
    downloadsQueued: 'En attente',
    downloadsDownloading: 'Téléchargement',
    downloadsPaused: 'En pause',
    downloadsFailed: 'Échec',
    downloadsAvailableOffline: 'Disponible hors ligne',
    downloadsManageTitle: 'Gérer les téléchargements',
    downloadsManageSubtitle: 'Sélectionnez ce que vous voulez supprimer.',
    downloadsSelect: 'Sélectionner',
    downloadsSelectAll: 'Tout sélectionner',
    downloadsDeselectAll: 'Tout désélectionner',
    downloadsSelectedCount: (count) => plural(count, '1 sélectionné', ' sélectionnés'),
    downloadsRemoveItems: (count) =>
      count === 1 ? 'Supprimer 1 élément' : `Supprimer ${digits(count)} éléments`,
    downloadsRemoveOnlyHere: 'Supprime uniquement les fichiers de cet appareil.',
    downloadsRemoveDownload: 'Supprimer le téléchargement',
    downloadsCancelDownload: 'Annuler le téléchargement',
    downloadsItemRemoved: (title) => `${title} supprimé`,
    download: 'Télécharger',
    heroBannerResume: 'Reprendre',
    downloadActionInProgress: 'Téléchargement en cours.',
    downloadActionPaused: 'Téléchargement en pause.',
    downloadActionFailed: 'Le téléchargement a échoué.',
    // Has a space before the colon, as French requires, and "S" for "saison".
    downloadsDownloadEpisode: (season, episode) => `Téléchargement : S${season} E${episode}`,
    detailsEpisodeAlreadyDownloaded: 'Épisode déjà téléchargé !',
    downloadNotifRunningTitle: (displayName) => `Téléchargement de ${displayName}`,
    // "il reste" comes before the remaining time, so the token ends the template: "{progress} ·
    // {networkSpeed} · il reste {timeRemaining}".
    downloadNotifRunningBody: (progress, networkSpeed, timeRemaining) =>
      `${progress} · ${networkSpeed} · il reste ${timeRemaining}`,
    downloadNotifCompleteTitle: 'Téléchargement terminé',
    downloadNotifCompleteBody: (displayName) => `${displayName} disponible hors ligne`,
    downloadNotifErrorTitle: 'Échec du téléchargement',
    // Quotes the screen name "Téléchargements" from the French downloadsTitle. The backticks also
    // let the apostrophe in "l'écran" stand unescaped.
    downloadNotifErrorBody: (displayName) =>
      `${displayName} — touchez Réessayer dans l'écran Téléchargements`,
    downloadNotifPausedTitle: 'Téléchargement en pause',
    downloadNotifCanceledTitle: 'Téléchargement annulé',
  },
  it: {
    downloadsTitle: 'Download',
    downloadsHeaderSubtitle: 'Guarda offline quando e dove vuoi.',
    downloadsDeviceStorage: 'Spazio del dispositivo',
    downloadsStorageUsage: (used, total, free) => `${used} di ${total} · ${free} liberi`,
    downloadsCalculating: 'Calcolo in corso…',
    downloadsWifiOnly: 'Scarica solo con Wi-Fi',
    downloadsInProgressSection: 'In corso',
    downloadsOfflineSection: 'Disponibili offline',
    downloadsCompleted: 'Completati',
    downloadsNoneInProgress: 'Nessun download in corso',
    downloadsNoneCompleted: 'Nessun download completato',
    downloadsNextStartAutomatically: 'I prossimi download partono automaticamente.',
    downloadsTapToWatch: 'Tocca un titolo per guardarlo offline.',
    downloadsEmptyTitle: 'I contenuti scaricati\nappariranno qui',
    downloadsEmptyMessage: 'Scarica film e serie da guardare\nquando sei offline',
    downloadsTitlesCount: (count) => plural(count, '1 titolo', ' titoli'),
    // Italian forms the plural by changing the ending (episodio, episodi), so the singular word
    // can't be reused with a suffix.
    downloadsEpisodesCount: (count) => plural(count, '1 episodio', ' episodi'),
    downloadsEpisodesDownloaded: (count) =>
      plural(count, '1 episodio scaricato', ' episodi scaricati'),
    downloadsSeriesDetails: 'Vedi i dettagli della serie',
    downloadsBytesOf: (received, total) => `${received} di ${total}`,
    downloadsQueued: 'In coda',
    downloadsDownloading: 'In download',
    downloadsPaused: 'In pausa',
    downloadsFailed: 'Non riuscito',
    downloadsAvailableOffline: 'Disponibile offline',
    downloadsManageTitle: 'Gestisci download',
    downloadsManageSubtitle: 'Seleziona cosa vuoi rimuovere.',
    downloadsSelect: 'Seleziona',
    downloadsSelectAll: 'Seleziona tutto',
    downloadsDeselectAll: 'Deseleziona tutto',
    downloadsSelectedCount: (count) => plural(count, '1 selezionato', ' selezionati'),
    // Same rule as in the other blocks: exactly 1 takes "elemento", other counts take "elementi"
    // with the formatted number before it.
    downloadsRemoveItems: (count) =>
      count === 1 ? 'Rimuovi 1 elemento' : `Rimuovi ${digits(count)} elementi`,
    downloadsRemoveOnlyHere: 'Rimuove solo i file di questo dispositivo.',
    downloadsRemoveDownload: 'Rimuovi download',
    downloadsCancelDownload: 'Annulla download',
    downloadsItemRemoved: (title) => `${title} rimosso`,
    download: 'Scarica',
    heroBannerResume: 'Riprendi',
    downloadActionInProgress: 'Download in corso.',
    downloadActionPaused: 'Download in pausa.',
    downloadActionFailed: 'Il download non è riuscito.',
    // "S" stands for "stagione", and the lead is the noun "Download", not a verb as in Portuguese
    // or English.
    downloadsDownloadEpisode: (season, episode) => `Download: S${season} E${episode}`,
    detailsEpisodeAlreadyDownloaded: 'Episodio già scaricato!',
    downloadNotifRunningTitle: (displayName) => `Download di ${displayName}`,
    // "rimanenti" follows the remaining time, so the token sits just before the last word of the
    // template.
    downloadNotifRunningBody: (progress, networkSpeed, timeRemaining) =>
      `${progress} · ${networkSpeed} · ${timeRemaining} rimanenti`,
    downloadNotifCompleteTitle: 'Download completato',
    downloadNotifCompleteBody: (displayName) => `${displayName} disponibile offline`,
    downloadNotifErrorTitle: 'Download non riuscito',
    // The screen is called "Download", in the singular, to match the Italian downloadsTitle.
    downloadNotifErrorBody: (displayName) =>
      `${displayName} — tocca Riprova nella schermata Download`,
    downloadNotifPausedTitle: 'Download in pausa',
    downloadNotifCanceledTitle: 'Download annullato',
  },
};
