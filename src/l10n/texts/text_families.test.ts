import { describe, expect, it } from 'vitest';
import { APP_LANGUAGES } from '../app_locale';
import { lookupAppLocalizations } from '../app_localizations';
import type { TextTable } from '../text_table';
import { ACTIVATION_TEXTS } from './activation';
import { BROWSE_TEXTS } from './browse';
import { COMMON_TEXTS } from './common';
import { CONNECTION_TEXTS } from './connection';
import { DETAILS_TEXTS } from './details';
import { DEVICES_TEXTS } from './devices';
import { DOWNLOADS_TEXTS } from './downloads';
import { EDITOR_TEXTS } from './editor';
import { ERRORS_TEXTS } from './errors';
import { HOME_TEXTS } from './home';
import { LISTS_TEXTS } from './lists';
import { LIVE_TEXTS } from './live';
import { ONBOARDING_TEXTS } from './onboarding';
import { PARENTAL_TEXTS } from './parental';
import { PLAYER_TEXTS } from './player';
import { PROFILES_TEXTS } from './profiles';
import { REMINDERS_TEXTS } from './reminders';
import { SETTINGS_TEXTS } from './settings';
import { SPORTS_TEXTS } from './sports';
import { WELCOME_TEXTS } from './welcome';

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
  live: LIVE_TEXTS,
  player: PLAYER_TEXTS,
  home: HOME_TEXTS,
  browse: BROWSE_TEXTS,
  details: DETAILS_TEXTS,
  downloads: DOWNLOADS_TEXTS,
  reminders: REMINDERS_TEXTS,
  sports: SPORTS_TEXTS,
  devices: DEVICES_TEXTS,
  onboarding: ONBOARDING_TEXTS,
};

type Member = string | ((...args: never[]) => string);
const membersOf = (texts: object): Array<[string, Member]> =>
  Object.entries(texts as Record<string, Member>);

/** A text with values is rendered with text and number arguments alike. */
const renderings = (member: Member): unknown[] =>
  typeof member === 'string'
    ? [member]
    : ['x', 0, 1, 2].map((v) =>
        (member as (...args: unknown[]) => unknown)(...Array<unknown>(member.length).fill(v)),
      );

// A mark glued to the word before it; the colon of an address ("http://", ":8080") is no mark.
const FRENCH_GLUED = /[^\s\u00a0][!?%]|[^\s\u00a0]:(?!\/\/|\d)/u;

const FAMILY_LANGUAGES = Object.entries(FAMILIES).flatMap(([family, table]) =>
  APP_LANGUAGES.map((language) => ({ name: `${family} in ${language}`, table, language })),
);

describe('text families', () => {
  it.each(FAMILY_LANGUAGES)('the same keys as Portuguese: $name', ({ table, language }) => {
    expect(Object.keys(table[language]).sort()).toEqual(Object.keys(table.pt).sort());
  });

  it.each(FAMILY_LANGUAGES)('no text is empty: $name', ({ table, language }) => {
    const members = membersOf(table[language]);
    expect(members.length).toBeGreaterThan(0);
    const empty = members.filter(([, member]) =>
      renderings(member).some((text) => typeof text !== 'string' || text.trim() === ''),
    );
    expect(empty.map(([key]) => key)).toEqual([]);
  });

  // Another family defining one of these keys would silently replace it in the merged table.
  it.each(FAMILY_LANGUAGES)(
    'every member reaches the merged table unchanged: $name',
    ({ table, language }) => {
      const merged = lookupAppLocalizations({ languageCode: language }) as unknown as Record<
        string,
        unknown
      >;
      const replaced = membersOf(table[language]).filter(([key, member]) => merged[key] !== member);
      expect(replaced.map(([key]) => key)).toEqual([]);
    },
  );

  it.each(Object.entries(FAMILIES).map(([name, table]) => ({ name, table })))(
    'French has a blank before "!", "?", ":" and "%": $name',
    ({ table }) => {
      const glued = membersOf(table.fr).filter(([, member]) =>
        renderings(member).some((text) => FRENCH_GLUED.test(String(text))),
      );
      expect(glued.map(([key]) => key)).toEqual([]);
    },
  );

  const shellKeys = [
    'homeTitle',
    'liveTitle',
    'newsTitle',
    'downloadsTitle',
    'searchTitle',
    'myListTitle',
    'download',
  ] as const;
  it.each(
    APP_LANGUAGES.flatMap((language) =>
      shellKeys.map((key) => ({ name: `${key} in ${language}`, language, key })),
    ),
  )('the shell label resolves: $name', ({ language, key }) => {
    const text = lookupAppLocalizations({ languageCode: language })[key];
    expect(typeof text).toBe('string');
    expect(text.trim()).not.toBe('');
  });
});
