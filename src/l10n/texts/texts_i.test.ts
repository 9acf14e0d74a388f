import { describe, expect, it } from 'vitest';
import { BuildConfig } from '../../constants/build_config';
import type { AppLanguage } from '../app_locale';
import type { TextTable } from '../text_table';
import { ACTIVATION_TEXTS } from './activation';
import type { ActivationTexts } from './activation';
import { COMMON_TEXTS } from './common';
import type { CommonTexts } from './common';
import { CONNECTION_TEXTS } from './connection';
import type { ConnectionTexts } from './connection';
import { EDITOR_TEXTS } from './editor';
import type { EditorTexts } from './editor';
import { ERRORS_TEXTS } from './errors';
import type { ErrorsTexts } from './errors';
import { LISTS_TEXTS } from './lists';
import type { ListsTexts } from './lists';
import { PARENTAL_TEXTS } from './parental';
import type { ParentalTexts } from './parental';
import { PROFILES_TEXTS } from './profiles';
import type { ProfilesTexts } from './profiles';
import { SETTINGS_TEXTS } from './settings';
import type { SettingsTexts } from './settings';
import { WELCOME_TEXTS } from './welcome';
import type { WelcomeTexts } from './welcome';

type Texts = CommonTexts &
  WelcomeTexts &
  ConnectionTexts &
  ActivationTexts &
  ErrorsTexts &
  ProfilesTexts &
  SettingsTexts &
  ParentalTexts &
  ListsTexts &
  EditorTexts;

const LANGUAGES: readonly AppLanguage[] = ['pt', 'en', 'es', 'fr', 'it'];
const FAMILIES: Record<string, TextTable<object>> = {
  common: COMMON_TEXTS,
  welcome: WELCOME_TEXTS,
  connection: CONNECTION_TEXTS,
  activation: ACTIVATION_TEXTS,
  errors: ERRORS_TEXTS,
  profiles: PROFILES_TEXTS,
  settings: SETTINGS_TEXTS,
  parental: PARENTAL_TEXTS,
  lists: LISTS_TEXTS,
  editor: EDITOR_TEXTS,
};
const textsOf = (language: AppLanguage): Texts =>
  Object.assign({}, ...Object.values(FAMILIES).map((family) => family[language])) as Texts;
const TEXTS = Object.fromEntries(LANGUAGES.map((l) => [l, textsOf(l)])) as Record<
  AppLanguage,
  Texts
>;

// The one-character markers the welcome screen passes to cut the legal line at its links.
const TERMS = '\u0001';
const PRIVACY = '\u0002';

describe('texts of welcome, connection, activation, errors, profiles, settings, lists, editor', () => {
  const exact: Array<{
    name: string;
    language: AppLanguage;
    text: (t: Texts) => string;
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
  ];
  it.each(exact)('$name', ({ language, text, want }) => {
    expect(text(TEXTS[language])).toBe(want);
  });

  const everyLanguage: Array<{ name: string; holds: (t: Texts) => boolean }> = [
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
        t.errorUnexpectedTryAgain.split('. ')[0] ===
        t.errorUnexpectedCheckConnection.split('. ')[0],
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
  it.each(everyLanguage.flatMap((c) => LANGUAGES.map((language) => ({ ...c, language }))))(
    '$name ($language)',
    ({ language, holds }) => {
      expect(holds(TEXTS[language])).toBe(true);
    },
  );

  it.each(LANGUAGES)(
    'every error message but the two loading titles ends with a full stop (%s)',
    (language) => {
      const open = Object.entries(ERRORS_TEXTS[language])
        .filter(([key]) => key !== 'errorLoadingContent' && key !== 'errorLoadingMovies')
        .filter(([, text]) => !String(text).endsWith('.'))
        .map(([key]) => key);
      expect(open).toEqual([]);
    },
  );

  const members = Object.entries(FAMILIES).flatMap(([family, table]) =>
    LANGUAGES.map((language) => ({ name: `${family} ${language}`, family, table, language })),
  );
  it.each(members)(
    'no empty text and the same keys as Portuguese: $name',
    ({ table, language }) => {
      const texts = table[language] as Record<string, unknown>;
      expect(Object.keys(texts).sort()).toEqual(Object.keys(table.pt).sort());
      // a text with values is rendered with text and number arguments alike
      const renders = (member: unknown): unknown[] =>
        typeof member === 'function'
          ? ['x', 0, 1, 2].map((v) =>
              (member as (...args: unknown[]) => unknown)(...Array<unknown>(member.length).fill(v)),
            )
          : [member];
      const empty = Object.entries(texts)
        .filter(([, member]) =>
          renders(member).some((t) => typeof t !== 'string' || t.trim() === ''),
        )
        .map(([key]) => key);
      expect(empty).toEqual([]);
    },
  );
});
