import { describe, expect, it } from 'vitest';
import { BuildConfig } from '../../constants/build_config';
import { APP_LANGUAGES } from '../app_locale';
import type { AppLanguage } from '../app_locale';
import { lookupAppLocalizations } from '../app_localizations';
import type { AppLocalizations } from '../app_localizations';
import { ERRORS_TEXTS } from './errors';

const lookup = (language: AppLanguage): AppLocalizations =>
  lookupAppLocalizations({ languageCode: language });

// The one-character markers the welcome screen passes to cut the legal line at its links.
const TERMS = '\u0001';
const PRIVACY = '\u0002';
const q = '"';
const NBSP = '\u00a0';

/** Texts in one language whose exact wording, spacing or order the screens rely on. */
const EXACT: Array<{
  name: string;
  language: AppLanguage;
  text: (l: AppLocalizations) => string;
  want: string;
}> = [
  // remaining time: exactly 1 is the only singular, 0 and negatives take the plural
  {
    name: 'minutes 1 pt',
    language: 'pt',
    text: (t) => t.minutesRemaining(1),
    want: '1 min restante',
  },
  {
    name: 'minutes 0 pt',
    language: 'pt',
    text: (t) => t.minutesRemaining(0),
    want: '0 min restantes',
  },
  {
    name: 'minutes 2 pt',
    language: 'pt',
    text: (t) => t.minutesRemaining(2),
    want: '2 min restantes',
  },
  {
    name: 'minutes 1 en',
    language: 'en',
    text: (t) => t.minutesRemaining(1),
    want: '1 min left',
  },
  {
    name: 'minutes 0 en',
    language: 'en',
    text: (t) => t.minutesRemaining(0),
    want: '0 min left',
  },
  {
    name: 'minutes 2 en',
    language: 'en',
    text: (t) => t.minutesRemaining(2),
    want: '2 min left',
  },
  {
    name: 'minutes 1 it',
    language: 'it',
    text: (t) => t.minutesRemaining(1),
    want: '1 min rimanente',
  },
  {
    name: 'minutes 0 it',
    language: 'it',
    text: (t) => t.minutesRemaining(0),
    want: '0 min rimanenti',
  },
  {
    name: 'minutes 2 it',
    language: 'it',
    text: (t) => t.minutesRemaining(2),
    want: '2 min rimanenti',
  },
  {
    name: 'minutes -1 en',
    language: 'en',
    text: (t) => t.minutesRemaining(-1),
    want: '-1 min left',
  },
  {
    name: 'minutes 1000000 en',
    language: 'en',
    text: (t) => t.minutesRemaining(1000000),
    want: '1000000 min left',
  },
  { name: 'hours 1 pt', language: 'pt', text: (t) => t.hoursRemaining(1), want: '1h restante' },
  { name: 'hours 0 pt', language: 'pt', text: (t) => t.hoursRemaining(0), want: '0h restantes' },
  { name: 'hours 2 pt', language: 'pt', text: (t) => t.hoursRemaining(2), want: '2h restantes' },
  { name: 'hours 1 en', language: 'en', text: (t) => t.hoursRemaining(1), want: '1h left' },
  { name: 'hours 0 en', language: 'en', text: (t) => t.hoursRemaining(0), want: '0h left' },
  { name: 'hours 2 en', language: 'en', text: (t) => t.hoursRemaining(2), want: '2h left' },
  { name: 'hours 1 it', language: 'it', text: (t) => t.hoursRemaining(1), want: '1h rimanente' },
  { name: 'hours 0 it', language: 'it', text: (t) => t.hoursRemaining(0), want: '0h rimanenti' },
  { name: 'hours 2 it', language: 'it', text: (t) => t.hoursRemaining(2), want: '2h rimanenti' },
  {
    name: 'hours and minutes have no singular',
    language: 'en',
    text: (t) => t.hoursMinutesRemaining(1, 1),
    want: '1h 1min left',
  },
  {
    name: 'hours and minutes pt',
    language: 'pt',
    text: (t) => t.hoursMinutesRemaining(2, 5),
    want: '2h 5min restantes',
  },
  { name: 'season 0', language: 'en', text: (t) => t.seasonLabel(0), want: 'Season 0' },
  {
    name: 'season without separators',
    language: 'pt',
    text: (t) => t.seasonLabel(1000000),
    want: 'Temporada 1000000',
  },
  // plural count of playlists
  {
    name: 'playlists 1 pt',
    language: 'pt',
    text: (t) => t.settingsCountPlaylists(1),
    want: '1 playlist',
  },
  {
    name: 'playlists 0 pt',
    language: 'pt',
    text: (t) => t.settingsCountPlaylists(0),
    want: '0 playlists',
  },
  {
    name: 'playlists 2 pt',
    language: 'pt',
    text: (t) => t.settingsCountPlaylists(2),
    want: '2 playlists',
  },
  {
    name: 'playlists 1 es',
    language: 'es',
    text: (t) => t.settingsCountPlaylists(1),
    want: '1 lista',
  },
  {
    name: 'playlists 0 es',
    language: 'es',
    text: (t) => t.settingsCountPlaylists(0),
    want: '0 listas',
  },
  {
    name: 'playlists 2 es',
    language: 'es',
    text: (t) => t.settingsCountPlaylists(2),
    want: '2 listas',
  },
  {
    name: 'playlists 1 it',
    language: 'it',
    text: (t) => t.settingsCountPlaylists(1),
    want: '1 playlist',
  },
  {
    name: 'playlists 0 it',
    language: 'it',
    text: (t) => t.settingsCountPlaylists(0),
    want: '0 playlist',
  },
  {
    name: 'playlists 2 it',
    language: 'it',
    text: (t) => t.settingsCountPlaylists(2),
    want: '2 playlist',
  },
  {
    name: 'playlists 1000000 pt',
    language: 'pt',
    text: (t) => t.settingsCountPlaylists(1000000),
    want: '1000000 playlists',
  },
  // resend countdown: English writes the unit right after the number
  {
    name: 'resend en',
    language: 'en',
    text: (t) => t.authResetResendIn(60),
    want: 'Resend in 60s',
  },
  {
    name: 'resend pt',
    language: 'pt',
    text: (t) => t.authResetResendIn(60),
    want: 'Reenviar em 60 s',
  },
  {
    name: 'resend es',
    language: 'es',
    text: (t) => t.authResetResendIn(60),
    want: 'Reenviar en 60 s',
  },
  {
    name: 'resend fr',
    language: 'fr',
    text: (t) => t.authResetResendIn(60),
    want: 'Renvoyer dans 60 s',
  },
  {
    name: 'resend it',
    language: 'it',
    text: (t) => t.authResetResendIn(60),
    want: 'Invia di nuovo tra 60 s',
  },
  {
    name: 'Italian puts the provider inside the sentence',
    language: 'it',
    text: (t) => t.authSocialLoginFailed('Google'),
    want: 'Accesso con Google non riuscito.',
  },
  {
    name: 'provider before the full stop',
    language: 'pt',
    text: (t) => t.authSocialLoginFailed('Apple'),
    want: 'Falha ao entrar com Apple.',
  },
  {
    name: "Italian joins e l' and the privacy link",
    language: 'it',
    text: (t) => t.entryLegalLine(TERMS, PRIVACY),
    want: `Continuando, accetti i ${TERMS} e l'${PRIVACY}.`,
  },
  {
    name: 'legal line en',
    language: 'en',
    text: (t) => t.entryLegalLine(TERMS, PRIVACY),
    want: `By continuing, you accept the ${TERMS} and the ${PRIVACY}.`,
  },
  {
    name: 'title keeps its line break',
    language: 'pt',
    text: (t) => t.entryTitle,
    want: 'Sua playlist.\nDo seu jeito.',
  },
  {
    name: 'language button fr',
    language: 'fr',
    text: (t) => t.entryLanguage('Français'),
    want: 'Langue : Français',
  },
  // connection
  {
    name: 'loading step',
    language: 'en',
    text: (t) => t.playlistLoadingStep(2, 3),
    want: 'Step 2/3',
  },
  {
    name: 'loading step without separators',
    language: 'pt',
    text: (t) => t.playlistLoadingStep(1000000, 1000000),
    want: 'Passo 1000000/1000000',
  },
  {
    name: 'connect error with an empty detail',
    language: 'pt',
    text: (t) => t.loginServerConnectError(''),
    want: 'Erro ao conectar no servidor: ',
  },
  {
    name: 'French colon after a space',
    language: 'fr',
    text: (t) => t.loginServerConnectError(''),
    want: 'Erreur de connexion au serveur : ',
  },
  {
    name: 'expiry date inserted unchanged',
    language: 'en',
    text: (t) => t.authListExpired('03/04/2027'),
    want: 'Your playlist expired on 03/04/2027. Renew it with your provider.',
  },
  {
    name: 'share text with site and key',
    language: 'pt',
    text: (t) => t.connectWebShareText('talvio.app/activate', 'K7Q2'),
    want: 'Para conectar minha playlist no Talvio: abra talvio.app/activate e digite a chave K7Q2.',
  },
  // activation
  {
    name: 'French space before !',
    language: 'fr',
    text: (t) => t.activationActivated,
    want: 'Activé !',
  },
  { name: 'French copied', language: 'fr', text: (t) => t.activationCopied, want: 'Copié !' },
  {
    name: 'Spanish opening ¡',
    language: 'es',
    text: (t) => t.activationActivated,
    want: '¡Activado!',
  },
  { name: 'Spanish copied', language: 'es', text: (t) => t.activationCopied, want: '¡Copiado!' },
  // profiles
  {
    name: 'English name inside the delete question',
    language: 'en',
    text: (t) => t.profileDeleteConfirmTitle('Ana'),
    want: 'Delete the Ana profile?',
  },
  {
    name: 'French space before ?',
    language: 'fr',
    text: (t) => t.profileDeleteConfirmTitle('Ana'),
    want: 'Supprimer le profil Ana ?',
  },
  {
    name: 'continue with an empty name',
    language: 'pt',
    text: (t) => t.profilesContinueWith(''),
    want: 'Continuar com ',
  },
  {
    name: 'device key help cut at the marker',
    language: 'en',
    text: (t) => t.cfgDeviceKeyHelp('\u0000'),
    want: 'To connect a playlist on the web at \u0000, or for whoever gave you the playlist to send it here.',
  },
  // settings
  {
    name: 'game reminder line',
    language: 'pt',
    text: (t) => t.cfgReminderGameLine('Sáb, 16:00', '15:45'),
    want: 'Sáb, 16:00 · aviso às 15:45',
  },
  {
    name: 'intro skip names the button label in straight quotes',
    language: 'en',
    text: (t) => t.cfgIntroSkipDesc,
    want: 'Button shows "Skip intro" when it starts. Automatic skips it on its own. The app learns each series\' intro when you skip ahead at the start of an episode.',
  },
  { name: 'version', language: 'pt', text: (t) => t.cfgVersion('2.4.1'), want: 'Talvio 2.4.1' },
  {
    name: 'engine option keeps lower case',
    language: 'pt',
    text: (t) => t.settingsPlayerEngineAutoRecommended,
    want: 'Automático (recomendado)',
  },
  {
    name: 'quality option keeps capital',
    language: 'pt',
    text: (t) => t.settingsVideoQualityAutoRecommended,
    want: 'Automático (Recomendado)',
  },
  // parental
  {
    name: 'screen title',
    language: 'pt',
    text: (t) => t.parentalTitle,
    want: 'Controle Parental',
  },
  {
    name: 'settings item',
    language: 'pt',
    text: (t) => t.settingsParentalControl,
    want: 'Controle dos Pais',
  },
  {
    name: 'PIN heading in capitals',
    language: 'pt',
    text: (t) => t.parentalSectionPinAccess,
    want: 'ACESSO POR PIN',
  },
  {
    name: 'filters heading in capitals',
    language: 'en',
    text: (t) => t.parentalSectionCatalogFilters,
    want: 'CATALOG FILTERS',
  },
  // lists
  {
    name: 'straight quotes against the name',
    language: 'en',
    text: (t) => t.playlistsDeleteTitle('Filmes'),
    want: 'Delete "Filmes"?',
  },
  {
    name: 'French guillemets with spaces inside',
    language: 'fr',
    text: (t) => t.playlistsDeleteTitle('Filmes'),
    want: 'Supprimer « Filmes » ?',
  },
  {
    name: 'French switching',
    language: 'fr',
    text: (t) => t.playlistsSwitching('Filmes'),
    want: 'Passage à « Filmes »…',
  },
  {
    name: 'French updating',
    language: 'fr',
    text: (t) => t.playlistsUpdating('Filmes'),
    want: 'Mise à jour de « Filmes »…',
  },
  {
    name: 'switching pt',
    language: 'pt',
    text: (t) => t.playlistsSwitching('Filmes'),
    want: 'Trocando pra "Filmes"…',
  },
  {
    name: 'zero playlists in brackets',
    language: 'pt',
    text: (t) => t.playlistsYourPlaylists(0),
    want: 'Suas playlists (0)',
  },
  {
    name: 'counts joined by spaced middle dots',
    language: 'pt',
    text: (t) => t.playlistsCounts('1.234', '56', '7'),
    want: '1.234 canais · 56 filmes · 7 séries',
  },
  {
    name: 'updated ago',
    language: 'fr',
    text: (t) => t.cfgUpdatedAgo('il y a 5 min'),
    want: 'Mis à jour il y a 5 min',
  },
  // editor
  {
    name: 'import done with 0 has no singular',
    language: 'pt',
    text: (t) => t.importPlaylistStepDoneSub(0),
    want: '0 canais e mídias importados com sucesso.',
  },
  {
    name: 'frequency in days',
    language: 'en',
    text: (t) => t.importPlaylistFreqDays(1000000),
    want: 'Every 1000000 days',
  },
  {
    name: 'stepper in days',
    language: 'fr',
    text: (t) => t.frequencyStepperLabel(7),
    want: 'Fréquence de rechargement : 7 jours',
  },
  {
    name: 'one day',
    language: 'it',
    text: (t) => t.importPlaylistFreqDay,
    want: 'Ogni 1 giorno',
  },
  {
    name: 'a hero slide adds the other channels after a blank, count last in Portuguese',
    language: 'pt',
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
    text: (l) => l.updateRequiredMessage('1.2.0 (87)', '1.4'),
    want: 'Esta versão do app (1.2.0 (87)) não é mais suportada. Atualize para continuar (mínima: 1.4).',
  },
  {
    name: 'the next-programme label with an empty title keeps its trailing blank',
    language: 'pt',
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
    text: (l) =>
      l.downloadNotifRunningBody('{progress}', '{networkSpeed}', '{timeRemaining}') +
      '|' +
      l.downloadNotifRunningTitle('{displayName}'),
    want: '{progress} · {networkSpeed} · {timeRemaining} rimanenti|Download di {displayName}',
  },
  {
    name: 'storage usage puts the middle dot between total and free space',
    language: 'fr',
    text: (l) => l.downloadsStorageUsage('1,2 Go', '64 Go', '20 Go'),
    want: '1,2 Go sur 64 Go · 20 Go libres',
  },
];

/** Rules every language keeps. */
const EVERY_LANGUAGE: Array<{ name: string; holds: (l: AppLocalizations) => boolean }> = [
  {
    name: 'the app name and OK never change',
    holds: (t) => t.appName === 'Talvio' && t.ok === 'OK',
  },
  {
    name: 'connect tabs and hint never change',
    holds: (t) =>
      t.connectTabXtream === 'Xtream Codes' &&
      t.connectTabM3uShort === 'M3U' &&
      t.connectM3uHint === 'http://…/playlist.m3u',
  },
  {
    name: 'Mbps and AVATAR never change',
    holds: (t) => t.speedTestMbps === 'Mbps' && t.profileEditorAvatarLabel === 'AVATAR',
  },
  {
    name: 'sign-in prompts end in a space for the link behind them',
    holds: (t) => t.authHaveAccount.endsWith(' ') && t.authNewHere.endsWith(' '),
  },
  {
    name: 'six-character minimum',
    holds: (t) =>
      [t.authPasswordTooShort, t.authPasswordMinChars, t.authResetNewPassword].every((s) =>
        /\b6\b/.test(s),
      ),
  },
  {
    name: 'four-digit PIN',
    holds: (t) =>
      [t.parentalEnterPin4Digits, t.parentalPinCreateSubtitle].every((s) => /\b4\b/.test(s)),
  },
  {
    name: 'limit of 4 main profiles and 1 kids profile',
    holds: (t) => /\b4\b.*\b1\b/.test(t.profilesLimitMessage),
  },
  { name: 'rebind path uses ›', holds: (t) => /\S › \S/.test(t.activationRebindHint) },
  {
    name: 'reminder lines put the day first and a spaced middle dot after it',
    holds: (t) =>
      t.cfgReminderGameLine('W', 'T').startsWith('W · ') &&
      t.cfgReminderGameLineBefore('W').startsWith('W · '),
  },
  {
    name: 'activation page address written into the web card',
    holds: (t) => t.connectWebCardBody.includes(BuildConfig.activationPageAddress),
  },
  {
    name: 'support address written into the copied toast',
    holds: (t) => t.settingsSupportEmailCopied.endsWith(BuildConfig.supportEmail),
  },
  {
    name: 'unexpected errors share their first sentence',
    holds: (t) =>
      t.errorUnexpectedTryAgain.split('. ')[0] === t.errorUnexpectedCheckConnection.split('. ')[0],
  },
  {
    name: 'loading errors end without a full stop',
    holds: (t) => !t.errorLoadingContent.endsWith('.') && !t.errorLoadingMovies.endsWith('.'),
  },
  {
    name: 'default list names differ only in capitals',
    holds: (t) =>
      t.connectDefaultListName !== t.onboardingMyPlaylist &&
      t.connectDefaultListName.toLowerCase() === t.onboardingMyPlaylist.toLowerCase(),
  },
  {
    name: 'engine and quality options differ only in capitals',
    holds: (t) =>
      t.settingsPlayerEngineAutoRecommended !== t.settingsVideoQualityAutoRecommended &&
      t.settingsPlayerEngineAutoRecommended.toLowerCase() ===
        t.settingsVideoQualityAutoRecommended.toLowerCase(),
  },
  {
    name: 'plurals: 0 and 1000000 take the plural form with the count, 1 its own form',
    holds: (t) =>
      [
        (n: number) => t.settingsCountPlaylists(n),
        (n: number) => t.minutesRemaining(n),
        (n: number) => t.hoursRemaining(n),
      ].every(
        (f) =>
          f(0) === f(2).replace(/^2/, '0') &&
          f(1000000) === f(2).replace(/^2/, '1000000') &&
          f(1).startsWith('1'),
      ),
  },
];

describe('texts whose exact form carries a rule', () => {
  it.each(EXACT)('$name', ({ language, text, want }) => {
    expect(text(lookup(language))).toBe(want);
  });

  it.each(EVERY_LANGUAGE.flatMap((c) => APP_LANGUAGES.map((language) => ({ ...c, language }))))(
    '$name ($language)',
    ({ language, holds }) => {
      expect(holds(lookup(language))).toBe(true);
    },
  );

  it.each(APP_LANGUAGES)(
    'every error message but the two loading titles ends with a full stop (%s)',
    (language) => {
      const open = Object.entries(ERRORS_TEXTS[language])
        .filter(([key]) => key !== 'errorLoadingContent' && key !== 'errorLoadingMovies')
        .filter(([, text]) => !String(text).endsWith('.'))
        .map(([key]) => key);
      expect(open).toEqual([]);
    },
  );

  it.each(APP_LANGUAGES)('the device key hint names the web site (%s)', (language) => {
    expect(lookup(language).myDevicesKeyHint).toContain(BuildConfig.webSite);
  });

  it.each(APP_LANGUAGES)('Picture-in-Picture keeps its English name (%s)', (language) => {
    const l = lookup(language);
    expect(l.playerPip).toBe('Picture-in-Picture');
    expect(l.playerPipUnavailable).toContain('Picture-in-Picture');
  });
});
