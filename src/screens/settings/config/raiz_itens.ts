/*
 * Turns a set of facts about the app into the flat list of entries the settings root shows.
 * itensDaRaiz depends on its arguments alone and returns a new array each time, so a change on
 * screen needs fresh facts and another call. The demo flag decides both ends of the list, the
 * account section and the closing action, while the sections between them appear either way.
 * nomeDeExibicao is meant to run first, as the list prints the profile name as given.
 */
import type { AppLocalizations } from '../../../l10n/app_localizations';

/** What the settings root shows, read afresh at every draw. */
export type RootFacts = {
  readonly demo: boolean;
  /** The hosted account's e-mail ('' when it has none); null without a hosted account. */
  readonly hostedEmail: string | null;
  /** Whether the first load has finished; until then the playlist item has no value. */
  readonly loaded: boolean;
  /**
   * Matters only once `loaded` is true; until then it is not shown as connected or as none.
   */
  readonly hasPlaylist: boolean;
  /**
   * Goes into the heading unchanged, so a blank name has to be replaced beforehand.
   */
  readonly profileName: string;
  readonly languageName: string;
  readonly autoNextEpisode: boolean;
  readonly parentalOn: boolean;
  readonly videoQualityLabel: string;
  readonly notificationsAllowed: boolean;
  readonly timeFormatLabel: string;
  /** A phone's screen: the notes say "this phone" there and "this device" on a TV or computer. */
  readonly phone: boolean;
};

export type RootItemId =
  | 'account'
  | 'devices'
  | 'playlist'
  | 'language'
  | 'autoNext'
  | 'subtitles'
  | 'parental'
  | 'playback'
  | 'reminders'
  | 'timeFormat'
  | 'storage'
  | 'help'
  | 'legal'
  | 'about'
  | 'exitDemo'
  | 'disconnect';

export type RootIcon =
  | 'person'
  | 'devices'
  | 'playlist'
  | 'globe'
  | 'skipNext'
  | 'subtitles'
  | 'shield'
  | 'play'
  | 'bell'
  | 'clock'
  | 'storage'
  | 'help'
  | 'document'
  | 'info';

/**
 * `kind` selects the shape, and a switch on it narrows to that shape's fields. Headings, gaps and
 * notes have no id, so there is nothing to act on by id.
 */
export type RootEntry =
  | { readonly kind: 'heading'; readonly title: string }
  | {
      readonly kind: 'item';
      readonly id: RootItemId;
      readonly icon: RootIcon;
      readonly title: string;
      /**
       * Absent means the item has no value to show, which differs from an empty string.
       */
      readonly value?: string;
      /** The on/off indicator's state, for an item that toggles. */
      readonly toggle?: boolean;
    }
  | { readonly kind: 'gap' }
  | { readonly kind: 'standalone'; readonly id: RootItemId; readonly title: string }
  | { readonly kind: 'note'; readonly text: string };

/** The settings root's list for a signed-in user, in order. */
export function itensDaRaiz(l10n: AppLocalizations, f: RootFacts): RootEntry[] {
  const out: RootEntry[] = [];
  if (!f.demo) {
    out.push({ kind: 'heading', title: l10n.settingsAccount });
    // `??` replaces null alone: an account whose e-mail is '' keeps the empty value and does not
    // get the sign-in invitation.
    out.push({
      kind: 'item',
      id: 'account',
      icon: 'person',
      title: l10n.cfgAccountTalvio,
      value: f.hostedEmail ?? l10n.contaEntrarNaConta,
    });
    // Depends on there being an account, not on its e-mail having text, so '' still gets the
    // devices item.
    if (f.hostedEmail !== null) {
      out.push({ kind: 'item', id: 'devices', icon: 'devices', title: l10n.myDevicesTitle });
    }
    // Spreading `false` adds nothing, so before the first load the entry has no `value` key at
    // all, instead of claiming that there is no playlist.
    out.push({
      kind: 'item',
      id: 'playlist',
      icon: 'playlist',
      title: l10n.cfgYourList,
      ...(f.loaded && { value: f.hasPlaylist ? l10n.cfgListConnected : l10n.cfgListNone }),
    });
  }
  // The order of the arguments is the order on the page. The gap has to stay last, as it separates
  // the closing action pushed next.
  out.push(
    { kind: 'heading', title: `${l10n.profileDefaultName} · ${f.profileName}` },
    {
      kind: 'item',
      id: 'language',
      icon: 'globe',
      title: l10n.playerSubtitleLanguageLabel,
      value: f.languageName,
    },
    {
      kind: 'item',
      id: 'autoNext',
      icon: 'skipNext',
      title: l10n.settingsAutoNextEpisode,
      toggle: f.autoNextEpisode,
    },
    { kind: 'item', id: 'subtitles', icon: 'subtitles', title: l10n.settingsSubtitles },
    {
      kind: 'item',
      id: 'parental',
      icon: 'shield',
      title: l10n.settingsParentalControl,
      value: f.parentalOn ? l10n.settingsStatusOn : l10n.settingsStatusOff,
    },
    { kind: 'heading', title: l10n.cfgThisDevice },
    {
      kind: 'item',
      id: 'playback',
      icon: 'play',
      title: l10n.settingsPlayback,
      value: f.videoQualityLabel,
    },
    {
      kind: 'item',
      id: 'reminders',
      icon: 'bell',
      title: l10n.cfgReminders,
      value: f.notificationsAllowed ? l10n.cfgRemindersOn : l10n.cfgRemindersOff,
    },
    {
      kind: 'item',
      id: 'timeFormat',
      icon: 'clock',
      title: l10n.cfgTimeFormat,
      value: f.timeFormatLabel,
    },
    { kind: 'item', id: 'storage', icon: 'storage', title: l10n.cfgStorage },
    { kind: 'heading', title: l10n.cfgSectionHelp },
    { kind: 'item', id: 'help', icon: 'help', title: l10n.settingsHelpSupport },
    { kind: 'item', id: 'legal', icon: 'document', title: l10n.cfgTermsPrivacy },
    { kind: 'item', id: 'about', icon: 'info', title: l10n.cfgAboutApp },
    { kind: 'gap' },
  );
  // Exactly one of the two actions ends the list, and only the disconnect action brings a note.
  if (f.demo) {
    out.push({ kind: 'standalone', id: 'exitDemo', title: l10n.settingsExitDemo });
  } else {
    out.push(
      { kind: 'standalone', id: 'disconnect', title: l10n.cfgDisconnect },
      { kind: 'note', text: f.phone ? l10n.cfgDisconnectNote : l10n.cfgDisconnectNoteDevice },
    );
  }
  return out;
}

/** The profile's name for the header, "Profile" when it has none. */
export const nomeDeExibicao = (l10n: AppLocalizations, name: string | undefined): string =>
  name !== undefined && name.trim() !== '' ? name : l10n.profileDefaultName;
