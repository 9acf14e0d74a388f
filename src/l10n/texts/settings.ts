/*
 * Supplies the wording of the settings screens in five languages as one constant table.
 * `SettingsTexts` fixes which texts exist, and `SETTINGS_TEXTS` gives their wording under the keys
 * pt, en, es, fr and it. A screen takes one language's block and reads its members: plain strings
 * are shown as they are, while three members are functions that place values from the caller
 * inside a sentence. The table is built once, when the module loads, and that is also when the
 * support address is read from `BuildConfig` and copied into a text of each language. Nothing here
 * changes afterwards and the functions keep no state, so they can be called in any order.
 */
import { BuildConfig } from '../../constants/build_config';
import type { TextTable } from '../text_table';

/** Texts of the settings screens: playback, subtitles, storage, reminders, about, help, time format, speed test. */
export interface SettingsTexts {
  readonly cfgAboutApp: string;
  /**
   * The long label, which names the device. `cfgDisconnectAction` is the bare verb for places
   * where the device is already named, such as beside the question in `cfgDisconnectConfirmTitle`.
   */
  readonly cfgDisconnect: string;
  readonly cfgDisconnectAction: string;
  /**
   * Kept as a text of its own because the question cannot be made by adding "?" to
   * `cfgDisconnect`. Spanish also opens with "¿", French puts a space before the mark, and Italian
   * changes the verb from "Disconnetti" to "Disconnettere".
   */
  readonly cfgDisconnectConfirmTitle: string;
  /**
   * Warns of two effects, leaving the playlist and erasing what is saved, and says how to return.
   * The wording says "phone", so other screens take `cfgDisconnectNoteDevice`. The two differ in
   * that noun alone within each language, so a change to one belongs in the other as well.
   */
  readonly cfgDisconnectNote: string;
  /** `cfgDisconnectNote` on a screen that is no phone (a TV, a computer). */
  readonly cfgDisconnectNoteDevice: string;
  /**
   * Label of the choice that shows a skip button. `cfgIntroSkipDesc` opens with this very word
   * ("Button shows ...", "Pulsante mostra ..."), so if the label changes in one language the
   * description must change with it, or it explains a choice the user cannot find.
   */
  readonly cfgIntroSkipButton: string;
  /** Names the skip button's label between straight double quotation marks. */
  readonly cfgIntroSkipDesc: string;
  /**
   * Separate from `cfgRemindersOff` because the words agree with different nouns. English has
   * "Off" for both, but Portuguese needs "Desligado" here and "Desligados" there, and the other
   * three languages differ in the same way.
   */
  readonly cfgIntroSkipOff: string;
  /**
   * Sends the user to the device settings, so it fits beside `cfgOpenDeviceSettings`. The browser
   * route is worded in `cfgOpenDeviceSettingsHint`, which goes on from the subject of
   * notifications and reads properly only near this text or its title.
   */
  readonly cfgNotifOffBody: string;
  readonly cfgNotifOffTitle: string;
  /**
   * Speaks of the reminders "below", so it has to stand above the list of reminders. Moving it
   * under the list makes the sentence wrong in all five languages.
   */
  readonly cfgNotifOnBody: string;
  readonly cfgNotifOnTitle: string;
  readonly cfgOnThisDevice: string;
  readonly cfgOpenDeviceSettings: string;
  /** In place of the device-settings button where the browser cannot open that page. */
  readonly cfgOpenDeviceSettingsHint: string;
  readonly cfgOurWebsite: string;
  /**
   * Builds the line under a game whose alert has a known clock time. Both arguments are finished
   * text: they are inserted unchanged, so the caller must already have applied the language and
   * the 12 h or 24 h choice. An empty `when` would leave the line starting with the separator.
   */
  cfgReminderGameLine(when: string, time: string): string;
  /**
   * For a game line that gives no clock time for the alert. It takes `when` alone and states the
   * alert in words, which avoids calling `cfgReminderGameLine` with an empty time and ending on a
   * dangling "alert at ".
   */
  cfgReminderGameLineBefore(when: string): string;
  /**
   * A plain string, unlike the two game lines, because a series alert depends on a new episode
   * coming out and so has no date or time to insert.
   */
  readonly cfgReminderSeriesLine: string;
  readonly cfgReminders: string;
  /**
   * Games here are sports matches, not video games. The Spanish, French and Italian blocks say
   * "Partidos", "Matchs" and "Partite", and a further translation needs the same sense.
   * `cfgRemindersGames` follows the same rule.
   */
  readonly cfgRemindersDescription: string;
  readonly cfgRemindersEmpty: string;
  readonly cfgRemindersGames: string;
  /**
   * Plural, to agree with the reminders as a group, like `cfgRemindersOn`. Using it for a single
   * switch reads wrongly outside English, for example "Désactivés" where one item needs
   * "Désactivé".
   */
  readonly cfgRemindersOff: string;
  readonly cfgRemindersOn: string;
  readonly cfgRemove: string;
  readonly cfgSectionHelp: string;
  readonly cfgStorage: string;
  /**
   * Covers two different actions, freeing space and erasing saved data, which `settingsClearCache`
   * and `settingsClearData` name one by one. It says "phone", so it has a twin for other screens,
   * and the two should be edited together.
   */
  readonly cfgStorageDescription: string;
  /** `cfgStorageDescription` on a screen that is no phone. */
  readonly cfgStorageDescriptionDevice: string;
  /** Shown once when the device has no room to keep the catalogue. */
  readonly cfgCatalogueNotSaved: string;
  readonly cfgTermsPrivacy: string;
  /** Under a legal page shown in the app, for sites that refuse to be shown inside another. */
  readonly cfgOpenInNewTab: string;
  readonly cfgTimeFormat: string;
  /**
   * Explains three choices: automatic, 12 h and 24 h. Automatic is described as following the app
   * language, not the device's own clock setting, and the choice is said to affect both guide and
   * game times. If the rule for automatic changes, all five translations need the new rule.
   */
  readonly cfgTimeFormatDesc: string;
  /**
   * Puts the app name before the version as given. The caller passes the bare number, because
   * nothing is trimmed or checked: passing "v2.1.0" would show the "v" too.
   */
  cfgVersion(version: string): string;
  readonly cfgYourReminders: string;
  /**
   * The three dots are part of the text in each language, so a screen that adds its own dots or
   * animates them would show them twice. `speedTestTesting` is written the same way.
   */
  readonly onboardingSearchingDevices: string;
  readonly settingsAbout: string;
  readonly settingsAboutDescription: string;
  readonly settingsAudioLanguage: string;
  /**
   * States an order of choice: the language picked here if the file has it, and under automatic
   * first Portuguese, then the device language. Portuguese comes first in all five translations,
   * whatever language the app is shown in, so this text must stay in step with the code that picks
   * the audio track.
   */
  readonly settingsAudioLanguageDesc: string;
  readonly settingsAutoNextEpisode: string;
  /**
   * The plain word for an automatic choice. Descriptions such as `cfgIntroSkipDesc`,
   * `cfgTimeFormatDesc` and `settingsStreamFormatDesc` refer to the choice by this word, so
   * renaming it in one language means going through those sentences too.
   */
  readonly settingsAutomatic: string;
  /**
   * The result shown when clearing worked. It pairs with `settingsCacheClearFailed`, which asks
   * the user to try again, so the screen has to wait for the outcome before choosing between them.
   */
  readonly settingsCacheClearedSuccess: string;
  /** The cached catalogue could not be cleared. */
  readonly settingsCacheClearFailed: string;
  readonly settingsClearCache: string;
  /**
   * Makes a promise about what survives: history, favorites, My List and profiles are kept, and
   * just the saved catalog goes and is downloaded again. Whatever performs the clearing must hold
   * to that list. Data added later that the clearing also removes would have to be named here in
   * all five languages.
   */
  readonly settingsClearCacheMessage: string;
  /**
   * Short form of the consequence, for the row itself: the catalog has to be downloaded again. The
   * full list of what is kept is in `settingsClearCacheMessage`.
   */
  readonly settingsClearCacheSubtitle: string;
  readonly settingsClearData: string;
  /**
   * Names what this action removes: favorites, My List and watched titles. The first two are
   * exactly what `settingsClearCacheMessage` says is kept, so this line is what lets a user tell
   * the two clearing actions apart and must not be swapped with `settingsClearCacheSubtitle`.
   */
  readonly settingsClearDataSubtitle: string;
  readonly settingsExitDemo: string;
  readonly settingsHelpSupport: string;
  readonly settingsLivePlayer: string;
  /**
   * Tells the user to switch to "Universal" by name. The word must equal the label in
   * `settingsPlayerEngineUniversal`, or the advice points to a choice that is not in the list.
   * `settingsVodPlayerSubtitle` depends on the label in the same way.
   */
  readonly settingsLivePlayerSubtitle: string;
  readonly settingsPlayback: string;
  readonly settingsPlaybackDescription: string;
  /**
   * Automatic choice of the player, with the recommendation in brackets. It is not interchangeable
   * with `settingsVideoQualityAutoRecommended`, which has the same words but writes the bracketed
   * one with a capital, as in "(recommended)" against "(Recommended)".
   */
  readonly settingsPlayerEngineAutoRecommended: string;
  readonly settingsPlayerEngineNative: string;
  /**
   * The same word, "Universal", in all five languages, French included, where the neighbouring
   * label becomes "Natif". The two player subtitles quote it, so translating it here alone would
   * break their advice.
   */
  readonly settingsPlayerEngineUniversal: string;
  readonly settingsPrivacyPolicy: string;
  readonly settingsRateUs: string;
  /**
   * Says that store ratings come once the app is published, so it is true just until then. It is
   * the answer to give while `settingsRateUs` has no store page to open.
   */
  readonly settingsRateUsSoon: string;
  readonly settingsScreenTitle: string;
  readonly settingsSectionPreferences: string;
  readonly settingsSpeedTest: string;
  readonly settingsStreamFormat: string;
  /**
   * Describes automatic as using what the server allows, with HLS tried first, and then offers the
   * two formats to try by hand. The extensions .m3u8 and .ts stay untranslated in each block, so
   * that users can match them with the names of the choices.
   */
  readonly settingsStreamFormatDesc: string;
  readonly settingsSubtitleLanguage: string;
  /**
   * Carries three rules at once: subtitles come on when the audio is in another language, dubbed
   * movies open without them, and a pick made in the player still counts for that title. For
   * example, with Spanish set here, a film with English audio gets Spanish subtitles and one with
   * Spanish audio gets none.
   */
  readonly settingsSubtitleLanguageDesc: string;
  readonly settingsSubtitles: string;
  readonly settingsSubtitlesDescription: string;
  /**
   * A sentence that describes its own look, so it is true just when drawn with the subtitle style
   * the user has chosen. Shown in ordinary screen type it would mislead.
   */
  readonly settingsSubtitlesSample: string;
  /**
   * Already contains the support address, joined on while the table is built. Screens show it as
   * it is and need not add the address. A change to `BuildConfig.supportEmail` after this module
   * has loaded does not reach it.
   */
  readonly settingsSupportEmailCopied: string;
  /** Subject of the e-mail that the help item opens. */
  readonly settingsSupportEmailSubject: string;
  readonly settingsTermsOfService: string;
  /**
   * Credits TMDB as a source and also says that TMDB does not endorse the product. Both halves are
   * present in each language, and a shortened translation must not lose the second one, since the
   * credit alone could suggest approval.
   */
  readonly settingsTmdbAttribution: string;
  readonly settingsVideoQuality: string;
  readonly settingsVideoQualityAutoRecommended: string;
  /**
   * The number of picture lines is written into the label: 1080 here, 720 for medium and 480 for
   * low. They are fixed text and follow no setting, so a change to the limits the player applies
   * must be repeated in these three labels in five languages.
   */
  readonly settingsVideoQualityHigh: string;
  /**
   * Named for its benefit, saving data, and not as "low" quality, in each language. The 480p in
   * brackets is what places it under medium and high.
   */
  readonly settingsVideoQualityLow: string;
  readonly settingsVideoQualityMedium: string;
  readonly settingsVodPlayer: string;
  readonly settingsVodPlayerSubtitle: string;
  readonly speedTestDownload: string;
  /**
   * Covers a test that gave no figure. It blames no particular side and suggests checking the
   * connection, so it suits any cause of failure, but it should not stand beside a speed as if one
   * had been measured.
   */
  readonly speedTestError: string;
  /**
   * Sets the limit of the result: the test measures the link to the cloud, not to the server of
   * the user's playlist. A high figure therefore does not rule out a slow playlist server, and
   * without this line a user could draw that conclusion.
   */
  readonly speedTestHint: string;
  /**
   * The unit alone, the same in all five languages. The measured number is not part of the text,
   * so the screen places it beside the unit and formats it for the language itself.
   */
  readonly speedTestMbps: string;
  readonly speedTestStart: string;
  readonly speedTestTesting: string;
  readonly speedTestUpload: string;
}

/**
 * Each language block carries the full set of members, and nothing here falls back from one
 * language to another, so a new text goes into the interface and into all five blocks. The
 * annotation also gives the arrow functions their parameter types, which is why `when`, `time` and
 * `version` are written without any. Where a sentence contains apostrophes the string is in double
 * quotes, and inner double quotes are then escaped, as in the French and Italian
 * `cfgIntroSkipDesc`.
 */
export const SETTINGS_TEXTS: TextTable<SettingsTexts> = {
  pt: {
    cfgCatalogueNotSaved:
      'Sem espaço para guardar o catálogo neste aparelho. Ele segue disponível agora e será guardado quando houver espaço.',
    cfgAboutApp: 'Sobre o Talvio',
    cfgDisconnect: 'Desconectar este aparelho',
    cfgDisconnectAction: 'Desconectar',
    cfgDisconnectConfirmTitle: 'Desconectar este aparelho?',
    cfgDisconnectNote:
      'Sai da sua lista e apaga o que está salvo neste celular. Para voltar, conecte a lista de novo.',
    cfgDisconnectNoteDevice:
      'Sai da sua lista e apaga o que está salvo neste aparelho. Para voltar, conecte a lista de novo.',
    cfgIntroSkipButton: 'Botão',
    cfgIntroSkipDesc:
      'Botão mostra "Pular abertura" quando ela começa. Automático pula sozinho. O app aprende a abertura de cada série quando você avança no começo do episódio.',
    cfgIntroSkipOff: 'Desligado',
    cfgNotifOffBody:
      'Para receber os avisos, permita as notificações do Talvio nos ajustes do aparelho.',
    cfgNotifOffTitle: 'Notificações desativadas',
    cfgNotifOnBody: 'Você recebe os avisos dos lembretes abaixo neste aparelho.',
    cfgNotifOnTitle: 'Notificações ativadas',
    cfgOnThisDevice: 'Neste aparelho',
    cfgOpenDeviceSettings: 'Abrir ajustes do aparelho',
    cfgOpenDeviceSettingsHint:
      'Para permitir, abra as configurações deste site no navegador (o ícone ao lado do endereço) e ative as notificações.',
    cfgOurWebsite: 'Nosso site',
    // With "sáb., 16:00" and "15:45" this gives "sáb., 16:00 · aviso às 15:45". The first value is
    // about the game and the second about the alert. Both are strings, so the compiler would not
    // notice if a caller swapped them.
    cfgReminderGameLine: (when, time) => `${when} · aviso às ${time}`,
    // With "sáb., 16:00" the result is "sáb., 16:00 · aviso antes do início". The part before the
    // dot matches the timed line, so both kinds line up in one list.
    cfgReminderGameLineBefore: (when) => `${when} · aviso antes do início`,
    cfgReminderSeriesLine: 'Avisa quando sair episódio novo',
    cfgReminders: 'Avisos e lembretes',
    cfgRemindersDescription: 'Jogos e séries que você pediu para acompanhar.',
    cfgRemindersEmpty: 'Nenhum lembrete ainda.',
    cfgRemindersGames: 'Jogos',
    cfgRemindersOff: 'Desligados',
    cfgRemindersOn: 'Ligados',
    cfgRemove: 'Remover',
    cfgSectionHelp: 'Ajuda',
    cfgStorage: 'Armazenamento e dados',
    cfgStorageDescription: 'Libere espaço neste celular ou apague o que está salvo nele.',
    cfgStorageDescriptionDevice: 'Libere espaço neste aparelho ou apague o que está salvo nele.',
    cfgTermsPrivacy: 'Termos e privacidade',
    cfgOpenInNewTab: 'Abrir em uma nova aba',
    cfgTimeFormat: 'Formato de hora',
    cfgTimeFormatDesc:
      'Automático segue o idioma do app. Escolha 12 h ou 24 h para mudar os horários da programação e dos jogos.',
    // "2.1.0" becomes "Talvio 2.1.0". The result is the same in all five blocks, because a name
    // and a number need no translation, yet each block has its own copy since the table has no
    // shared entries.
    cfgVersion: (version) => `Talvio ${version}`,
    cfgYourReminders: 'Seus lembretes',
    onboardingSearchingDevices: 'Procurando dispositivos...',
    settingsAbout: 'Sobre',
    settingsAboutDescription: 'Versão do app, ajuda e documentos.',
    settingsAudioLanguage: 'Idioma do áudio',
    settingsAudioLanguageDesc:
      'Filmes e episódios começam no áudio deste idioma quando o arquivo tem. Automático escolhe português e, depois, o idioma do aparelho.',
    settingsAutoNextEpisode: 'Próximo Episódio Automático',
    settingsAutomatic: 'Automático',
    settingsCacheClearedSuccess: 'Cache limpo com sucesso!',
    settingsCacheClearFailed: 'Não foi possível limpar o cache. Tente de novo.',
    settingsClearCache: 'Limpar Cache',
    settingsClearCacheMessage:
      'Isso limpa o catálogo salvo no aparelho, que é baixado de novo. Histórico, favoritos, Minha Lista e perfis são mantidos.',
    settingsClearCacheSubtitle: 'Catálogo salvo no aparelho (baixa de novo)',
    settingsClearData: 'Limpar dados',
    settingsClearDataSubtitle: 'Favoritos, Minha Lista e assistidos',
    settingsExitDemo: 'Sair do modo demonstração',
    settingsHelpSupport: 'Ajuda e Suporte',
    settingsLivePlayer: 'Player ao Vivo',
    settingsLivePlayerSubtitle: 'Se algum canal não tocar, troque para Universal.',
    settingsPlayback: 'Reprodução',
    settingsPlaybackDescription: 'Como canais e filmes tocam neste aparelho.',
    settingsPlayerEngineAutoRecommended: 'Automático (recomendado)',
    settingsPlayerEngineNative: 'Nativo',
    settingsPlayerEngineUniversal: 'Universal',
    settingsPrivacyPolicy: 'Política de Privacidade',
    settingsRateUs: 'Avalie-nos',
    settingsRateUsSoon: 'A avaliação nas lojas chega quando o app for publicado.',
    settingsScreenTitle: 'Configurações',
    settingsSectionPreferences: 'Preferências',
    settingsSpeedTest: 'Teste de Velocidade',
    settingsStreamFormat: 'Formato do stream',
    settingsStreamFormatDesc:
      'Automático usa o que o servidor permite, com HLS (.m3u8) primeiro. Se algum canal não abrir, experimente HLS (.m3u8) ou MPEG-TS (.ts).',
    settingsSubtitleLanguage: 'Idioma da legenda',
    settingsSubtitleLanguageDesc:
      'Liga a legenda deste idioma quando o áudio estiver em outro. Filme dublado abre sem legenda. A escolha feita no player continua valendo para aquele título.',
    settingsSubtitles: 'Legendas',
    settingsSubtitlesDescription: 'Como as legendas aparecem em filmes, séries e canais.',
    settingsSubtitlesSample: 'É assim que as legendas aparecem na tela.',
    settingsSupportEmailCopied: `Email do suporte copiado: ${BuildConfig.supportEmail}`,
    settingsSupportEmailSubject: 'Suporte Talvio',
    settingsTermsOfService: 'Termos de Serviço',
    settingsTmdbAttribution:
      'Este produto usa o TMDB e as APIs do TMDB, mas não é endossado, certificado nem aprovado pelo TMDB.',
    settingsVideoQuality: 'Qualidade de Vídeo',
    settingsVideoQualityAutoRecommended: 'Automático (Recomendado)',
    settingsVideoQualityHigh: 'Alta (1080p)',
    settingsVideoQualityLow: 'Economia de Dados (480p)',
    settingsVideoQualityMedium: 'Média (720p)',
    settingsVodPlayer: 'Player de Filmes/Séries',
    settingsVodPlayerSubtitle: 'Se algum filme/episódio não tocar, troque para Universal.',
    speedTestDownload: 'Download',
    speedTestError: 'Não foi possível medir agora. Confira a conexão e tente de novo.',
    speedTestHint: 'Mede a sua internet até a nuvem, não o servidor da sua lista.',
    speedTestMbps: 'Mbps',
    speedTestStart: 'Iniciar Teste',
    speedTestTesting: 'Testando...',
    speedTestUpload: 'Upload',
  },
  en: {
    cfgCatalogueNotSaved:
      'Not enough space to keep the catalogue on this device. It stays available now and will be saved when there is room.',
    cfgAboutApp: 'About Talvio',
    cfgDisconnect: 'Disconnect this device',
    cfgDisconnectAction: 'Disconnect',
    cfgDisconnectConfirmTitle: 'Disconnect this device?',
    cfgDisconnectNote:
      'Leaves your playlist and erases what is saved on this phone. To come back, connect the playlist again.',
    cfgDisconnectNoteDevice:
      'Leaves your playlist and erases what is saved on this device. To come back, connect the playlist again.',
    cfgIntroSkipButton: 'Button',
    cfgIntroSkipDesc:
      'Button shows "Skip intro" when it starts. Automatic skips it on its own. The app learns each series\' intro when you skip ahead at the start of an episode.',
    cfgIntroSkipOff: 'Off',
    cfgNotifOffBody: 'To get alerts, allow Talvio notifications in the device settings.',
    cfgNotifOffTitle: 'Notifications off',
    cfgNotifOnBody: 'You get the alerts for the reminders below on this device.',
    cfgNotifOnTitle: 'Notifications on',
    cfgOnThisDevice: 'On this device',
    cfgOpenDeviceSettings: 'Open device settings',
    cfgOpenDeviceSettingsHint:
      "To allow them, open this site's settings in the browser (the icon beside the address) and turn notifications on.",
    cfgOurWebsite: 'Our website',
    // With "Sat, 4:00 PM" and "3:45 PM" the line reads "Sat, 4:00 PM · alert at 3:45 PM". The
    // sentence puts nothing after `time`, so a 12 h value with its AM or PM fits as well as a 24 h
    // one.
    cfgReminderGameLine: (when, time) => `${when} · alert at ${time}`,
    // "kickoff" ties this line to matches, so it should not be reused for a series, which has
    // `cfgReminderSeriesLine`. "Sat, 4:00 PM" gives "Sat, 4:00 PM · alert before kickoff".
    cfgReminderGameLineBefore: (when) => `${when} · alert before kickoff`,
    cfgReminderSeriesLine: 'Alerts when a new episode is out',
    cfgReminders: 'Alerts and reminders',
    cfgRemindersDescription: 'Games and series you asked to follow.',
    cfgRemindersEmpty: 'No reminders yet.',
    cfgRemindersGames: 'Games',
    cfgRemindersOff: 'Off',
    cfgRemindersOn: 'On',
    cfgRemove: 'Remove',
    cfgSectionHelp: 'Help',
    cfgStorage: 'Storage and data',
    cfgStorageDescription: 'Free up space on this phone or erase what is saved on it.',
    cfgStorageDescriptionDevice: 'Free up space on this device or erase what is saved on it.',
    cfgTermsPrivacy: 'Terms and privacy',
    cfgOpenInNewTab: 'Open in a new tab',
    cfgTimeFormat: 'Time format',
    cfgTimeFormatDesc:
      'Automatic follows the app language. Choose 12 h or 24 h to change the guide and game times.',
    // Reads the argument at each call and stores nothing, so it can be handed on as a plain
    // function without its block: it does not use `this`.
    cfgVersion: (version) => `Talvio ${version}`,
    cfgYourReminders: 'Your reminders',
    onboardingSearchingDevices: 'Searching for devices...',
    settingsAbout: 'About',
    settingsAboutDescription: 'App version, help and documents.',
    settingsAudioLanguage: 'Audio language',
    settingsAudioLanguageDesc:
      'Movies and episodes start in this language when the file has it. Automatic picks Portuguese, then the device language.',
    settingsAutoNextEpisode: 'Auto Next Episode',
    settingsAutomatic: 'Automatic',
    settingsCacheClearedSuccess: 'Cache cleared successfully!',
    settingsCacheClearFailed: "Couldn't clear the cache. Try again.",
    settingsClearCache: 'Clear Cache',
    settingsClearCacheMessage:
      'This clears the catalog saved on the device, which is downloaded again. History, favorites, My List and profiles are kept.',
    settingsClearCacheSubtitle: 'Catalog saved on the device (downloads again)',
    settingsClearData: 'Clear data',
    settingsClearDataSubtitle: 'Favorites, My List and watched',
    settingsExitDemo: 'Exit demo mode',
    settingsHelpSupport: 'Help & Support',
    settingsLivePlayer: 'Live Player',
    settingsLivePlayerSubtitle: "If a channel won't play, switch to Universal.",
    settingsPlayback: 'Playback',
    settingsPlaybackDescription: 'How channels and movies play on this device.',
    settingsPlayerEngineAutoRecommended: 'Automatic (recommended)',
    settingsPlayerEngineNative: 'Native',
    settingsPlayerEngineUniversal: 'Universal',
    settingsPrivacyPolicy: 'Privacy Policy',
    settingsRateUs: 'Rate Us',
    settingsRateUsSoon: 'Store ratings arrive when the app is published.',
    settingsScreenTitle: 'Settings',
    settingsSectionPreferences: 'Preferences',
    settingsSpeedTest: 'Speed Test',
    settingsStreamFormat: 'Stream format',
    settingsStreamFormatDesc:
      "Automatic uses what the server allows, HLS (.m3u8) first. If a channel doesn't open, try HLS (.m3u8) or MPEG-TS (.ts).",
    settingsSubtitleLanguage: 'Subtitle language',
    settingsSubtitleLanguageDesc:
      'Turns on subtitles in this language when the audio is in another one. Dubbed movies open without subtitles. What you pick in the player still applies to that title.',
    settingsSubtitles: 'Subtitles',
    settingsSubtitlesDescription: 'How subtitles look in movies, series and channels.',
    settingsSubtitlesSample: 'This is how subtitles look on screen.',
    settingsSupportEmailCopied: `Support email copied: ${BuildConfig.supportEmail}`,
    settingsSupportEmailSubject: 'Talvio Support',
    settingsTermsOfService: 'Terms of Service',
    settingsTmdbAttribution:
      'This product uses TMDB and the TMDB APIs but is not endorsed, certified, or otherwise approved by TMDB.',
    settingsVideoQuality: 'Video Quality',
    settingsVideoQualityAutoRecommended: 'Automatic (Recommended)',
    settingsVideoQualityHigh: 'High (1080p)',
    settingsVideoQualityLow: 'Data Saver (480p)',
    settingsVideoQualityMedium: 'Medium (720p)',
    settingsVodPlayer: 'Movies/Series Player',
    settingsVodPlayerSubtitle: "If a movie/episode won't play, switch to Universal.",
    speedTestDownload: 'Download',
    speedTestError: "Couldn't measure right now. Check your connection and try again.",
    speedTestHint: "Measures your internet to the cloud, not your playlist's server.",
    speedTestMbps: 'Mbps',
    speedTestStart: 'Start Test',
    speedTestTesting: 'Testing...',
    speedTestUpload: 'Upload',
  },
  es: {
    cfgCatalogueNotSaved:
      'No hay espacio para guardar el catálogo en este dispositivo. Sigue disponible ahora y se guardará cuando haya espacio.',
    cfgAboutApp: 'Acerca de Talvio',
    cfgDisconnect: 'Desconectar este dispositivo',
    cfgDisconnectAction: 'Desconectar',
    cfgDisconnectConfirmTitle: '¿Desconectar este dispositivo?',
    cfgDisconnectNote:
      'Sale de tu lista y borra lo que está guardado en este móvil. Para volver, conecta la lista de nuevo.',
    cfgDisconnectNoteDevice:
      'Sale de tu lista y borra lo que está guardado en este dispositivo. Para volver, conecta la lista de nuevo.',
    cfgIntroSkipButton: 'Botón',
    cfgIntroSkipDesc:
      'Botón muestra "Saltar intro" cuando empieza. Automático la salta solo. La app aprende la intro de cada serie cuando adelantas al inicio del episodio.',
    cfgIntroSkipOff: 'Desactivado',
    cfgNotifOffBody:
      'Para recibir los avisos, permite las notificaciones de Talvio en los ajustes del dispositivo.',
    cfgNotifOffTitle: 'Notificaciones desactivadas',
    cfgNotifOnBody: 'Recibes en este dispositivo los avisos de los recordatorios de abajo.',
    cfgNotifOnTitle: 'Notificaciones activadas',
    cfgOnThisDevice: 'En este dispositivo',
    cfgOpenDeviceSettings: 'Abrir ajustes del dispositivo',
    cfgOpenDeviceSettingsHint:
      'Para permitirlas, abre la configuración de este sitio en el navegador (el icono junto a la dirección) y activa las notificaciones.',
    cfgOurWebsite: 'Nuestro sitio',
    // The words "a las" belong to the sentence, so `time` must be the clock time alone. "sáb,
    // 21:00" and "20:45" give "sáb, 21:00 · aviso a las 20:45", while a value that brought its own
    // "a las" would repeat it.
    cfgReminderGameLine: (when, time) => `${when} · aviso a las ${time}`,
    // Says "inicio", the start of the match, without giving a lead time. "sáb, 21:00" becomes
    // "sáb, 21:00 · aviso antes del inicio", so how early the alert comes can change without
    // touching the text.
    cfgReminderGameLineBefore: (when) => `${when} · aviso antes del inicio`,
    cfgReminderSeriesLine: 'Avisa cuando sale un episodio nuevo',
    cfgReminders: 'Avisos y recordatorios',
    cfgRemindersDescription: 'Partidos y series que pediste seguir.',
    cfgRemindersEmpty: 'Aún no hay recordatorios.',
    cfgRemindersGames: 'Partidos',
    cfgRemindersOff: 'Desactivados',
    cfgRemindersOn: 'Activados',
    cfgRemove: 'Quitar',
    cfgSectionHelp: 'Ayuda',
    cfgStorage: 'Almacenamiento y datos',
    cfgStorageDescription: 'Libera espacio en este móvil o borra lo que tiene guardado.',
    cfgStorageDescriptionDevice:
      'Libera espacio en este dispositivo o borra lo que tiene guardado.',
    cfgTermsPrivacy: 'Términos y privacidad',
    cfgOpenInNewTab: 'Abrir en una pestaña nueva',
    cfgTimeFormat: 'Formato de hora',
    cfgTimeFormatDesc:
      'Automático sigue el idioma de la app. Elige 12 h o 24 h para cambiar los horarios de la programación y de los partidos.',
    // The app name is written out here as in the other blocks, so a new name has to be changed in
    // each `cfgVersion` as well as in the sentences that mention it.
    cfgVersion: (version) => `Talvio ${version}`,
    cfgYourReminders: 'Tus recordatorios',
    onboardingSearchingDevices: 'Buscando dispositivos...',
    settingsAbout: 'Acerca de',
    settingsAboutDescription: 'Versión de la app, ayuda y documentos.',
    settingsAudioLanguage: 'Idioma del audio',
    settingsAudioLanguageDesc:
      'Las películas y los episodios empiezan con el audio en este idioma cuando el archivo lo tiene. Automático elige portugués y, después, el idioma del dispositivo.',
    settingsAutoNextEpisode: 'Siguiente Episodio Automático',
    settingsAutomatic: 'Automático',
    settingsCacheClearedSuccess: '¡Caché borrada con éxito!',
    settingsCacheClearFailed: 'No se pudo borrar la caché. Inténtalo de nuevo.',
    settingsClearCache: 'Borrar Caché',
    settingsClearCacheMessage:
      'Esto borra el catálogo guardado en el dispositivo, que se vuelve a descargar. El historial, los favoritos, Mi Lista y los perfiles se mantienen.',
    settingsClearCacheSubtitle: 'Catálogo guardado en el dispositivo (se vuelve a descargar)',
    settingsClearData: 'Borrar datos',
    settingsClearDataSubtitle: 'Favoritos, Mi Lista y vistos',
    settingsExitDemo: 'Salir del modo demo',
    settingsHelpSupport: 'Ayuda y Soporte',
    settingsLivePlayer: 'Reproductor en Vivo',
    settingsLivePlayerSubtitle: 'Si algún canal no se reproduce, cambia a Universal.',
    settingsPlayback: 'Reproducción',
    settingsPlaybackDescription:
      'Cómo se reproducen los canales y las películas en este dispositivo.',
    settingsPlayerEngineAutoRecommended: 'Automático (recomendado)',
    settingsPlayerEngineNative: 'Nativo',
    settingsPlayerEngineUniversal: 'Universal',
    settingsPrivacyPolicy: 'Política de Privacidad',
    settingsRateUs: 'Califícanos',
    settingsRateUsSoon: 'La valoración en las tiendas llegará cuando la app se publique.',
    settingsScreenTitle: 'Ajustes',
    settingsSectionPreferences: 'Preferencias',
    settingsSpeedTest: 'Test de Velocidad',
    settingsStreamFormat: 'Formato de transmisión',
    settingsStreamFormatDesc:
      'Automático usa lo que el servidor permite, con HLS (.m3u8) primero. Si algún canal no abre, prueba HLS (.m3u8) o MPEG-TS (.ts).',
    settingsSubtitleLanguage: 'Idioma de los subtítulos',
    settingsSubtitleLanguageDesc:
      'Activa los subtítulos en este idioma cuando el audio está en otro. Las películas dobladas se abren sin subtítulos. Lo que elijas en el reproductor sigue valiendo para ese título.',
    settingsSubtitles: 'Subtítulos',
    settingsSubtitlesDescription: 'Cómo se ven los subtítulos en películas, series y canales.',
    settingsSubtitlesSample: 'Así se ven los subtítulos en pantalla.',
    settingsSupportEmailCopied: `Correo de soporte copiado: ${BuildConfig.supportEmail}`,
    settingsSupportEmailSubject: 'Soporte Talvio',
    settingsTermsOfService: 'Términos de Servicio',
    settingsTmdbAttribution:
      'Este producto usa TMDB y las API de TMDB, pero TMDB no lo respalda, certifica ni aprueba.',
    settingsVideoQuality: 'Calidad de Video',
    settingsVideoQualityAutoRecommended: 'Automático (Recomendado)',
    settingsVideoQualityHigh: 'Alta (1080p)',
    settingsVideoQualityLow: 'Ahorro de Datos (480p)',
    settingsVideoQualityMedium: 'Media (720p)',
    settingsVodPlayer: 'Reproductor de Películas/Series',
    settingsVodPlayerSubtitle: 'Si alguna película o episodio no se reproduce, cambia a Universal.',
    speedTestDownload: 'Descarga',
    speedTestError: 'No se pudo medir ahora. Revisa la conexión e inténtalo de nuevo.',
    speedTestHint: 'Mide tu internet hasta la nube, no el servidor de tu lista.',
    speedTestMbps: 'Mbps',
    speedTestStart: 'Iniciar Test',
    speedTestTesting: 'Probando...',
    speedTestUpload: 'Subida',
  },
  fr: {
    cfgCatalogueNotSaved:
      'Pas assez d’espace pour garder le catalogue sur cet appareil. Il reste disponible et sera enregistré dès qu’il y aura de la place.',
    cfgAboutApp: 'À propos de Talvio',
    cfgDisconnect: 'Déconnecter cet appareil',
    cfgDisconnectAction: 'Déconnecter',
    cfgDisconnectConfirmTitle: 'Déconnecter cet appareil ?',
    cfgDisconnectNote:
      'Quitte votre liste et efface ce qui est enregistré sur ce téléphone. Pour revenir, connectez à nouveau la liste.',
    cfgDisconnectNoteDevice:
      'Quitte votre liste et efface ce qui est enregistré sur cet appareil. Pour revenir, connectez à nouveau la liste.',
    cfgIntroSkipButton: 'Bouton',
    cfgIntroSkipDesc:
      "Bouton affiche \"Passer l'intro\" quand elle commence. Automatique la passe tout seul. L'application apprend l'intro de chaque série quand vous avancez au début d'un épisode.",
    cfgIntroSkipOff: 'Désactivé',
    cfgNotifOffBody:
      "Pour recevoir les alertes, autorisez les notifications de Talvio dans les réglages de l'appareil.",
    cfgNotifOffTitle: 'Notifications désactivées',
    cfgNotifOnBody: 'Vous recevez sur cet appareil les alertes des rappels ci-dessous.',
    cfgNotifOnTitle: 'Notifications activées',
    cfgOnThisDevice: 'Sur cet appareil',
    cfgOpenDeviceSettings: "Ouvrir les réglages de l'appareil",
    cfgOpenDeviceSettingsHint:
      "Pour les autoriser, ouvrez les paramètres de ce site dans le navigateur (l'icône à côté de l'adresse) et activez les notifications.",
    cfgOurWebsite: 'Notre site',
    // "sam. 21:00" and "20:45" give "sam. 21:00 · alerte à 20:45". French often writes hours as
    // "20 h 45", and such a value would pass through unchanged, because the form of the time is
    // the caller's choice.
    cfgReminderGameLine: (when, time) => `${when} · alerte à ${time}`,
    // "sam. 21:00" becomes "sam. 21:00 · alerte avant le début". The separator, a middle dot with
    // a space on each side, is the same in the five languages, so list rows look alike whichever
    // one is active.
    cfgReminderGameLineBefore: (when) => `${when} · alerte avant le début`,
    cfgReminderSeriesLine: 'Prévient quand un nouvel épisode sort',
    cfgReminders: 'Alertes et rappels',
    cfgRemindersDescription: 'Matchs et séries que vous avez demandé à suivre.',
    cfgRemindersEmpty: "Aucun rappel pour l'instant.",
    cfgRemindersGames: 'Matchs',
    cfgRemindersOff: 'Désactivés',
    cfgRemindersOn: 'Activés',
    cfgRemove: 'Retirer',
    cfgSectionHelp: 'Aide',
    cfgStorage: 'Stockage et données',
    cfgStorageDescription:
      "Libérez de l'espace sur ce téléphone ou effacez ce qui y est enregistré.",
    cfgStorageDescriptionDevice:
      "Libérez de l'espace sur cet appareil ou effacez ce qui y est enregistré.",
    cfgTermsPrivacy: 'Conditions et confidentialité',
    cfgOpenInNewTab: 'Ouvrir dans un nouvel onglet',
    cfgTimeFormat: "Format de l'heure",
    cfgTimeFormatDesc:
      "Automatique suit la langue de l'application. Choisissez 12 h ou 24 h pour changer les horaires du programme et des matchs.",
    // An empty `version` is not caught: the result would be "Talvio " with a trailing space. The
    // caller has to have the version before it shows this line.
    cfgVersion: (version) => `Talvio ${version}`,
    cfgYourReminders: 'Vos rappels',
    onboardingSearchingDevices: "Recherche d'appareils...",
    settingsAbout: 'À propos',
    settingsAboutDescription: "Version de l'application, aide et documents.",
    settingsAudioLanguage: 'Langue audio',
    settingsAudioLanguageDesc:
      "Les films et les épisodes démarrent dans cette langue quand le fichier la propose. Automatique choisit le portugais, puis la langue de l'appareil.",
    settingsAutoNextEpisode: 'Épisode Suivant Automatique',
    settingsAutomatic: 'Automatique',
    settingsCacheClearedSuccess: 'Cache vidé avec succès !',
    settingsCacheClearFailed: 'Impossible de vider le cache. Réessayez.',
    settingsClearCache: 'Vider le Cache',
    settingsClearCacheMessage:
      "Cela efface le catalogue enregistré sur l'appareil, qui sera téléchargé à nouveau. L'historique, les favoris, Ma Liste et les profils sont conservés.",
    settingsClearCacheSubtitle: "Catalogue enregistré sur l'appareil (retéléchargé)",
    settingsClearData: 'Effacer les données',
    settingsClearDataSubtitle: 'Favoris, Ma Liste et contenus vus',
    settingsExitDemo: 'Quitter le mode démo',
    settingsHelpSupport: 'Aide et Assistance',
    settingsLivePlayer: 'Lecteur en Direct',
    settingsLivePlayerSubtitle: 'Si une chaîne ne se lit pas, passez à Universal.',
    settingsPlayback: 'Lecture',
    settingsPlaybackDescription: 'Comment les chaînes et les films sont lus sur cet appareil.',
    settingsPlayerEngineAutoRecommended: 'Automatique (recommandé)',
    settingsPlayerEngineNative: 'Natif',
    settingsPlayerEngineUniversal: 'Universal',
    settingsPrivacyPolicy: 'Politique de confidentialité',
    settingsRateUs: 'Notez-nous',
    settingsRateUsSoon: "La notation dans les stores arrivera quand l'application sera publiée.",
    settingsScreenTitle: 'Réglages',
    settingsSectionPreferences: 'Préférences',
    settingsSpeedTest: 'Test de Débit',
    settingsStreamFormat: 'Format du flux',
    settingsStreamFormatDesc:
      "Automatique utilise ce que le serveur permet, HLS (.m3u8) en premier. Si une chaîne ne s'ouvre pas, essayez HLS (.m3u8) ou MPEG-TS (.ts).",
    settingsSubtitleLanguage: 'Langue des sous-titres',
    settingsSubtitleLanguageDesc:
      "Active les sous-titres dans cette langue quand l'audio est dans une autre. Les films doublés s'ouvrent sans sous-titres. Votre choix dans le lecteur reste valable pour ce titre.",
    settingsSubtitles: 'Sous-titres',
    settingsSubtitlesDescription: "L'apparence des sous-titres dans les films, séries et chaînes.",
    settingsSubtitlesSample: "Voici à quoi ressemblent les sous-titres à l'écran.",
    settingsSupportEmailCopied: `E-mail de l'assistance copié : ${BuildConfig.supportEmail}`,
    settingsSupportEmailSubject: 'Assistance Talvio',
    settingsTermsOfService: "Conditions d'utilisation",
    settingsTmdbAttribution:
      "Ce produit utilise TMDB et les API de TMDB, mais n'est ni approuvé, ni certifié, ni validé par TMDB.",
    settingsVideoQuality: 'Qualité Vidéo',
    settingsVideoQualityAutoRecommended: 'Automatique (Recommandé)',
    settingsVideoQualityHigh: 'Haute (1080p)',
    settingsVideoQualityLow: 'Économie de Données (480p)',
    settingsVideoQualityMedium: 'Moyenne (720p)',
    settingsVodPlayer: 'Lecteur Films/Séries',
    settingsVodPlayerSubtitle: 'Si un film/épisode ne se lit pas, passez à Universal.',
    speedTestDownload: 'Téléchargement',
    speedTestError: 'Impossible de mesurer pour le moment. Vérifiez la connexion et réessayez.',
    speedTestHint: "Mesure votre connexion jusqu'au cloud, pas le serveur de votre liste.",
    speedTestMbps: 'Mbps',
    speedTestStart: 'Lancer le Test',
    speedTestTesting: 'Test en cours...',
    speedTestUpload: 'Envoi',
  },
  it: {
    cfgCatalogueNotSaved:
      'Spazio insufficiente per conservare il catalogo su questo dispositivo. Resta disponibile ora e verrà salvato quando ci sarà spazio.',
    cfgAboutApp: 'Informazioni su Talvio',
    cfgDisconnect: 'Disconnetti questo dispositivo',
    cfgDisconnectAction: 'Disconnetti',
    cfgDisconnectConfirmTitle: 'Disconnettere questo dispositivo?',
    cfgDisconnectNote:
      'Esce dalla tua lista e cancella ciò che è salvato su questo telefono. Per tornare, collega di nuovo la lista.',
    cfgDisconnectNoteDevice:
      'Esce dalla tua lista e cancella ciò che è salvato su questo dispositivo. Per tornare, collega di nuovo la lista.',
    cfgIntroSkipButton: 'Pulsante',
    cfgIntroSkipDesc:
      "Pulsante mostra \"Salta intro\" quando inizia. Automatico la salta da solo. L'app impara l'intro di ogni serie quando vai avanti all'inizio di un episodio.",
    cfgIntroSkipOff: 'Disattivato',
    cfgNotifOffBody:
      'Per ricevere gli avvisi, consenti le notifiche di Talvio nelle impostazioni del dispositivo.',
    cfgNotifOffTitle: 'Notifiche disattivate',
    cfgNotifOnBody: 'Ricevi su questo dispositivo gli avvisi dei promemoria qui sotto.',
    cfgNotifOnTitle: 'Notifiche attivate',
    cfgOnThisDevice: 'Su questo dispositivo',
    cfgOpenDeviceSettings: 'Apri le impostazioni del dispositivo',
    cfgOpenDeviceSettingsHint:
      "Per consentirle, apri le impostazioni di questo sito nel browser (l'icona accanto all'indirizzo) e attiva le notifiche.",
    cfgOurWebsite: 'Il nostro sito',
    // "alle" is followed directly by the hour, as in "sab 21:00 · avviso alle 20:45" for "sab
    // 21:00" and "20:45". A word such as "presto" in place of a time would not fit the sentence.
    cfgReminderGameLine: (when, time) => `${when} · avviso alle ${time}`,
    // A template literal lets the apostrophe in "dell'inizio" stand without an escape. "sab 21:00"
    // gives "sab 21:00 · avviso prima dell'inizio".
    cfgReminderGameLineBefore: (when) => `${when} · avviso prima dell'inizio`,
    cfgReminderSeriesLine: 'Avvisa quando esce un nuovo episodio',
    cfgReminders: 'Avvisi e promemoria',
    cfgRemindersDescription: 'Partite e serie che hai chiesto di seguire.',
    cfgRemindersEmpty: 'Ancora nessun promemoria.',
    cfgRemindersGames: 'Partite',
    cfgRemindersOff: 'Disattivati',
    cfgRemindersOn: 'Attivati',
    cfgRemove: 'Rimuovi',
    cfgSectionHelp: 'Aiuto',
    cfgStorage: 'Spazio e dati',
    cfgStorageDescription: 'Libera spazio su questo telefono o cancella ciò che contiene.',
    cfgStorageDescriptionDevice: 'Libera spazio su questo dispositivo o cancella ciò che contiene.',
    cfgTermsPrivacy: 'Termini e privacy',
    cfgOpenInNewTab: 'Apri in una nuova scheda',
    cfgTimeFormat: "Formato dell'ora",
    cfgTimeFormatDesc:
      "Automatico segue la lingua dell'app. Scegli 12 h o 24 h per cambiare gli orari della guida e delle partite.",
    // Same form as in the other blocks, "2.1.0" giving "Talvio 2.1.0", so switching the app
    // language leaves the version line unchanged.
    cfgVersion: (version) => `Talvio ${version}`,
    cfgYourReminders: 'I tuoi promemoria',
    onboardingSearchingDevices: 'Ricerca dispositivi...',
    settingsAbout: 'Informazioni',
    settingsAboutDescription: "Versione dell'app, aiuto e documenti.",
    settingsAudioLanguage: 'Lingua audio',
    settingsAudioLanguageDesc:
      'Film ed episodi partono in questa lingua quando il file la include. Automatico sceglie il portoghese, poi la lingua del dispositivo.',
    settingsAutoNextEpisode: 'Episodio Successivo Automatico',
    settingsAutomatic: 'Automatico',
    settingsCacheClearedSuccess: 'Cache svuotata con successo!',
    settingsCacheClearFailed: 'Impossibile svuotare la cache. Riprova.',
    settingsClearCache: 'Svuota Cache',
    settingsClearCacheMessage:
      'Questo cancella il catalogo salvato sul dispositivo, che verrà scaricato di nuovo. Cronologia, preferiti, La mia lista e profili restano.',
    settingsClearCacheSubtitle: 'Catalogo salvato sul dispositivo (si riscarica)',
    settingsClearData: 'Cancella dati',
    settingsClearDataSubtitle: 'Preferiti, La mia lista e visti',
    settingsExitDemo: 'Esci dalla modalità demo',
    settingsHelpSupport: 'Aiuto e Assistenza',
    settingsLivePlayer: 'Player Live',
    settingsLivePlayerSubtitle: 'Se un canale non parte, passa a Universal.',
    settingsPlayback: 'Riproduzione',
    settingsPlaybackDescription: 'Come vengono riprodotti canali e film su questo dispositivo.',
    settingsPlayerEngineAutoRecommended: 'Automatico (consigliato)',
    settingsPlayerEngineNative: 'Nativo',
    settingsPlayerEngineUniversal: 'Universal',
    settingsPrivacyPolicy: 'Informativa sulla privacy',
    settingsRateUs: 'Valutaci',
    settingsRateUsSoon: "La valutazione negli store arriverà quando l'app sarà pubblicata.",
    settingsScreenTitle: 'Impostazioni',
    settingsSectionPreferences: 'Preferenze',
    settingsSpeedTest: 'Test di Velocità',
    settingsStreamFormat: 'Formato dello stream',
    settingsStreamFormatDesc:
      'Automatico usa ciò che il server consente, con HLS (.m3u8) per primo. Se un canale non si apre, prova HLS (.m3u8) o MPEG-TS (.ts).',
    settingsSubtitleLanguage: 'Lingua dei sottotitoli',
    settingsSubtitleLanguageDesc:
      "Attiva i sottotitoli in questa lingua quando l'audio è in un'altra. I film doppiati si aprono senza sottotitoli. La scelta fatta nel player resta valida per quel titolo.",
    settingsSubtitles: 'Sottotitoli',
    settingsSubtitlesDescription: 'Come appaiono i sottotitoli in film, serie e canali.',
    settingsSubtitlesSample: 'Ecco come appaiono i sottotitoli sullo schermo.',
    settingsSupportEmailCopied: `Email dell'assistenza copiata: ${BuildConfig.supportEmail}`,
    settingsSupportEmailSubject: 'Assistenza Talvio',
    settingsTermsOfService: 'Termini di servizio',
    settingsTmdbAttribution:
      'Questo prodotto utilizza TMDB e le API di TMDB, ma non è approvato, certificato né avallato da TMDB.',
    settingsVideoQuality: 'Qualità Video',
    settingsVideoQualityAutoRecommended: 'Automatico (Consigliato)',
    settingsVideoQualityHigh: 'Alta (1080p)',
    settingsVideoQualityLow: 'Risparmio Dati (480p)',
    settingsVideoQualityMedium: 'Media (720p)',
    settingsVodPlayer: 'Player Film/Serie',
    settingsVodPlayerSubtitle: 'Se un film/episodio non parte, passa a Universal.',
    speedTestDownload: 'Download',
    speedTestError: 'Impossibile misurare ora. Controlla la connessione e riprova.',
    speedTestHint: 'Misura la tua connessione fino al cloud, non il server della tua lista.',
    speedTestMbps: 'Mbps',
    speedTestStart: 'Avvia Test',
    speedTestTesting: 'Test in corso...',
    speedTestUpload: 'Upload',
  },
};
