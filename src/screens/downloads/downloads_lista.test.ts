/*
 * Checks the pure functions behind the downloads list, with no rendering and no real downloader.
 * The row and tab cases go from a built DownloadItem through conteudoDaLista or linhaEmCurso and
 * compare the finished texts and numbers; the storage cases feed gigabyte figures in directly. The
 * offline helpers from downloads_comum are covered too, with a fake reader that stands in for the
 * disk when sizes are measured. No state is shared between cases apart from constants, since each
 * cache test makes its own TamanhosOffline.
 */
import { describe, expect, test } from 'vitest';
import { DownloadItem } from '../../models/download_item';
import type { DownloadState } from '../../models/download_item';
import { MediaItem } from '../../models/media_item';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { destinoOffline, entradasDoMenu, TamanhosOffline, tituloLimpo } from './downloads_comum';
import {
  _formatGb,
  _normalizeToMarketingTier,
  conteudoDaLista,
  figurasDoArmazenamento,
  linhaEmCurso,
} from './downloads_lista';

/**
 * Fixed to English because the row cases compare literal texts such as 'Queued' and 'Movie'.
 */
const t = lookupAppLocalizations({ languageCode: 'en' });
const GIB = 1_073_741_824;
/**
 * Defaults give a one-part movie; fields override the download and media overrides the title
 * inside it, so a case names just what it is about.
 */
const item = (
  state: DownloadState,
  fields: Partial<ConstructorParameters<typeof DownloadItem>[0]> = {},
  media: Partial<ConstructorParameters<typeof MediaItem>[0]> = {},
) =>
  new DownloadItem({
    mediaItem: new MediaItem({
      id: '1',
      title: 'Film',
      type: 'movie',
      duration: '1h 35min',
      ...media,
    }),
    state,
    ...fields,
  });

describe('the device storage card', () => {
  // Row one scales free space to the tier: 40 / 119.2 * 128 is about 43.0, leaving 85.0 used. Row
  // two has no free figure, so ten finished titles take 8 GB off 52; the 44 left become 54.2 of
  // 64. Row three shows that a measured total of 0 is kept, not replaced by the default of 64, and
  // skips the scaling.
  test.each([
    [119.2, 40, 0, 128, '85.0 GB', '43.0 GB', 66],
    [52, null, 10, 64, '9.8 GB', '54.2 GB', 15],
    [0, 0, 0, 16, '16.0 GB', '0.0 GB', 100],
  ])('total %s, free %s, %s finished', (total, free, finished, size, used, freeText, pct) => {
    const f = figurasDoArmazenamento(total, free, finished);
    expect(f.tamanho).toBe(size);
    expect(_formatGb(f.usado)).toBe(used);
    expect(_formatGb(f.livre)).toBe(freeText);
    expect(Math.round(f.fracao * 100)).toBe(pct);
  });

  // From 100 GB the decimal is dropped, hence '128 GB' beside '64.0 GB'; from 1024 the figure is
  // divided by 1024, so 3000 gives 2.93 and reads '2.9 TB'.
  test('sizes past the largest tier stay as measured and read in TB', () => {
    expect(_normalizeToMarketingTier(3000)).toBe(3000);
    expect(_formatGb(3000)).toBe('2.9 TB');
    expect(_formatGb(128)).toBe('128 GB');
    expect(_formatGb(64)).toBe('64.0 GB');
  });
});

describe('the list of a tab', () => {
  const running = [item('downloading')];
  // The last row is the special one: while selecting, even the downloading tab hides the running
  // row and lists the finished one.
  test.each([
    ['all', false, 1, 1, null],
    ['completed', false, 0, 1, null],
    ['downloading', false, 1, 0, null],
    ['downloading', true, 0, 1, null],
  ] as const)('tab %s, selecting %s', (tab, selecionando, emCurso, entradas, vazio) => {
    const list = conteudoDaLista({
      tab,
      selecionando,
      emCurso: running,
      entradas: [{ download: item('offline') }],
    });
    expect([list.emCurso.length, list.entradas.length, list.vazio]).toEqual([
      emCurso,
      entradas,
      vazio,
    ]);
  });

  // Each tab is given rows that belong to the other one, so the empty text must come from what the
  // tab shows and not from the whole list being empty.
  test('an empty tab says which', () => {
    expect(
      conteudoDaLista({ tab: 'completed', selecionando: false, emCurso: running, entradas: [] })
        .vazio,
    ).toBe('none-completed');
    expect(
      conteudoDaLista({
        tab: 'downloading',
        selecionando: false,
        emCurso: [],
        entradas: [{ download: item('offline') }],
      }).vazio,
    ).toBe('none-in-progress');
  });
});

describe('an unfinished row', () => {
  // Without totalBytes the byte text is dropped and the percentage stands alone. With 2 GiB at 0.5
  // the text is '1 GB of 2 GB', which a paused row puts in its status and a running row puts
  // underneath. A failed row keeps its bar at 0.4 but shows no percentage.
  test.each([
    ['preparing', { totalBytes: 2 * GIB }, 'Queued · 2 GB', null, 0],
    ['paused', { progress: 0.25 }, 'Paused', '25%', 0.25],
    ['paused', { progress: 0.5, totalBytes: 2 * GIB }, 'Paused · 1 GB of 2 GB', '50%', 0.5],
    ['error', { progress: 0.4 }, 'Failed', null, 0.4],
    [
      'downloading',
      { progress: 0.5, totalBytes: 2 * GIB },
      'Movie · 1h35min',
      '1 GB of 2 GB · 50%',
      0.5,
    ],
  ] as const)('%s %j', (state, fields, status, under, bar) => {
    const row = linhaEmCurso(item(state, fields), t, 'en');
    expect([row.status, row.abaixo, row.barra, row.erro]).toEqual([
      status,
      under,
      bar,
      state === 'error',
    ]);
  });

  // Both posters are set, so this also fixes their order: the series poster wins over the
  // episode's own.
  test('an episode shows its series and its numbers', () => {
    const row = linhaEmCurso(
      item(
        'downloading',
        { progress: 0.1 },
        {
          type: 'episode',
          seriesTitle: 'Dark',
          seasonNum: 2,
          episodeNum: 3,
          originalTitle: 'Lost',
          seriesPosterUrl: '/s.jpg',
          posterUrl: '/e.jpg',
        },
      ),
      t,
      'en',
    );
    expect([row.titulo, row.status, row.poster]).toEqual(['Dark', 'T2:E3 · Lost', '/s.jpg']);
  });
});

describe('offline helpers', () => {
  // The second case shows that text between the first and last year goes while text after the last
  // year stays; a single year is only trimmed.
  test.each([
    ['Movie (2020) 4K (2020)', 'Movie (2020)'],
    ['A (2019) B (2019) C', 'A (2019) C'],
    ['  One (2019) only  ', 'One (2019) only'],
  ])('tituloLimpo(%s)', (title, clean) => {
    expect(tituloLimpo({ title })).toBe(clean);
  });

  test('the menu follows the state, and a title no longer finished opens its page', () => {
    expect(entradasDoMenu('downloading')).toEqual(['cancel']);
    expect(entradasDoMenu('preparing')).toEqual(['cancel']);
    expect(entradasDoMenu('error')).toEqual(['retry', null, 'remove']);
    expect(entradasDoMenu('completed')).toEqual(['play', null, 'remove']);
    // The item carries no season or episode fields, so the 1 and 4 expected below are read out of
    // 'T1:E4' in the title.
    const episode = new MediaItem({ id: '9', title: 'Show - T1:E4', type: 'episode' });
    expect(destinoOffline('offline', episode)).toEqual({
      kind: 'player',
      item: episode,
      episodeNum: 4,
      seasonNum: 1,
    });
    expect(destinoOffline('available', episode).kind).toBe('details');
  });

  test('sizes: a measured file wins, a title is measured once, unknown sizes add nothing', async () => {
    const asked: string[] = [];
    // Title b is measured as 0, which the cache treats as unknown: it stores nothing and does not
    // call onChange.
    const cache = new TamanhosOffline((i) => {
      asked.push(i.id);
      return Promise.resolve(i.id === 'a' ? 500 : 0);
    });
    const a = new DownloadItem({
      mediaItem: new MediaItem({ id: 'a', title: 'A', type: 'movie' }),
      state: 'offline',
      totalBytes: 100,
    });
    const b = new DownloadItem({
      mediaItem: new MediaItem({ id: 'b', title: 'B', type: 'movie' }),
      state: 'offline',
    });
    let changes = 0;
    cache.garantir([a, b], () => (changes += 1));
    // The second call comes before any measurement has arrived, so only the record of pending
    // requests can keep a and b from being asked again.
    cache.garantir([a, b], () => (changes += 1));
    // Yields one timer turn so that the promise callbacks inside garantir have run before the
    // checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toEqual(['a', 'b']);
    expect(changes).toBe(1);
    expect(cache.de(a)).toBe(500);
    // The measured 500 replaces the recorded 100 for a, and b adds 0.
    expect(cache.somar([a, b])).toBe(500);
    expect(cache.somar([])).toBe(0);
  });

  test('a finished movie and a finished episode of the same number are measured apart', async () => {
    const sizes: Record<string, number> = { movie: 700, episode: 300 };
    const asked: string[] = [];
    // No key function is passed, so the default "type:id" key applies: 'movie:7' and 'episode:7'
    // stay two entries, where the bare id 7 would merge them.
    const cache = new TamanhosOffline((i) => {
      asked.push(i.mediaItem.type);
      return Promise.resolve(sizes[i.mediaItem.type] ?? null);
    });
    const movie = new DownloadItem({
      mediaItem: new MediaItem({ id: '7', title: 'Film', type: 'movie' }),
      state: 'offline',
    });
    const episode = new DownloadItem({
      mediaItem: new MediaItem({ id: '7', title: 'Show - T1:E7', type: 'episode' }),
      state: 'offline',
    });
    cache.garantir([movie, episode], () => undefined);
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toEqual(['movie', 'episode']);
    expect([cache.de(movie), cache.de(episode)]).toEqual([700, 300]);
    expect(cache.somar([movie, episode])).toBe(1000);
  });
});
