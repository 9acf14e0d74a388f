/*
 * Holds the wording for reminder controls, the notification permission prompt, scheduled
 * notifications, the inbox and app updates, in the five languages pt, en, es, fr and it. The
 * functions only build sentences: times, versions and names arrive as finished strings and go in
 * unchanged, while every number passes through digits first. Choosing between variants, for
 * instance a game with or without a known channel, is left to the caller. Some texts lean on each
 * other: the series notification takes an episode code in the form remindEpisodeCode gives, and
 * the install hint repeats the update button's label.
 */
import { digits } from '../plural';
import type { TextTable } from '../text_table';

/**
 * Texts of reminders, notifications and app updates. A game is named by its home side, " × "
 * and its away side; times come as the short clock time of the app's clock format.
 */
export interface RemindersTexts {
  // reminder controls and toasts
  readonly remindMe: string;
  readonly remindSeries: string;
  /**
   * The counterpart of remindSeries once the reminder is on; the pair has to stay distinguishable,
   * as the wording is what tells the two states apart.
   */
  readonly remindSeriesOn: string;
  readonly remindOnShort: string;
  readonly remindGameOnLabel: string;
  /**
   * The time follows the word for the alert directly ("Alert 20:50"), so it reads as the moment of
   * the alert and not as the start of the game.
   */
  remindAt(time: string): string;
  /**
   * Here time is when the alert comes, not when the game starts. For a game at 21:00 with 10
   * minutes' notice, the caller passes "20:50" and 10; passing "21:00" would announce the alert
   * for kick-off.
   */
  remindGameSaved(time: string, minutes: number): string;
  /**
   * Here time is the start of the game, the opposite of remindGameSaved, and no lead is named. The
   * two functions therefore cannot be exchanged by just dropping the minutes.
   */
  remindGameSavedBefore(time: string): string;
  readonly remindSeriesSaved: string;
  readonly remindRemoved: string;
  // permission prompt
  readonly remindPermGameTitle: string;
  /**
   * The number comes first and the game second, while remindGameSaved puts its number last. The
   * word "minutes" is written out in the plural in every language, so the text fits any lead other
   * than 1.
   */
  remindPermGameBody(minutes: number, game: string): string;
  readonly remindPermSeriesTitle: string;
  /**
   * Asks for the series' name only; the promise is about a new episode turning up in the user's
   * own playlist, not about a broadcast time.
   */
  remindPermSeriesBody(series: string): string;
  readonly remindPermAllow: string;
  readonly remindPermNotNow: string;
  readonly remindPermSettings: string;
  /**
   * Sends the user to the device settings, which does not help in a browser page;
   * remindPermHowToAllow has the wording for that case.
   */
  readonly remindPermDenied: string;
  /** A browser page cannot open its own settings: where the user allows notifications instead. */
  readonly remindPermHowToAllow: string;
  /** On the permission sheet: what a reminder does without notifications. */
  readonly remindInAppOnly: string;
  // notification channel and scheduled notifications
  readonly remindChannelName: string;
  /**
   * "Channel" means the notification category here, whose name is remindChannelName. In the game
   * texts below, the channel parameter is the TV channel that shows the game.
   */
  readonly remindChannelDescription: string;
  /** Fires `minutes` before the start; there is no singular form. */
  remindNotifGameTitle(minutes: number): string;
  /**
   * All three parameters are strings, so the compiler does not notice a swapped order. The time is
   * the start of the game, in contrast to remindGameSaved.
   */
  remindNotifGameBody(game: string, time: string, channel: string): string;
  /**
   * Leaves the game out. remindNotifGameTitle does not name it either, so a notification made of
   * just those two would not say which game is meant.
   */
  remindNotifGameBodyAt(time: string, channel: string): string;
  /**
   * For a game whose channel is not known. Without a channel the closing words change from "Tap to
   * watch" to "Tap to open the app", in all five languages.
   */
  remindNotifGameBodyNoChannel(game: string, time: string): string;
  /**
   * The shortest of the four bodies, with neither game nor channel. An empty string passed to one
   * of the fuller variants does not lead here: it would leave a hole in that sentence.
   */
  remindNotifGameBodyAtNoChannel(time: string): string;
  readonly remindNotifSeriesTitle: string;
  /**
   * Takes season and episode as one ready-made code, such as the "S2 E5" that remindEpisodeCode
   * builds, and does no formatting of its own.
   */
  remindNotifSeriesBody(series: string, episodeCode: string): string;
  /**
   * The variant for when there is no episode code to show; it says only that a new episode has
   * come.
   */
  remindNotifSeriesBodyPlain(series: string): string;
  /**
   * Both parameters are numbers, so a swapped season and episode would go unnoticed by the
   * compiler. The letters differ by language, so the code has to come from the same language as
   * the sentence around it.
   */
  remindEpisodeCode(season: number, episode: number): string;
  // inbox
  readonly notificationsTitle: string;
  readonly notificationsEmpty: string;
  /**
   * Says that loading failed, whereas notificationsEmpty says that there is nothing to show. Using
   * one for the other would tell the user something false.
   */
  readonly notificationsLoadError: string;
  readonly notificationsTimeNow: string;
  /**
   * Expects whole minutes already worked out from the timestamp. A 0 would read "0min ago", which
   * is what notificationsTimeNow is there to avoid.
   */
  notificationsTimeMinutesAgo(minutes: number): string;
  /**
   * The caller picks the unit; nothing here carries 90 minutes over into hours.
   */
  notificationsTimeHoursAgo(hours: number): string;
  /**
   * Days are the largest unit on offer, so 45 days read "45d ago" and not a number of weeks or
   * months.
   */
  notificationsTimeDaysAgo(days: number): string;
  readonly notificationsMarkAllRead: string;
  /**
   * Reports that marking everything as read has worked; notificationsMarkAllReadError is the text
   * for a failure, so just one of the two fits any attempt.
   */
  readonly notificationsAllRead: string;
  readonly notificationsMarkAllReadError: string;
  readonly notificationsClearAllTooltip: string;
  readonly notificationsClearAllTitle: string;
  /**
   * Warns that the removal is permanent, so it belongs before the clearing, together with
   * notificationsClearAllTitle. notificationsCleared and notificationsClearError are worded for
   * afterwards.
   */
  readonly notificationsClearAllMessage: string;
  readonly notificationsCleared: string;
  readonly notificationsClearError: string;
  readonly notificationPopupViewNow: string;
  readonly notificationDeepLinkError: string;
  // updates
  readonly updateAvailableTitle: string;
  /**
   * Tells the user that profiles, playlists and history stay as they are, a promise an update has
   * to keep for this text to be true.
   */
  readonly updateAvailableBody: string;
  readonly updateLater: string;
  readonly updateRequiredTitle: string;
  /**
   * Two strings in a fixed order, installed version first. Swapped, they would still compile, but
   * the message would call the minimum version unsupported and ask for the old one.
   */
  updateRequiredMessage(installed: string, minimum: string): string;
  /**
   * updateAllowInstall quotes this label word for word in every language, so a change here has to
   * be made there too, or the hint will name a button that does not exist.
   */
  readonly updateRequiredButton: string;
  /**
   * The form without a figure, for when there is no percentage to give; updateDownloadingPercent
   * starts with the same words, so moving from one to the other only adds the number.
   */
  readonly updateDownloading: string;
  /**
   * Expects the percentage itself, 45 for "45%", and not the fraction 0.45. No version clamps the
   * value to the range 0 to 100.
   */
  updateDownloadingPercent(percent: number): string;
  readonly updateDownloadFailed: string;
  /**
   * Describes two steps: allow the install on the system screen that has opened, then press the
   * update button again, since the text does not promise that the update goes on by itself.
   */
  readonly updateAllowInstall: string;
}

/**
 * Each language supplies the full set of texts, and the sentences may be built differently as long
 * as the parameters keep their meaning. Where a text is split with +, the space at the end of the
 * first piece is what separates the words at the join.
 */
export const REMINDERS_TEXTS: TextTable<RemindersTexts> = {
  pt: {
    remindMe: 'Me avise',
    remindSeries: 'Avisar',
    remindSeriesOn: 'Avisando',
    remindOnShort: 'Aviso ligado',
    remindGameOnLabel: 'Lembrete do jogo ligado',
    remindAt: (time) => `Aviso ${time}`,
    // With "20:50" and 10 this reads "Vamos avisar às 20:50, 10 min antes."; the abbreviation
    // "min" is the same for one minute and for several.
    remindGameSaved: (time, minutes) => `Vamos avisar às ${time}, ${digits(minutes)} min antes.`,
    // "que começa às" ties the time to the game, so the start has to be passed here and not the
    // time of the alert.
    remindGameSavedBefore: (time) => `Vamos avisar antes do jogo, que começa às ${time}.`,
    remindSeriesSaved: 'Vamos avisar quando sair episódio novo.',
    remindRemoved: 'Lembrete removido.',
    remindPermGameTitle: 'Avisar quando o jogo começar?',
    // The second sentence, which limits the alerts to what the user asked for, is the same in
    // remindPermSeriesBody; edit both together to keep the two prompts making the same promise.
    remindPermGameBody: (minutes, game) =>
      `Mandamos um aviso ${digits(minutes)} minutos antes de ${game}, com o canal que passa. ` +
      'Só dos jogos e séries que você pedir.',
    remindPermSeriesTitle: 'Avisar quando sair episódio novo?',
    remindPermSeriesBody: (series) =>
      `Mandamos um aviso quando ${series} ganhar episódio novo na sua lista. ` +
      'Só dos jogos e séries que você pedir.',
    remindPermAllow: 'Permitir avisos',
    remindPermNotNow: 'Agora não',
    remindPermSettings: 'Ajustes',
    remindPermDenied: 'As notificações do Talvio estão desligadas. Ligue nos ajustes do aparelho.',
    remindPermHowToAllow:
      'Para permitir, abra os ajustes do site no navegador (o ícone ao lado do endereço) e ative as notificações.',
    remindInAppOnly: 'Sem notificações, o alerta aparece no Talvio enquanto ele estiver aberto.',
    remindChannelName: 'Lembretes',
    remindChannelDescription: 'Avisos dos jogos e séries que você pediu.',
    // Counts from the moment the notification appears, so it is right only if the notification is
    // really shown that many minutes before the start.
    remindNotifGameTitle: (minutes) => `Começa em ${digits(minutes)} min`,
    // "Brasil × Chile", "21:00" and a channel named Esportes give "Brasil × Chile, às 21:00 no
    // Esportes. Toque para assistir."
    remindNotifGameBody: (game, time, channel) =>
      `${game}, às ${time} no ${channel}. Toque para assistir.`,
    remindNotifGameBodyAt: (time, channel) =>
      `Começa às ${time} no ${channel}. Toque para assistir.`,
    // Drops "no" together with the channel; leaving the preposition in would end the phrase with
    // nothing after it.
    remindNotifGameBodyNoChannel: (game, time) => `${game}, às ${time}. Toque para abrir o app.`,
    remindNotifGameBodyAtNoChannel: (time) => `Começa às ${time}. Toque para abrir o app.`,
    remindNotifSeriesTitle: 'Episódio novo',
    remindNotifSeriesBody: (series, episodeCode) =>
      `${series}: ${episodeCode} chegou na sua lista.`,
    remindNotifSeriesBodyPlain: (series) => `${series} ganhou episódio novo na sua lista.`,
    // T is for "temporada" and E for "episódio". Season 2, episode 5 gives "T2 E5"; this line adds
    // no leading zeros.
    remindEpisodeCode: (season, episode) => `T${digits(season)} E${digits(episode)}`,
    notificationsTitle: 'Notificações',
    notificationsEmpty: 'Sem notificações por enquanto',
    notificationsLoadError: 'Não foi possível carregar as notificações.',
    notificationsTimeNow: 'agora',
    // The number and its unit are joined without a space here, unlike the "min" in
    // remindGameSaved, which keeps the inbox times short.
    notificationsTimeMinutesAgo: (minutes) => `${digits(minutes)}min atrás`,
    notificationsTimeHoursAgo: (hours) => `${digits(hours)}h atrás`,
    notificationsTimeDaysAgo: (days) => `${digits(days)}d atrás`,
    notificationsMarkAllRead: 'Marcar todas como lidas',
    notificationsAllRead: 'Todas marcadas como lidas',
    notificationsMarkAllReadError: 'Erro ao marcar notificações como lidas',
    notificationsClearAllTooltip: 'Limpar todas',
    notificationsClearAllTitle: 'Limpar todas as notificações?',
    notificationsClearAllMessage: 'Todas as notificações serão removidas permanentemente.',
    notificationsCleared: 'Notificações removidas',
    notificationsClearError: 'Erro ao limpar notificações',
    notificationPopupViewNow: 'Ver agora',
    notificationDeepLinkError: 'Não foi possível abrir este conteúdo.',
    updateAvailableTitle: 'Nova versão disponível',
    updateAvailableBody:
      'Atualize o Talvio para ter as últimas melhorias. ' +
      'Seus perfis, listas e histórico continuam iguais.',
    updateLater: 'Depois',
    updateRequiredTitle: 'Atualização necessária',
    // With "1.2" installed and "2.0" required, the first sentence shows (1.2) and the second ends
    // in (mínima: 2.0). Both are inserted as text, so nothing is compared here.
    updateRequiredMessage: (installed, minimum) =>
      `Esta versão do app (${installed}) não é mais suportada. ` +
      `Atualize para continuar (mínima: ${minimum}).`,
    updateRequiredButton: 'Atualizar agora',
    updateDownloading: 'Baixando…',
    updateDownloadingPercent: (percent) => `Baixando… ${digits(percent)}%`,
    updateDownloadFailed:
      'Não foi possível baixar a atualização. Confira a internet e tente de novo.',
    updateAllowInstall:
      'Libere "Instalar apps desconhecidos" para o Talvio na tela que abriu ' +
      'e toque em Atualizar agora de novo.',
  },
  en: {
    remindMe: 'Notify me',
    remindSeries: 'Notify',
    remindSeriesOn: 'Notifying',
    remindOnShort: 'Alert on',
    remindGameOnLabel: 'Game reminder on',
    remindAt: (time) => `Alert ${time}`,
    // With "20:50" and 10 the result is "We'll alert you at 20:50, 10 min before.", in which 20:50
    // is the alert and the game starts at 21:00.
    remindGameSaved: (time, minutes) =>
      `We'll alert you at ${time}, ${digits(minutes)} min before.`,
    remindGameSavedBefore: (time) => `We'll alert you before the game, which starts at ${time}.`,
    remindSeriesSaved: "We'll let you know when a new episode is out.",
    remindRemoved: 'Reminder removed.',
    remindPermGameTitle: 'Get an alert when the game starts?',
    // The game goes in after "before" exactly as passed, including the × between the two sides, so
    // it needs to be the full name of the game.
    remindPermGameBody: (minutes, game) =>
      `We send an alert ${digits(minutes)} minutes before ${game}, with the channel showing it. ` +
      'Only for the games and series you ask for.',
    remindPermSeriesTitle: 'Get an alert for new episodes?',
    remindPermSeriesBody: (series) =>
      `We send an alert when ${series} gets a new episode in your playlist. ` +
      'Only for the games and series you ask for.',
    remindPermAllow: 'Allow alerts',
    remindPermNotNow: 'Not now',
    remindPermSettings: 'Settings',
    remindPermDenied: 'Talvio notifications are off. Turn them on in the device settings.',
    remindPermHowToAllow:
      "To allow them, open this site's settings in your browser (the icon beside the address) and turn notifications on.",
    remindInAppOnly: 'Without notifications, the alert shows in Talvio while it is open.',
    remindChannelName: 'Reminders',
    remindChannelDescription: 'Alerts for the games and series you asked for.',
    remindNotifGameTitle: (minutes) => `Starts in ${digits(minutes)} min`,
    // With "Brazil × Chile", "21:00" and a channel named Sports: "Brazil × Chile, at 21:00 on
    // Sports. Tap to watch."
    remindNotifGameBody: (game, time, channel) =>
      `${game}, at ${time} on ${channel}. Tap to watch.`,
    remindNotifGameBodyAt: (time, channel) => `Starts at ${time} on ${channel}. Tap to watch.`,
    remindNotifGameBodyNoChannel: (game, time) => `${game}, at ${time}. Tap to open the app.`,
    remindNotifGameBodyAtNoChannel: (time) => `Starts at ${time}. Tap to open the app.`,
    remindNotifSeriesTitle: 'New episode',
    // With a series called Rio and the code "S2 E5" this reads "Rio: S2 E5 is now in your
    // playlist."
    remindNotifSeriesBody: (series, episodeCode) =>
      `${series}: ${episodeCode} is now in your playlist.`,
    remindNotifSeriesBodyPlain: (series) => `${series} has a new episode in your playlist.`,
    // S and E for season and episode: 2 and 5 give "S2 E5". The space between the two parts is
    // there in every language.
    remindEpisodeCode: (season, episode) => `S${digits(season)} E${digits(episode)}`,
    notificationsTitle: 'Notifications',
    notificationsEmpty: 'No notifications yet',
    notificationsLoadError: "Couldn't load notifications.",
    notificationsTimeNow: 'now',
    // English puts "ago" after the number, while Spanish and French put their words before it, so
    // the whole phrase has to come from one function.
    notificationsTimeMinutesAgo: (minutes) => `${digits(minutes)}min ago`,
    notificationsTimeHoursAgo: (hours) => `${digits(hours)}h ago`,
    notificationsTimeDaysAgo: (days) => `${digits(days)}d ago`,
    notificationsMarkAllRead: 'Mark all as read',
    notificationsAllRead: 'All marked as read',
    notificationsMarkAllReadError: 'Error marking notifications as read',
    notificationsClearAllTooltip: 'Clear all',
    notificationsClearAllTitle: 'Clear all notifications?',
    notificationsClearAllMessage: 'All notifications will be permanently removed.',
    notificationsCleared: 'Notifications cleared',
    notificationsClearError: 'Error clearing notifications',
    notificationPopupViewNow: 'View now',
    notificationDeepLinkError: "Couldn't open this content.",
    updateAvailableTitle: 'New version available',
    updateAvailableBody:
      'Update Talvio to get the latest improvements. ' +
      'Your profiles, playlists and history stay the same.',
    updateLater: 'Later',
    updateRequiredTitle: 'Update required',
    updateRequiredMessage: (installed, minimum) =>
      `This version of the app (${installed}) is no longer supported. ` +
      `Update to continue (minimum: ${minimum}).`,
    updateRequiredButton: 'Update now',
    updateDownloading: 'Downloading…',
    // A value of 45 gives "Downloading… 45%", and 0 gives "Downloading… 0%", which is a valid
    // start and not the same as having no figure.
    updateDownloadingPercent: (percent) => `Downloading… ${digits(percent)}%`,
    updateDownloadFailed: "Couldn't download the update. Check your internet and try again.",
    updateAllowInstall:
      'Allow "Install unknown apps" for Talvio on the screen that opened, ' +
      'then tap Update now again.',
  },
  es: {
    remindMe: 'Avísame',
    remindSeries: 'Avisar',
    remindSeriesOn: 'Avisando',
    remindOnShort: 'Aviso activado',
    remindGameOnLabel: 'Recordatorio del partido activado',
    remindAt: (time) => `Aviso ${time}`,
    remindGameSaved: (time, minutes) =>
      `Te avisaremos a las ${time}, ${digits(minutes)} min antes.`,
    remindGameSavedBefore: (time) => `Te avisaremos antes del partido, que empieza a las ${time}.`,
    remindSeriesSaved: 'Te avisaremos cuando salga un episodio nuevo.',
    remindRemoved: 'Recordatorio eliminado.',
    remindPermGameTitle: '¿Te avisamos cuando empiece el partido?',
    // "lo" refers back to the game, masculine in Spanish ("el partido"), and the space after it
    // has to stay, or the join would read "lotransmite".
    remindPermGameBody: (minutes, game) =>
      `Enviamos un aviso ${digits(minutes)} minutos antes de ${game}, con el canal que lo ` +
      'transmite. Solo de los partidos y series que pidas.',
    remindPermSeriesTitle: '¿Te avisamos cuando salga un episodio nuevo?',
    remindPermSeriesBody: (series) =>
      `Enviamos un aviso cuando ${series} tenga un episodio nuevo en tu lista. ` +
      'Solo de los partidos y series que pidas.',
    remindPermAllow: 'Permitir avisos',
    remindPermNotNow: 'Ahora no',
    remindPermSettings: 'Ajustes',
    remindPermDenied:
      'Las notificaciones de Talvio están desactivadas. Actívalas en los ajustes del dispositivo.',
    remindPermHowToAllow:
      'Para permitirlas, abre los ajustes del sitio en el navegador (el icono junto a la dirección) y activa las notificaciones.',
    remindInAppOnly: 'Sin notificaciones, el aviso aparece en Talvio mientras esté abierto.',
    remindChannelName: 'Recordatorios',
    remindChannelDescription: 'Avisos de los partidos y series que pediste.',
    remindNotifGameTitle: (minutes) => `Empieza en ${digits(minutes)} min`,
    // With "21:00" and a channel named Deportes the middle of the text reads "a las 21:00 en
    // Deportes", the time being the start of the game.
    remindNotifGameBody: (game, time, channel) =>
      `${game}, a las ${time} en ${channel}. Toca para ver.`,
    remindNotifGameBodyAt: (time, channel) => `Empieza a las ${time} en ${channel}. Toca para ver.`,
    remindNotifGameBodyNoChannel: (game, time) => `${game}, a las ${time}. Toca para abrir la app.`,
    remindNotifGameBodyAtNoChannel: (time) => `Empieza a las ${time}. Toca para abrir la app.`,
    remindNotifSeriesTitle: 'Episodio nuevo',
    remindNotifSeriesBody: (series, episodeCode) => `${series}: ${episodeCode} llegó a tu lista.`,
    remindNotifSeriesBodyPlain: (series) => `${series} tiene un episodio nuevo en tu lista.`,
    // Uses T as Portuguese does, for "temporada", so season 2, episode 5 gives "T2 E5" and not the
    // English "S2 E5".
    remindEpisodeCode: (season, episode) => `T${digits(season)} E${digits(episode)}`,
    notificationsTitle: 'Notificaciones',
    notificationsEmpty: 'Sin notificaciones por ahora',
    notificationsLoadError: 'No se pudieron cargar las notificaciones.',
    notificationsTimeNow: 'ahora',
    // "hace" comes before the number: 5 gives "hace 5min". The hour and day versions follow the
    // same order.
    notificationsTimeMinutesAgo: (minutes) => `hace ${digits(minutes)}min`,
    notificationsTimeHoursAgo: (hours) => `hace ${digits(hours)}h`,
    notificationsTimeDaysAgo: (days) => `hace ${digits(days)}d`,
    notificationsMarkAllRead: 'Marcar todas como leídas',
    notificationsAllRead: 'Todas marcadas como leídas',
    notificationsMarkAllReadError: 'Error al marcar las notificaciones como leídas',
    notificationsClearAllTooltip: 'Borrar todas',
    notificationsClearAllTitle: '¿Borrar todas las notificaciones?',
    notificationsClearAllMessage: 'Todas las notificaciones se eliminarán de forma permanente.',
    notificationsCleared: 'Notificaciones borradas',
    notificationsClearError: 'Error al borrar las notificaciones',
    notificationPopupViewNow: 'Ver ahora',
    notificationDeepLinkError: 'No se pudo abrir este contenido.',
    updateAvailableTitle: 'Nueva versión disponible',
    updateAvailableBody:
      'Actualiza Talvio para tener las últimas mejoras. ' +
      'Tus perfiles, listas e historial se mantienen igual.',
    updateLater: 'Más tarde',
    updateRequiredTitle: 'Actualización necesaria',
    // Both versions stand in parentheses, which lets any version format go in without affecting
    // the grammar around it.
    updateRequiredMessage: (installed, minimum) =>
      `Esta versión de la app (${installed}) ya no es compatible. ` +
      `Actualiza para continuar (mínima: ${minimum}).`,
    updateRequiredButton: 'Actualizar ahora',
    updateDownloading: 'Descargando…',
    updateDownloadingPercent: (percent) => `Descargando… ${digits(percent)}%`,
    updateDownloadFailed:
      'No se pudo descargar la actualización. Revisa tu internet e inténtalo de nuevo.',
    updateAllowInstall:
      'Permite "Instalar apps desconocidas" para Talvio en la pantalla que se abrió ' +
      'y toca Actualizar ahora otra vez.',
  },
  fr: {
    remindMe: "M'avertir",
    remindSeries: "M'alerter",
    remindSeriesOn: 'Alerte active',
    remindOnShort: 'Alerte activée',
    remindGameOnLabel: 'Rappel du match activé',
    remindAt: (time) => `Alerte ${time}`,
    remindGameSaved: (time, minutes) =>
      `Nous vous avertirons à ${time}, ${digits(minutes)} min avant.`,
    remindGameSavedBefore: (time) => `Nous vous avertirons avant le match, qui commence à ${time}.`,
    remindSeriesSaved: "Nous vous avertirons à la sortie d'un nouvel épisode.",
    remindRemoved: 'Rappel supprimé.',
    remindPermGameTitle: 'Être alerté quand le match commence ?',
    // "le" stands for "le match", and the verb follows in the next piece; without the space at the
    // end of this one they would run together as "lediffuse".
    remindPermGameBody: (minutes, game) =>
      `Nous envoyons une alerte ${digits(minutes)} minutes avant ${game}, avec la chaîne qui le ` +
      'diffuse. Seulement pour les matchs et séries que vous demandez.',
    remindPermSeriesTitle: 'Être alerté des nouveaux épisodes ?',
    remindPermSeriesBody: (series) =>
      `Nous envoyons une alerte quand ${series} a un nouvel épisode dans votre playlist. ` +
      'Seulement pour les matchs et séries que vous demandez.',
    remindPermAllow: 'Autoriser les alertes',
    remindPermNotNow: 'Pas maintenant',
    remindPermSettings: 'Réglages',
    remindPermDenied:
      "Les notifications de Talvio sont désactivées. Activez-les dans les réglages de l'appareil.",
    remindPermHowToAllow:
      "Pour les autoriser, ouvrez les paramètres du site dans le navigateur (l'icône à côté de l'adresse) et activez les notifications.",
    remindInAppOnly: "Sans notifications, l'alerte s'affiche dans Talvio tant qu'il est ouvert.",
    remindChannelName: 'Rappels',
    remindChannelDescription: 'Alertes des matchs et séries que vous avez demandés.',
    remindNotifGameTitle: (minutes) => `Commence dans ${digits(minutes)} min`,
    remindNotifGameBody: (game, time, channel) =>
      `${game}, à ${time} sur ${channel}. Touchez pour regarder.`,
    remindNotifGameBodyAt: (time, channel) =>
      `Commence à ${time} sur ${channel}. Touchez pour regarder.`,
    remindNotifGameBodyNoChannel: (game, time) => `${game}, à ${time}. Touchez pour ouvrir l’app.`,
    remindNotifGameBodyAtNoChannel: (time) => `Commence à ${time}. Touchez pour ouvrir l’app.`,
    remindNotifSeriesTitle: 'Nouvel épisode',
    // French also sets a space before the colon, so a series called Rio with the code "S2 É5"
    // begins "Rio : S2 É5".
    remindNotifSeriesBody: (series, episodeCode) =>
      `${series} : ${episodeCode} est arrivé dans votre playlist.`,
    remindNotifSeriesBodyPlain: (series) => `${series} a un nouvel épisode dans votre playlist.`,
    // The second letter is an accented É, for "épisode". Code that searches for a plain E will not
    // match "S2 É5".
    remindEpisodeCode: (season, episode) => `S${digits(season)} É${digits(episode)}`,
    notificationsTitle: 'Notifications',
    notificationsEmpty: "Aucune notification pour l'instant",
    notificationsLoadError: 'Impossible de charger les notifications.',
    notificationsTimeNow: 'maintenant',
    notificationsTimeMinutesAgo: (minutes) => `il y a ${digits(minutes)}min`,
    notificationsTimeHoursAgo: (hours) => `il y a ${digits(hours)}h`,
    // The unit is j, for "jours", so 3 gives "il y a 3j". A d, as in the English text, would mean
    // nothing to a French reader.
    notificationsTimeDaysAgo: (days) => `il y a ${digits(days)}j`,
    notificationsMarkAllRead: 'Tout marquer comme lu',
    notificationsAllRead: 'Toutes marquées comme lues',
    notificationsMarkAllReadError: 'Erreur lors du marquage des notifications comme lues',
    notificationsClearAllTooltip: 'Tout effacer',
    notificationsClearAllTitle: 'Effacer toutes les notifications ?',
    notificationsClearAllMessage: 'Toutes les notifications seront définitivement supprimées.',
    notificationsCleared: 'Notifications effacées',
    notificationsClearError: "Erreur lors de l'effacement des notifications",
    notificationPopupViewNow: 'Voir maintenant',
    notificationDeepLinkError: "Impossible d'ouvrir ce contenu.",
    updateAvailableTitle: 'Nouvelle version disponible',
    updateAvailableBody:
      'Mettez à jour Talvio pour profiter des dernières améliorations. ' +
      'Vos profils, playlists et historique restent inchangés.',
    updateLater: 'Plus tard',
    updateRequiredTitle: 'Mise à jour requise',
    updateRequiredMessage: (installed, minimum) =>
      `Cette version de l'app (${installed}) n'est plus prise en charge. ` +
      `Mettez à jour pour continuer (minimum : ${minimum}).`,
    updateRequiredButton: 'Mettre à jour',
    updateDownloading: 'Téléchargement…',
    // French separates the number from the percent sign with a space, so 45 gives "45 %" where the
    // other four languages give "45%".
    updateDownloadingPercent: (percent) => `Téléchargement… ${digits(percent)} %`,
    updateDownloadFailed:
      'Impossible de télécharger la mise à jour. Vérifiez votre connexion internet et réessayez.',
    updateAllowInstall:
      "Autorisez « Installer des applis inconnues » pour Talvio sur l'écran qui s'est ouvert, " +
      'puis touchez à nouveau Mettre à jour.',
  },
  it: {
    remindMe: 'Avvisami',
    remindSeries: 'Avvisami',
    remindSeriesOn: 'Avviso attivo',
    remindOnShort: 'Avviso attivo',
    remindGameOnLabel: 'Promemoria della partita attivo',
    remindAt: (time) => `Avviso ${time}`,
    remindGameSaved: (time, minutes) => `Ti avviseremo alle ${time}, ${digits(minutes)} min prima.`,
    remindGameSavedBefore: (time) => `Ti avviseremo prima della partita, che inizia alle ${time}.`,
    remindSeriesSaved: 'Ti avviseremo quando esce un nuovo episodio.',
    remindRemoved: 'Promemoria rimosso.',
    remindPermGameTitle: 'Vuoi un avviso quando inizia la partita?',
    // "la" agrees with the feminine "partita", unlike the masculine pronouns in Spanish and
    // French, and again the space at the end keeps it apart from "trasmette".
    remindPermGameBody: (minutes, game) =>
      `Inviamo un avviso ${digits(minutes)} minuti prima di ${game}, con il canale che la ` +
      'trasmette. Solo per le partite e le serie che chiedi.',
    remindPermSeriesTitle: 'Vuoi un avviso per i nuovi episodi?',
    remindPermSeriesBody: (series) =>
      `Inviamo un avviso quando ${series} ha un nuovo episodio nella tua playlist. ` +
      'Solo per le partite e le serie che chiedi.',
    remindPermAllow: 'Consenti avvisi',
    remindPermNotNow: 'Non ora',
    remindPermSettings: 'Impostazioni',
    remindPermDenied:
      'Le notifiche di Talvio sono disattivate. Attivale nelle impostazioni del dispositivo.',
    remindPermHowToAllow:
      "Per consentirle, apri le impostazioni del sito nel browser (l'icona accanto all'indirizzo) e attiva le notifiche.",
    remindInAppOnly: "Senza notifiche, l'avviso compare in Talvio finché è aperto.",
    remindChannelName: 'Promemoria',
    remindChannelDescription: 'Avvisi delle partite e serie che hai chiesto.',
    remindNotifGameTitle: (minutes) => `Inizia tra ${digits(minutes)} min`,
    // With "21:00" and a channel named Sport the middle reads "alle 21:00 su Sport", and the
    // channel's name goes in without an article.
    remindNotifGameBody: (game, time, channel) =>
      `${game}, alle ${time} su ${channel}. Tocca per guardare.`,
    remindNotifGameBodyAt: (time, channel) =>
      `Inizia alle ${time} su ${channel}. Tocca per guardare.`,
    remindNotifGameBodyNoChannel: (game, time) => `${game}, alle ${time}. Tocca per aprire l’app.`,
    remindNotifGameBodyAtNoChannel: (time) => `Inizia alle ${time}. Tocca per aprire l’app.`,
    remindNotifSeriesTitle: 'Nuovo episodio',
    remindNotifSeriesBody: (series, episodeCode) =>
      `${series}: ${episodeCode} è arrivato nella tua playlist.`,
    remindNotifSeriesBodyPlain: (series) => `${series} ha un nuovo episodio nella tua playlist.`,
    // S is for "stagione" and E for "episodio", so the result for 2 and 5 happens to equal the
    // English "S2 E5".
    remindEpisodeCode: (season, episode) => `S${digits(season)} E${digits(episode)}`,
    notificationsTitle: 'Notifiche',
    notificationsEmpty: 'Nessuna notifica per ora',
    notificationsLoadError: 'Impossibile caricare le notifiche.',
    notificationsTimeNow: 'ora',
    notificationsTimeMinutesAgo: (minutes) => `${digits(minutes)}min fa`,
    notificationsTimeHoursAgo: (hours) => `${digits(hours)}h fa`,
    // The unit is g, for "giorni": 3 gives "3g fa". The minute and hour texts keep the "min" and
    // "h" used in the other languages.
    notificationsTimeDaysAgo: (days) => `${digits(days)}g fa`,
    notificationsMarkAllRead: 'Segna tutte come lette',
    notificationsAllRead: 'Tutte segnate come lette',
    notificationsMarkAllReadError: 'Errore nel segnare le notifiche come lette',
    notificationsClearAllTooltip: 'Cancella tutte',
    notificationsClearAllTitle: 'Cancellare tutte le notifiche?',
    notificationsClearAllMessage: 'Tutte le notifiche verranno rimosse definitivamente.',
    notificationsCleared: 'Notifiche cancellate',
    notificationsClearError: 'Errore nella cancellazione delle notifiche',
    notificationPopupViewNow: 'Vedi ora',
    notificationDeepLinkError: 'Impossibile aprire questo contenuto.',
    updateAvailableTitle: 'Nuova versione disponibile',
    updateAvailableBody:
      'Aggiorna Talvio per avere gli ultimi miglioramenti. ' +
      'I tuoi profili, le playlist e la cronologia restano invariati.',
    updateLater: 'Più tardi',
    updateRequiredTitle: 'Aggiornamento necessario',
    // The order of the two values is the same in all five languages, installed first and minimum
    // second, so a caller needs no special case for any of them.
    updateRequiredMessage: (installed, minimum) =>
      `Questa versione dell'app (${installed}) non è più supportata. ` +
      `Aggiorna per continuare (minima: ${minimum}).`,
    updateRequiredButton: 'Aggiorna ora',
    updateDownloading: 'Download in corso…',
    // Repeats the words of updateDownloading and adds the number, so 45 gives "Download in corso…
    // 45%"; change both when rewording.
    updateDownloadingPercent: (percent) => `Download in corso… ${digits(percent)}%`,
    updateDownloadFailed:
      "Impossibile scaricare l'aggiornamento. Controlla la connessione e riprova.",
    updateAllowInstall:
      'Consenti "Installa app sconosciute" per Talvio nella schermata che si è aperta ' +
      'e tocca di nuovo Aggiorna ora.',
  },
};
