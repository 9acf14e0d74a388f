/*
 * Checks the settings root's list as text, one line per entry, under different facts. One full
 * listing pins the order for a hosted account, and the smaller cases name just the lines that must
 * or must not appear. The last group reads the entries themselves, since the text form drops a
 * note's wording.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { itensDaRaiz, nomeDeExibicao } from './raiz_itens';
import type { RootEntry, RootFacts } from './raiz_itens';

const en = lookupAppLocalizations({ languageCode: 'en' });

/**
 * The base is a loaded hosted account with a playlist, on a phone. The spread comes last so that
 * an override wins, even a null such as `hostedEmail: null`.
 */
function facts(over: Partial<RootFacts> = {}): RootFacts {
  return {
    demo: false,
    hostedEmail: 'ana@example.test',
    loaded: true,
    hasPlaylist: true,
    profileName: 'Ana',
    languageName: 'English',
    autoNextEpisode: true,
    parentalOn: false,
    videoQualityLabel: 'Automatic',
    notificationsAllowed: false,
    timeFormatLabel: 'Automatic',
    phone: true,
    ...over,
  };
}

/** One line per entry, as a reader would list the page. */
const lines = (entries: RootEntry[]) =>
  entries.map((e) => {
    switch (e.kind) {
      case 'heading':
        return `# ${e.title}`;
      case 'item':
        // Compares with undefined instead of testing for truth, so a toggle that is false still
        // prints "[off]" and an item with neither field is its bare title.
        return `${e.title}${e.value !== undefined ? ` = ${e.value}` : ''}${e.toggle !== undefined ? ` [${e.toggle ? 'on' : 'off'}]` : ''}`;
      case 'standalone':
        return `(${e.title})`;
      case 'note':
        return 'note';
      case 'gap':
        return '';
    }
  });

describe(itensDaRaiz.name, () => {
  it('a hosted account shows the four sections and the disconnect action with its note', () => {
    expect(lines(itensDaRaiz(en, facts()))).toEqual([
      '# Account',
      'Talvio account = ana@example.test',
      'My devices',
      'Your playlist = Connected',
      '# Profile · Ana',
      'Language = English',
      'Auto Next Episode [on]',
      'Subtitles',
      'Parental Controls = Off',
      '# This device',
      'Playback = Automatic',
      'Alerts and reminders = Off',
      'Time format = Automatic',
      'Storage and data',
      '# Help',
      'Help & Support',
      'Terms and privacy',
      'About Talvio',
      '',
      '(Disconnect this device)',
      'note',
    ]);
  });

  it.each([
    {
      name: 'the demo account has no account section and exits demo mode',
      over: { demo: true },
      has: ['# Profile · Ana', '(Exit demo mode)'],
      lacks: ['# Account', 'My devices', '(Disconnect this device)', 'note'],
    },
    {
      name: 'no hosted account: sign-in invitation and no devices item',
      over: { hostedEmail: null },
      has: ['Talvio account = Sign in to Talvio'],
      lacks: ['My devices'],
    },
    {
      name: 'before the first load the playlist item has no value',
      over: { loaded: false },
      has: ['Your playlist'],
      lacks: ['Your playlist = None', 'Your playlist = Connected'],
    },
    {
      name: 'no playlist, parental on, notifications allowed',
      over: { hasPlaylist: false, parentalOn: true, notificationsAllowed: true },
      has: ['Your playlist = None', 'Parental Controls = On', 'Alerts and reminders = On'],
      lacks: [],
    },
  ])('$name', ({ over, has, lacks }) => {
    // On an array, `toContain` wants an entry equal to the whole line, so "Your playlist" is found
    // only when the item has no value; "Your playlist = None" would not satisfy it.
    const shown = lines(itensDaRaiz(en, facts(over)));
    for (const line of has) expect(shown).toContain(line);
    for (const line of lacks) expect(shown).not.toContain(line);
  });

  it('a profile without a name is "Profile"', () => {
    // Two spaces are blank once trimmed, so the fallback is used. The heading then says "Profile"
    // twice, because its fixed first part is the same localized word.
    const name = nomeDeExibicao(en, '  ');
    expect(lines(itensDaRaiz(en, facts({ profileName: name })))).toContain('# Profile · Profile');
  });
});

describe('the disconnect note', () => {
  it.each([
    { phone: true, want: /saved on this phone/ },
    { phone: false, want: /saved on this device/ },
  ])('names the phone only on a phone (phone: $phone)', ({ phone, want }) => {
    // Mapping the other kinds to an empty array drops them and narrows `e` to a note, so its text
    // can be read.
    const notes = itensDaRaiz(en, facts({ phone })).flatMap((e) =>
      e.kind === 'note' ? [e.text] : [],
    );
    // The one-element array also asserts that there is exactly one note.
    expect(notes).toEqual([expect.stringMatching(want)]);
  });
});
