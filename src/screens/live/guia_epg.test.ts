/*
 * Checks the guide's time arithmetic and channel filtering against fixed dates. Wall-clock strings
 * are turned into instants by one helper and back by another, so the tables can be written in
 * local time whatever zone the machine is in. The first group covers the axis: rounding, ticks,
 * block geometry, elapsed share, window growth and day starts. The other two cover the day labels
 * and the channel list with its search.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { ChannelCategory } from '../../models/channel_category';
import { EpgProgram } from '../../models/epg_program';
import { LiveChannel } from '../../models/live_channel';
import {
  canaisDoGuia,
  decorridoNoBloco,
  faixaEsticada,
  geometriaBloco,
  inicioDaJanela,
  marcasDoEixo,
  meiaHoraDe,
  rotuloDoDia,
} from './guia_epg';

const Z = 'Europe/Lisbon';
/**
 * The string carries no offset, so it is read as wall-clock time in `zone`: 14:30 in a Lisbon June
 * is 13:30 UTC.
 */
const at = (iso: string, zone = Z): Date => DateTime.fromISO(iso, { zone }).toJSDate();
const iso = (d: Date, zone = Z): string =>
  DateTime.fromJSDate(d, { zone }).toFormat("yyyy-MM-dd'T'HH:mm:ss");
const prog = (start: string, end: string): EpgProgram =>
  new EpgProgram({ id: start, title: start, start: at(start), end: at(end) });
const H = 3_600_000;

describe('guide time axis', () => {
  it.each([
    ['2026-06-10T14:47:12', '2026-06-10T14:30:00'],
    ['2026-06-10T14:29:59', '2026-06-10T14:00:00'],
    ['2026-06-10T14:30:00', '2026-06-10T14:30:00'],
  ])('meiaHoraDe(%s) is %s', (t, want) => {
    expect(iso(meiaHoraDe(at(t), Z))).toBe(want);
  });

  it('marcasDoEixo starts at the next half hour and includes the end', () => {
    // The window runs from 14:47 to 16:47, so 14:30 lies before it and 17:00 after it. The second
    // case ends exactly on 15:30, which must still be listed.
    const ticks = marcasDoEixo(at('2026-06-10T14:47:00'), 2 * H, Z).map((d) =>
      iso(d).slice(11, 16),
    );
    expect(ticks).toEqual(['15:00', '15:30', '16:00', '16:30']);
    const exact = marcasDoEixo(at('2026-06-10T14:30:00'), H, Z).map((d) => iso(d).slice(11, 16));
    expect(exact).toEqual(['14:30', '15:00', '15:30']);
  });

  // At 5 px a minute, five minutes would be 25 px and are raised to 46. A start before the window
  // is cut to it: 13:00–15:10 seen from 14:30 leaves 40 minutes, 200 px. An end past 22:30 is cut
  // the same way, and a programme that only touches an edge gives null.
  it.each([
    // programme, window start, want
    ['14:00', '14:05', '14:00', { esquerda: 0, largura: 46 }],
    ['14:05', '15:00', '14:00', { esquerda: 25, largura: 275 }],
    ['13:00', '15:10', '14:30', { esquerda: 0, largura: 200 }],
    ['14:30', '14:31', '14:30', { esquerda: 0, largura: 46 }],
    ['21:00', '23:30', '14:30', { esquerda: 390 * 5, largura: 90 * 5 }],
    ['12:00', '14:30', '14:30', null],
    ['22:30', '23:00', '14:30', null],
  ])('geometriaBloco %s–%s from %s', (a, b, start, want) => {
    const day = '2026-06-10T';
    const p = prog(day + a, day + b);
    expect(geometriaBloco(p, at(day + start), 8 * H)).toEqual(want);
  });

  it('decorridoNoBloco by whole seconds', () => {
    const p = prog('2026-06-10T14:00:00', '2026-06-10T15:00:00');
    expect(decorridoNoBloco(p, at('2026-06-10T13:00:00'))).toBe(0);
    // 900 of 3600 seconds have passed; the lines around it check that the share is held to 0
    // before the start and 1 after the end.
    expect(decorridoNoBloco(p, at('2026-06-10T14:15:00'))).toBe(0.25);
    expect(decorridoNoBloco(p, at('2026-06-10T16:00:00'))).toBe(1);
  });

  it('faixaEsticada grows by 8 h near the right end, up to 72 h, and only while guides go further', () => {
    const start = at('2026-06-10T14:30:00');
    const area = 1000;
    // The farthest offset for a window length: 8 h is 480 minutes or 2400 px, less the 1000 px
    // area, so 1400.
    const maxFor = (len: number): number => Math.max(0, (len / 60_000) * 5 - area);
    let len = 8 * H;
    const lengths: number[] = [];
    for (let i = 0; i < 12; i++) {
      // A null last end means no guide has arrived, which allows growth. With the offset held at
      // the right end, each round adds 8 h until 72 and then changes nothing.
      len = faixaEsticada(len, null, start, maxFor(len), area, maxFor(len));
      lengths.push(len / H);
    }
    expect(lengths).toEqual([16, 24, 32, 40, 48, 56, 64, 72, 72, 72, 72, 72]);
    // Far from the right end: unchanged.
    expect(faixaEsticada(8 * H, null, start, 0, area, maxFor(8 * H))).toBe(8 * H);
    // Every loaded programme ends inside the window: unchanged.
    const inside = at('2026-06-10T20:00:00');
    // The window ends at 22:30, so a last programme ending at 20:00 gives no reason to grow, while
    // one ending at 02:00 the next day does.
    expect(faixaEsticada(8 * H, inside, start, maxFor(8 * H), area, maxFor(8 * H))).toBe(8 * H);
    const later = at('2026-06-11T02:00:00');
    expect(faixaEsticada(8 * H, later, start, maxFor(8 * H), area, maxFor(8 * H))).toBe(16 * H);
  });

  // A day picked across a daylight-saving change still starts at that date's midnight.
  it.each([
    ['Europe/Lisbon', '2026-03-27T15:10:00', 3, '2026-03-30T00:00:00'],
    ['Europe/Lisbon', '2026-10-23T23:50:00', 2, '2026-10-25T00:00:00'],
    ['Europe/Lisbon', '2026-10-24T10:00:00', 6, '2026-10-30T00:00:00'],
    ['America/Sao_Paulo', '2018-02-16T12:00:00', 2, '2018-02-18T00:00:00'],
    ['America/Sao_Paulo', '2018-11-01T12:00:00', 5, '2018-11-06T00:00:00'],
    ['Europe/Lisbon', '2026-03-27T15:10:00', 0, '2026-03-27T15:00:00'],
  ])('inicioDaJanela in %s from %s, day %i, is %s', (zone, now, d, want) => {
    // Adding a flat 72 hours to midnight across Lisbon's spring change would land on 01:00. Day 0
    // is the exception that starts at the current half hour.
    expect(iso(inicioDaJanela(at(now, zone), d, zone), zone)).toBe(want);
  });
});

describe('rotuloDoDia', () => {
  const texts = { liveToday: 'Today', liveTomorrow: 'Tomorrow' };
  it.each([
    [0, 'en', 'Today'],
    [1, 'en', 'Tomorrow'],
    [2, 'en', 'Wed, 17'],
    [2, 'pt', 'Qua, 17'],
  ])('day %i in %s reads %s', (d, language, want) => {
    // The Portuguese case also checks that the weekday is capitalised and carries no dot.
    expect(rotuloDoDia(texts, at('2026-06-15T10:00:00'), d, language, Z)).toBe(want);
  });
});

describe('canaisDoGuia', () => {
  const ch = (id: string, name: string, number?: number): LiveChannel =>
    new LiveChannel({ id, name, ...(number !== undefined && { number }) });
  const news = ch('1', 'Notícias 24', 5);
  const kids = ch('2', 'Kids Fun', 12);
  const sport = ch('3', 'Esporte Max', 30);
  // `sport` and `news` each sit in two categories, so the unfiltered case also shows that the
  // first occurrence sets the order: 3, 1, 2.
  const categories = [
    new ChannelCategory({ id: '__recent__', name: 'Recent', icon: '', channels: [sport] }),
    new ChannelCategory({ id: 'a', name: 'A', icon: '', channels: [news, kids] }),
    new ChannelCategory({ id: 'b', name: 'B', icon: '', channels: [sport, news] }),
  ];
  const guides = new Map<string, EpgProgram[]>();
  // Only channel 2 has a guide, and no channel name contains "manha", so that search can match
  // through the title alone.
  guides.set('2', [
    new EpgProgram({
      id: 'x',
      title: 'Desenhos da Manhã',
      start: at('2026-06-10T08:00:00'),
      end: at('2026-06-10T09:00:00'),
    }),
  ]);
  const ids = (list: readonly LiveChannel[]): string[] => list.map((c) => c.id);

  it.each([
    ['every category, each channel once, Recent first', null, '', ['3', '1', '2']],
    ['one category', 'b', '', ['3', '1']],
    ['by name, accents folded', null, 'noticias', ['1']],
    ['by number prefix', null, '1', ['2']],
    ['by a loaded programme title', null, 'manha', ['2']],
    ['signs and blanks only keep everything', null, ' -- ', ['3', '1', '2']],
    ['no match', null, 'zzz', []],
  ])('%s', (_, category, search, want) => {
    // Searching "1" keeps channel 2 through its number 12, not channel 1 through its id. The
    // search of signs and blanks folds to an empty key and filters nothing.
    expect(ids(canaisDoGuia(categories, category, search, guides))).toEqual(want);
  });
});
