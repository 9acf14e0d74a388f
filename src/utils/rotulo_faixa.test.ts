import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import {
  isPortugueseBrazilLabel,
  isPortugueseLabel,
  resolveDefaultAudioTrackId,
} from './auto_audio_resolver';
import { resolveAutoSubtitleTrackId } from './auto_subtitle_resolver';
import {
  faixaDeAudioPreferida,
  faixaDeLegendaNoIdioma,
  legendaAoAbrir,
} from './idiomas_preferidos';
import { rotuloDaFaixa } from './rotulo_faixa';

const en = lookupAppLocalizations({ languageCode: 'en' });
const tracks = (...labels: string[]) => new Map(labels.map((label, i) => [String(i + 1), label]));

describe(rotuloDaFaixa.name, () => {
  it.each([
    ['  ', 'Unnamed track'],
    ['2', 'Track 2'],
    ['pt-BR', 'Portuguese (Brazil)'],
    ['pt_PT', 'Portuguese'],
    ['por', 'Portuguese'],
    ['eng', 'English'],
    ['zho', 'Chinese'],
    ['xx', 'xx'],
    ['Commentary', 'Commentary'],
  ])('%j gives %j', (raw, want) => expect(rotuloDaFaixa(raw, en)).toBe(want));
});

describe('preferred audio and subtitles', () => {
  const audio = new Map([
    ['auto', 'Auto'],
    ['1', 'English'],
    ['2', 'Português'],
  ]);
  it('audio preference "auto" gives none even when tracks match', () => {
    expect(faixaDeAudioPreferida(audio, 'auto')).toBeNull();
    expect(faixaDeAudioPreferida(audio, 'pt')).toBe('2');
  });
  it('subtitles on opening', () => {
    expect(legendaAoAbrir('pt', 'pt')).toBeNull();
    expect(legendaAoAbrir('pt', 'en')).toBe('pt');
    expect(legendaAoAbrir('off', 'en')).toBeNull();
    expect(
      faixaDeLegendaNoIdioma(
        new Map([
          ['no', 'pt'],
          ['4', 'pt-BR'],
        ]),
        'pt',
      ),
    ).toBe('4');
  });
});

describe(resolveDefaultAudioTrackId.name, () => {
  const cases: Array<{
    name: string;
    lang: string;
    map: Map<string, string>;
    want: string | null;
  }> = [
    {
      name: 'Portuguese skips the audio description',
      lang: 'pt',
      map: tracks('English', 'Português (Audio Description)', 'Português'),
      want: '3',
    },
    {
      name: 'only a description left',
      lang: 'pt',
      map: tracks('English', 'Português DA'),
      want: '2',
    },
    {
      name: 'Spanish without a Spanish track',
      lang: 'es',
      map: tracks('English', 'Français'),
      want: '1',
    },
    { name: 'alias fragment', lang: 'fr', map: tracks('English', 'fre'), want: '2' },
    {
      name: 'blank labels and special ids are no candidates',
      lang: 'en',
      map: new Map([
        ['auto', 'English'],
        ['1', ' '],
      ]),
      want: null,
    },
  ];
  it.each(cases)('$name', ({ lang, map, want }) =>
    expect(resolveDefaultAudioTrackId(lang, map)).toBe(want),
  );
});

describe(resolveAutoSubtitleTrackId.name, () => {
  const cases: Array<{
    name: string;
    lang: string;
    map: Map<string, string>;
    want: string | null;
  }> = [
    {
      name: 'English with only "no" and an unnamed track',
      lang: 'en',
      map: new Map([
        ['no', 'Off'],
        ['5', 'Unnamed track'],
      ]),
      want: '5',
    },
    {
      name: 'Brazilian before plain Portuguese',
      lang: 'pt',
      map: tracks('Portuguese', 'pt-BR'),
      want: '2',
    },
    { name: 'plain Portuguese', lang: 'pt', map: tracks('English', 'por'), want: '2' },
    { name: 'empty map', lang: 'en', map: new Map(), want: null },
  ];
  it.each(cases)('$name', ({ lang, map, want }) =>
    expect(resolveAutoSubtitleTrackId(lang, map)).toBe(want),
  );

  it.each([
    ['Portuguese (Brazil)', true, true],
    ['portugues br', true, true],
    ['Português', false, true],
    ['POR', false, true],
    ['Portable', false, false],
  ])('%s: brazil=%s portuguese=%s', (label, brazil, portuguese) => {
    expect(isPortugueseBrazilLabel(label)).toBe(brazil);
    expect(isPortugueseLabel(label)).toBe(portuguese);
  });
});
