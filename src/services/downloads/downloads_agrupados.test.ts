/*
 * Checks how finished downloads become rows of the offline list, and how sizes, durations and
 * quality marks are turned into text or numbers. The grouping tests build items through one helper
 * whose minute argument fixes the completion time, so the expected row order follows from those
 * minutes alone. The remaining tests are tables of input and result that pin the rounding steps
 * and the accepted duration shapes.
 */
import { describe, expect, test } from 'vitest';
import { DownloadItem } from '../../models/download_item';
import { MediaItem } from '../../models/media_item';
import type { MediaItemFields } from '../../models/media_item';
import {
  agruparOffline,
  formatarBytes,
  formatarMinutos,
  minutosDaDuracao,
  qualidadeDoNome,
} from './downloads_agrupados';

/**
 * The id doubles as the title and the type is movie unless the fields say otherwise, so a case
 * names just what it is about. A larger minute means a newer download.
 */
const done = (fields: Partial<MediaItemFields> & { id: string }, minute: number): DownloadItem =>
  new DownloadItem({
    mediaItem: new MediaItem({ title: fields.id, type: 'movie', ...fields }),
    state: 'offline',
    completedAt: new Date(2026, 0, 1, 12, minute),
  });

describe('agruparOffline', () => {
  test('movies stand alone, episodes gather by series, newest first', () => {
    const rows = agruparOffline([
      done({ id: 'm1', title: 'Film T1:E2' }, 1),
      done(
        {
          id: 'e1',
          type: 'episode',
          seriesId: 's9',
          seriesTitle: 'Dark',
          seasonNum: 2,
          episodeNum: 1,
        },
        2,
      ),
      done(
        {
          id: 'e2',
          type: 'episode',
          seriesId: 's9',
          seriesTitle: 'Dark (dub)',
          seasonNum: 1,
          episodeNum: 3,
        },
        5,
      ),
      done({ id: 'e3', title: 'Show - T1:E2' }, 3),
      done({ id: 'e4', title: 'show - T1:E1', type: 'episode' }, 0),
      done({ id: 'e5', type: 'episode', seriesId: 's9' }, 4),
    ]);
    // A series takes the time of its newest episode: s9 has minutes 2, 5 and 4 and ranks by 5,
    // show has 3 and 0 and ranks by 3, and the movie has 1. m1 stays a movie because its title
    // lacks the " - T" before the numbers.
    expect(rows.map((r) => r.download?.id ?? r.grupo?.chave)).toEqual([
      'series:s9',
      'series:show',
      'm1',
    ]);
    const dark = rows[0]?.grupo;
    // The first episode met names the group, so "Dark (dub)" from the second one is ignored.
    expect(dark?.titulo).toBe('Dark');
    // No numbers sorts first, yet counts as season 1.
    expect(dark?.itens.map((i) => i.id)).toEqual(['e5', 'e2', 'e1']);
    expect(dark?.temporadas).toEqual([1, 2]);
    expect(rows[1]?.grupo?.titulo).toBe('Show');
    // e3 came first in the input, but both numbers are read from the titles, so T1:E1 goes ahead
    // of T1:E2.
    expect(rows[1]?.grupo?.itens.map((i) => i.id)).toEqual(['e4', 'e3']);
  });
});

describe('agruparOffline with one id twice', () => {
  test("the later item takes the earlier one's place among rows of the same time", () => {
    const later = done({ id: 'm1', title: 'Film again' }, 1);
    const rows = agruparOffline([
      done({ id: 'm1' }, 1),
      done({ id: 'm2' }, 1),
      later,
      done({ id: 'm3' }, 1),
    ]);
    expect(rows[0]?.download).toBe(later);
    expect(rows.map((r) => r.download?.id)).toEqual(['m1', 'm2', 'm3']);
  });
});

describe('formatting', () => {
  // 1,073,741,823 bytes is one byte below the GB limit, so it still rounds to 1024 MB. 1.96 GB
  // rounds to 20 tenths and so loses its decimal.
  test.each([
    [734_003_200, 'en', '700 MB'],
    [1_073_741_823, 'en', '1024 MB'],
    [1_073_741_824, 'en', '1 GB'],
    [1.5 * 1_073_741_824, 'en', '1.5 GB'],
    [1.5 * 1_073_741_824, 'pt', '1,5 GB'],
    [1.96 * 1_073_741_824, 'pt', '2 GB'],
    [150.4 * 1_073_741_824, 'en', '150 GB'],
  ])('formatarBytes(%d, %s) is %s', (bytes, language, text) => {
    expect(formatarBytes(bytes, language)).toBe(text);
  });

  test.each([
    [95, '1h35min'],
    [60, '1h00min'],
    [45, '45min'],
  ])('formatarMinutos(%d) is %s', (minutes, text) => {
    expect(formatarMinutos(minutes)).toBe(text);
  });

  // Two clock parts are read as minutes and seconds, three as hours, minutes and seconds, which is
  // why "01:35" gives 1 and "1:35:00" gives 95.
  test.each([
    ['1:35:00', 95],
    ['01:35', 1],
    ['1h 35min', 95],
    ['1h35min', 95],
    ['95min', 95],
    ['0', null],
    [null, null],
  ])('minutosDaDuracao(%s) is %s', (text, minutes) => {
    expect(minutosDaDuracao(text)).toBe(minutes);
  });

  // The mark must be a whole word: dots and brackets end a word, but the R in "HDR" does not.
  test.each([
    ['Film 2024 uhd', '4K'],
    ['Film.fhd.dual', 'FHD'],
    ['Film HDR', null],
    ['Film [SD]', 'SD'],
  ])('qualidadeDoNome(%s) is %s', (name, quality) => {
    expect(qualidadeDoNome(name)).toBe(quality);
  });
});
