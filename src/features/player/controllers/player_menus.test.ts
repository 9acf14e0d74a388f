/*
 * Checks the pure functions that turn tracks, subtitle results, speeds and offsets into the texts
 * of the player's menus. Rows are built from maps of track id to label, with English texts from
 * the real localisation lookup, and compared as ordered lists, so grouping and order count as much
 * as wording. The subtitle cases start from an empty choice and override only what they test. The
 * last block covers the content type guessed from an address.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import type { LegendaOnline } from '../../../utils/legenda_externa';
import {
  audioMenuRows,
  formatSyncOffset,
  guessCastContentType,
  languagePaneRows,
  selectedSubtitleLanguage,
  speedLabel,
  PLAYBACK_SPEEDS,
} from './player_menus';
import type { SubtitleChoice } from './player_menus';

const texts = lookupAppLocalizations({ languageCode: 'en' });
/**
 * Ids count from "1" in argument order, so equal labels stay separate tracks and the map's
 * insertion order stands for the engine's order.
 */
const tracks = (...labels: string[]) => new Map(labels.map((label, i) => [String(i + 1), label]));
const identity = (label: string) => label;

describe('audio menu', () => {
  // `want` is in display order, not track order. Leaving out `original` means no row can get the
  // "Original:" prefix. With 'pt-BR' and 'Portuguese', the first takes the single main Portuguese
  // slot and the second falls through to the others under its own label.
  const cases: Array<{ name: string; labels: string[]; original?: string; want: string[] }> = [
    {
      name: 'Portuguese, original, others, then descriptions',
      labels: ['Português', 'English', 'English (Audio Description)', 'Español'],
      original: 'en',
      want: ['Portuguese (Brazil)', 'Original: English', 'Spanish', 'English (AD)'],
    },
    {
      name: 'a Brazilian track reads Portuguese (Brazil)',
      labels: ['English', 'Português (Brasil)'],
      original: 'en',
      want: ['Portuguese (Brazil)', 'Original: English'],
    },
    {
      name: 'a track that names Portugal keeps its label',
      labels: ['Português (Portugal)', 'Português (Brasil) descrição'],
      want: ['Português (Portugal)', 'Portuguese (Brazil) (AD)'],
    },
    {
      name: 'plain Portuguese main and description tracks read Portuguese (Brazil)',
      labels: ['English', 'Portuguese (Audio Description)', 'Português'],
      want: ['Portuguese (Brazil)', 'English', 'Portuguese (Brazil) (AD)'],
    },
    {
      name: 'a second Portuguese track goes among the others',
      labels: ['pt-BR', 'Portuguese'],
      want: ['Portuguese (Brazil)', 'Portuguese'],
    },
    {
      name: 'original pt gives no original row',
      labels: ['English'],
      original: 'pt',
      want: ['English'],
    },
    { name: 'no original language', labels: ['eng', 'ita'], want: ['English', 'Italian'] },
    { name: 'blank labels are left out', labels: ['  ', 'French'], want: ['French'] },
  ];
  it.each(cases)('$name', ({ labels, original, want }) => {
    const rows = audioMenuRows(tracks(...labels), original, texts);
    // A null result becomes undefined here and fails the comparison, so null can't pass for an
    // empty list.
    expect(rows?.map((r) => r.label)).toEqual(want);
  });

  it('has no section without a driver, and no row for a map of only "auto"', () => {
    expect(audioMenuRows(undefined, 'en', texts)).toBeNull();
    // Null and an empty list are different answers: "auto" is filtered out before grouping, which
    // leaves every group empty.
    expect(audioMenuRows(new Map([['auto', 'Auto']]), 'en', texts)).toEqual([]);
  });
});

describe('speed and sync', () => {
  it('lists six speeds with at least one decimal', () => {
    expect(PLAYBACK_SPEEDS.map(speedLabel)).toEqual([
      '0.5x',
      '0.75x',
      '1.0x',
      '1.25x',
      '1.5x',
      '2.0x',
    ]);
  });
  // The sign comes from the offset and the digits from rounding to one decimal: 250 ms is 0.25, an
  // exact tie that `toFixed` takes up to 0.3. Zero gets no plus sign.
  it.each([
    [1500, '+1,5 s'],
    [0, '0,0 s'],
    [-500, '-0,5 s'],
    [-12_000, '-12,0 s'],
    [250, '+0,3 s'],
  ])('offset %i reads %s', (ms, want) => {
    expect(formatSyncOffset(ms)).toBe(want);
  });
});

/**
 * `extra` is spread last so it wins over the defaults, which add neither "SDH" nor "forced" to a
 * row's detail.
 */
const online = (
  fileId: number,
  lang: string,
  release: string,
  extra: Partial<LegendaOnline> = {},
) => ({
  fileId,
  lang,
  release,
  downloads: 0,
  sdh: false,
  forced: false,
  hashMatch: false,
  ...extra,
});

describe('subtitle sheet', () => {
  const choice = (over: Partial<SubtitleChoice>): SubtitleChoice => ({
    tracks: new Map(),
    currentTrackId: undefined,
    onlineResults: [],
    selectedOnlineFileId: undefined,
    ...over,
  });
  // A listed online result is looked up before the track id, so file 7 wins even over "no". If 7
  // isn't in the results, the track id decides. A blank label gives an empty text, not "Disabled".
  const labelCases: Array<{ name: string; choice: SubtitleChoice; want: string }> = [
    { name: 'no track', choice: choice({}), want: 'Disabled' },
    { name: '"no"', choice: choice({ currentTrackId: 'no' }), want: 'Disabled' },
    { name: '"auto"', choice: choice({ currentTrackId: 'auto' }), want: 'Automatic' },
    {
      name: 'online result in force',
      choice: choice({
        currentTrackId: 'no',
        selectedOnlineFileId: 7,
        onlineResults: [online(7, 'pt-br', '')],
      }),
      want: 'Português (Brasil)',
    },
    {
      name: 'online result no longer listed falls back',
      choice: choice({ currentTrackId: 'auto', selectedOnlineFileId: 7 }),
      want: 'Automatic',
    },
    {
      name: 'blank label',
      choice: choice({ tracks: new Map([['3', ' ']]), currentTrackId: '3' }),
      want: '',
    },
    {
      name: 'Brazilian label',
      choice: choice({ tracks: new Map([['3', 'por (brazil)']]), currentTrackId: '3' }),
      want: 'Portuguese (Brazil)',
    },
    {
      name: 'other label through the label function',
      choice: choice({ tracks: new Map([['3', 'eng']]), currentTrackId: '3' }),
      want: 'ENG',
    },
  ];
  it.each(labelCases)('selected language: $name', ({ choice: c, want }) => {
    // Upper-casing shows which labels pass through the label function: 'eng' becomes 'ENG', while
    // the Brazilian label takes its localised name and skips it.
    expect(selectedSubtitleLanguage(c, (l) => l.toUpperCase(), texts)).toBe(want);
  });

  it('lists the Brazilian track first, once, and never "no" or "auto"', () => {
    const rows = languagePaneRows(
      choice({
        tracks: new Map([
          ['no', 'Off'],
          ['auto', 'Auto'],
          ['5', 'English'],
          ['6', 'Português (Brasil)'],
          ['7', 'pt-br forced'],
        ]),
        currentTrackId: '6',
      }),
      identity,
      texts,
    );
    // Track 6 moves ahead of 5 because the first Brazilian label is pushed before the loop. Track
    // 7 also counts as Brazilian, so the loop skips it.
    expect(rows.map((r) => [r.label, r.selected])).toEqual([
      ['Portuguese (Brazil)', true],
      ['English', false],
    ]);
  });

  // The count rises for every result of a language, even one whose release is recognised. WEBRip
  // uses up 1 for 'en', so the next two show 2 and 3; 'fr' starts again at 1, which isn't shown.
  it('numbers unrecognised releases per language from the second result on', () => {
    const rows = languagePaneRows(
      choice({
        onlineResults: [
          online(1, 'en', 'Show.WEBRip'),
          online(2, 'en', 'Show.XviD'),
          online(3, 'en', 'Show.XviD', { forced: true }),
          online(4, 'fr', 'whatever', { sdh: true }),
        ],
        selectedOnlineFileId: 2,
      }),
      identity,
      texts,
    );
    expect(rows.map((r) => (r.kind === 'online' ? [r.label, r.detail, r.selected] : null))).toEqual(
      [
        ['English', 'WEBRip', false],
        ['English', '2', true],
        ['English', '3 · forced', false],
        ['Français', 'SDH', false],
      ],
    );
  });
});

describe(guessCastContentType.name, () => {
  // The checks run in a fixed order over the whole address, query and host included. The third
  // address ends in .mp4, but ".ts" in its host matches first; .mp4 itself is only the fallback.
  it.each([
    ['http://h/movie/1.mkv?token=a', 'video/x-matroska'],
    ['http://h/play?u=x.m3u8', 'application/x-mpegurl'],
    ['http://cdn.tsnet.ts.example/a.mp4', 'video/mp2t'],
    ['http://h/movie/1.MP4', 'video/mp4'],
  ])('%s gives %s', (url, want) => {
    expect(guessCastContentType(url)).toBe(want);
  });
});
