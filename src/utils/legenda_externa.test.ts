import { describe, expect, it } from 'vitest';
import {
  consultaDoTitulo,
  cueNaPosicao,
  deslocamentoEntreMs,
  escolherLegendas,
  etiquetaDoRelease,
  legendaOnlineFromJson,
  linguaBaseDaFaixa,
  linguasParaBusca,
  nomeDaLingua,
  ordemDasLinguas,
  parseSrt,
  temporadaEpisodio,
} from './legenda_externa';
import type { LegendaOnline } from './legenda_externa';

describe(parseSrt.name, () => {
  const cases: Array<{
    name: string;
    text: string;
    want: Array<[number, number, string, boolean]>;
  }> = [
    {
      name: 'number, padded milliseconds, one line',
      text: '1\n00:00:01,5 --> 00:00:02,250\nHello',
      want: [[1_500, 2_250, 'Hello', false]],
    },
    {
      name: 'one-digit hours and points',
      text: '0:00:01.000 --> 0:00:02.000\nA',
      want: [[1_000, 2_000, 'A', false]],
    },
    {
      name: 'BOM, CRLF and several blank lines',
      text: '\uFEFF1\r\n00:00:01,000 --> 00:00:02,000\r\nOne\r\ntwo\r\n\r\n\r\n\r\n2\r\n00:00:03,000 --> 00:00:04,000\r\nThree',
      want: [
        [1_000, 2_000, 'One\ntwo', false],
        [3_000, 4_000, 'Three', false],
      ],
    },
    {
      name: 'whole cue in italics, override tag, bold inside',
      text: '00:00:01,000 --> 00:00:02,000\n{\\an8}<i>Quiet\n<b>now</b></i>',
      want: [[1_000, 2_000, 'Quiet\nnow', true]],
    },
    {
      name: 'italics closing early; tags only dropped',
      text: '00:00:01,000 --> 00:00:02,000\n<i>Hi</i> there\n\n00:00:03,000 --> 00:00:04,000\n<i></i>',
      want: [[1_000, 2_000, 'Hi there', false]],
    },
    {
      name: 'out of order comes sorted; foreign text gives nothing more',
      text: '00:00:05,000 --> 00:00:06,000\nB\n\nWEBVTT\n\n00:00:01,000 --> 00:00:02,000\nA',
      want: [
        [1_000, 2_000, 'A', false],
        [5_000, 6_000, 'B', false],
      ],
    },
  ];
  it.each(cases)('$name', ({ text, want }) => {
    expect(parseSrt(text).map((c) => [c.inicioMs, c.fimMs, c.texto, c.italico])).toEqual(want);
  });
});

describe(cueNaPosicao.name, () => {
  const cues = parseSrt(
    '00:00:01,000 --> 00:00:02,000\nA\n\n00:00:03,000 --> 00:00:04,000\nB\n\n00:00:03,500 --> 00:00:09,000\nC',
  );
  const cases: Array<[number, string | null]> = [
    [999, null],
    [1_000, 'A'],
    [1_999, 'A'],
    [2_000, null],
    [3_000, 'B'],
    [3_600, 'C'],
    [8_999, 'C'],
    [9_000, null],
  ];
  it.each(cases)('at %i ms shows %s', (at, want) => {
    expect(cueNaPosicao(cues, at)?.texto ?? null).toBe(want);
  });
  it('an empty list shows nothing', () => expect(cueNaPosicao([], 0)).toBeNull());
});

describe(deslocamentoEntreMs.name, () => {
  const starts = (n: number) => Array.from({ length: n }, (_, i) => 10_000 + i * 1_700);
  it('11 starts give none', () => expect(deslocamentoEntreMs(starts(11), starts(11))).toBeNull());
  it('identical lists give 0', () => expect(deslocamentoEntreMs(starts(20), starts(20))).toBe(0));
  it('a 2,345 ms lag gives 2,350', () => {
    expect(
      deslocamentoEntreMs(
        starts(20).map((s) => s + 2_345),
        starts(20),
      ),
    ).toBe(2_350);
  });
  it('unrelated timings give none', () => {
    const random = Array.from({ length: 20 }, (_, i) => i * i * 997);
    expect(
      deslocamentoEntreMs(
        random,
        starts(20).map((s) => s * 3),
      ),
    ).toBeNull();
  });
});

describe(escolherLegendas.name, () => {
  const r = (over: Partial<LegendaOnline>): LegendaOnline => ({
    fileId: 1,
    lang: 'en',
    release: '',
    downloads: 0,
    sdh: false,
    forced: false,
    hashMatch: false,
    ...over,
  });
  it('three per language, hash match first, then release and downloads, then language order', () => {
    const ranked = escolherLegendas(
      [
        r({ fileId: 1, downloads: 900 }),
        r({ fileId: 2, hashMatch: true }),
        r({ fileId: 3, release: 'Movie.1080p.WEB-DL', downloads: 1 }),
        r({ fileId: 4, downloads: 500 }),
        r({ fileId: 5, lang: 'pt-BR' }),
      ],
      'Movie 1080p WEB-DL',
      ordemDasLinguas('pt'),
    );
    expect(ranked.map((x) => x.fileId)).toEqual([5, 2, 3, 1]);
  });
  it('reads results; a missing file_id throws', () => {
    expect(legendaOnlineFromJson({ file_id: 7.9, lang: 3, hash_match: 'true' })).toEqual(
      r({ fileId: 7, lang: '3' }),
    );
    expect(() => legendaOnlineFromJson({ lang: 'en' })).toThrow();
  });
});

describe('language names and orders', () => {
  it.each([
    ['en', 'en,pt-br,pt-pt,es,fr,it,de'],
    ['PT', 'pt-br,pt-pt,en,es,fr,it,de'],
    ['ja', 'pt-br,pt-pt,en,es,fr,it,de'],
  ])('ordemDasLinguas(%s)', (code, want) => expect(ordemDasLinguas(code).join(',')).toBe(want));
  it.each([
    ['PT-BR', 'Português (Brasil)'],
    ['pt', 'Português'],
    ['sv', 'SV'],
  ])('nomeDaLingua(%s)', (code, want) => expect(nomeDaLingua(code)).toBe(want));
  it.each([
    ['Show.S01E02.WEBDL', 'WEB-DL'],
    ['x.BluRay', 'Blu-ray'],
    ['x.DVDRip', 'DVD'],
    ['x.720p', null],
  ])('etiquetaDoRelease(%s)', (release, want) => expect(etiquetaDoRelease(release)).toBe(want));
  it.each([
    ['pt-BR', 'pt'],
    ['Dublado pt Audio Principal', null],
    ['Castellano', 'es'],
    ['Português', 'pt'],
    ['English (SDH)', 'en'],
  ])('linguaBaseDaFaixa(%s)', (label, want) => expect(linguaBaseDaFaixa(label)).toBe(want));
});

describe('search query helpers', () => {
  it.each([
    ['Horizonte Final (2023) 1080p WEB-DL - ', 'Horizonte Final'],
    ['Cidade Alta S01E02 Dublado', 'Cidade Alta'],
    ['Filme 4K 2.5 Mbps |', 'Filme'],
  ])('consultaDoTitulo(%s)', (query, want) => expect(consultaDoTitulo(query)).toBe(want));
  it('languages to ask for', () => {
    expect(linguasParaBusca(new Set())).toBe('de,en,es,fr,it,pt-br,pt-pt');
    expect(linguasParaBusca(new Set(['pt']))).toBe('de,en,es,fr,it');
  });
  it.each([
    ['Show S1 E12', { temporada: 1, episodio: 12 }],
    ['Série T2:E3', { temporada: 2, episodio: 3 }],
    ['Show 3x04', { temporada: 3, episodio: 4 }],
    ['Filme', null],
  ])('temporadaEpisodio(%s)', (text, want) => expect(temporadaEpisodio(text)).toEqual(want));
});
