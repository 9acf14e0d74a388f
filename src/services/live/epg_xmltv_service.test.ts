/*
 * Exercises the XMLTV guide service against in-memory stores and a fake download, from the first
 * load to reuse, failure, account switch and sign-out. The setup helper hands the service plain
 * mutable objects, so a test changes the account or the served body between calls and the service
 * sees it on its next look. Most checks go through garantirGrade and then the lists of
 * programasDe, the channel count, the number of downloads or the captured log lines. A second
 * service built over the same stores has nothing in memory and must take the disk path. The last
 * groups send descriptions, and then more than a million programmes, through the text store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryGuideTexts } from '../../platform/guide_texts/guide_texts';
import type { GuideTexts } from '../../platform/guide_texts/guide_texts';
import { MemoryKv } from '../../platform/kv';
import { captureLogs } from '../../testing/log_capture';
import { GUIDE_LIMITS, parseXmltvStream } from '../../workers/xmltv_parse';
import { DESC_CHUNK } from '../../workers/xmltv_parse';
import type { GradeCompacta } from '../../workers/xmltv_parse';
import { XmltvTimeLimitError, parseXmltvOffThread } from '../../workers/xmltv_worker_run';
import type { GradeLida } from '../../workers/xmltv_worker_run';
import { EPG_COLLECTION, EpgXmltvService } from './epg_xmltv_service';
import type { EpgXmltvDeps } from './epg_xmltv_service';

const HOUR = 3_600_000;
/**
 * Months count from zero in Date.UTC, so 4 is May and this is noon UTC on 1 May 2024.
 */
const T0 = Date.UTC(2024, 4, 1, 12);

/**
 * Start hours follow a programme's place in the whole argument list, not in its channel: entry 0
 * runs 10:00 to 11:00, entry 2 runs 12:00 to 13:00. Past 13 entries the stop hour would reach 24.
 */
const guide = (...programmes: Array<[channel: string, title: string]>): string =>
  '<tv>' +
  programmes
    .map(
      ([channel, title], i) =>
        `<programme channel="${channel}" start="20240501${String(10 + i).padStart(2, '0')}0000 +0000" stop="20240501${String(11 + i).padStart(2, '0')}0000 +0000"><title>${title}</title><desc>About ${title}</desc></programme>`,
    )
    .join('') +
  '</tv>';

function setup(over: Partial<EpgXmltvDeps> = {}) {
  // The service keeps this very object as its xtream dependency and reads servidorId on each grid
  // access, so assigning a field here is an account switch.
  const account = {
    servidorId: 'http://p.tv|u' as string | null,
    xmltvUrl: 'http://p.tv/xmltv.php?username=u&password=p' as string | null,
  };
  const served = {
    body: guide(['a', 'A1'], ['b', 'B1'], ['a', 'A2']) as string | null,
    fail: false,
  };
  // One entry per attempt, pushed before the failure branch, so failed downloads count too.
  const downloads: string[] = [];
  const kv = new MemoryKv();
  const texts = new MemoryGuideTexts();
  const deps: EpgXmltvDeps = {
    xtream: account,
    hosts: { registrar: () => undefined },
    // A body stream can be read only once, so each call builds a new Response from whatever
    // served.body holds at that moment.
    download: (address) => {
      downloads.push(address);
      if (served.fail) return Promise.reject(new TypeError('network down'));
      return Promise.resolve(new Response(served.body));
    },
    // The third argument, the description store, is not passed on; tests that need descriptions in
    // the store override read.
    read: (stream, known) => parseXmltvStream(stream, known),
    guideIds: () => Promise.resolve(null),
    kv,
    texts,
    ...over,
  };
  // Every service made here shares deps, and with it kv and texts, but starts with no grid of its
  // own, as after an app restart.
  const make = (): EpgXmltvService => new EpgXmltvService(deps);
  return { service: make(), make, account, served, downloads, kv, texts };
}

describe(EpgXmltvService.name, () => {
  // Besides the singleton, the reset clears the module-wide flag that lets the old collection be
  // deleted only once. Without it an earlier test would use up the deletion the last test waits
  // for.
  afterEach(() => {
    vi.useRealTimers();
    EpgXmltvService.resetForTests();
  });

  it('builds the grid, answers one channel with the same list, and stores it', async () => {
    const { service, kv } = setup();
    await service.garantirGrade();
    expect(service.temGrade).toBe(true);
    expect(service.canaisComGrade).toBe(2);
    const a = await service.programasDe('a');
    // The number in an id is the position within the channel's own list: A2 is third in the guide
    // but second of channel a, hence a-1.
    expect(a.map((p) => [p.id, p.title, p.description])).toEqual([
      ['a-0', 'A1', 'About A1'],
      ['a-1', 'A2', 'About A2'],
    ]);
    expect(a[1]?.start.toISOString()).toBe('2024-05-01T12:00:00.000Z');
    // Identity, not equality: the service remembers the promise of each list, so both calls
    // resolve to one array.
    expect(await service.programasDe('a')).toBe(a);
    expect(await service.programasDe('')).toEqual([]);
    expect(await service.programasDe('zzz')).toEqual([]);
    expect(kv.collection(EPG_COLLECTION).get('server')).toBe('http://p.tv|u');
  });

  it('keeps only the channels the app knows', async () => {
    const { service } = setup({ guideIds: () => Promise.resolve(new Set(['b'])) });
    await service.garantirGrade();
    expect(service.canaisComGrade).toBe(1);
    expect(await service.programasDe('a')).toEqual([]);
  });

  it('a stored grid of the same account is reused for just under 6 hours, from memory and from disk', async () => {
    vi.useFakeTimers({ now: T0 });
    const { service, make, downloads } = setup();
    await service.garantirGrade();
    // One minute short of the limit. The first service answers from its own fields; the next one
    // has none and must accept the stored grid by the same age rule.
    vi.setSystemTime(T0 + 6 * HOUR - 60_000);
    await service.garantirGrade();
    const next = make();
    const logs = captureLogs();
    await next.garantirGrade();
    logs.stop();
    expect(downloads).toHaveLength(1);
    expect((await next.programasDe('b'))[0]?.title).toBe('B1');
    expect(logs.lines).toContain('📺 [EPG] grade do disco: 2 canais (servidor em cache)');
    // The age is now exactly 21,600,000 ms, and reuse needs less than that, so the stored grid is
    // refused and a second download follows.
    vi.setSystemTime(T0 + 6 * HOUR);
    await make().garantirGrade();
    expect(downloads).toHaveLength(2);
  });

  it('callers during a load share it, forced or not', async () => {
    const { service, downloads } = setup();
    const first = service.garantirGrade();
    // toBe holds because garantirGrade is not async: it returns the pending promise itself, and
    // checks for it before looking at forcar.
    expect(service.garantirGrade()).toBe(first);
    expect(service.garantirGrade({ forcar: true })).toBe(first);
    await first;
    // The pending load is cleared once it settles, so this forced call starts a new one and skips
    // the reuse checks: two downloads for four calls.
    await service.garantirGrade({ forcar: true });
    expect(downloads).toHaveLength(2);
  });

  it('after an account switch the old grid never answers, and a failed load leaves no grid', async () => {
    const { service, account, served } = setup();
    await service.garantirGrade();
    // The grid is still in memory at this point; it is withheld because its server no longer
    // equals the active one.
    account.servidorId = 'http://q.tv|v';
    expect(service.temGrade).toBe(false);
    expect(await service.programasDe('a')).toEqual([]);
    served.fail = true;
    const logs = captureLogs();
    await service.garantirGrade();
    logs.stop();
    expect(logs.lines).toEqual([
      '⚠️ [EPG] xmltv.php falhou (TypeError) — segue o caminho por canal',
    ]);
    // Going back to the first account shows that the failed load dropped the old grid instead of
    // merely hiding it.
    account.servidorId = 'http://p.tv|u';
    expect(service.temGrade).toBe(false);
  });

  it('a failed download of the same account keeps the grid it had', async () => {
    const { service, served } = setup();
    await service.garantirGrade();
    served.fail = true;
    const logs = captureLogs();
    // Forced, since a fresh grid would otherwise be reused and the failure never reached. The
    // grid's server equals the active one, so the failure path leaves it alone.
    await service.garantirGrade({ forcar: true });
    logs.stop();
    expect(service.temGrade).toBe(true);
  });

  it('a guide without programmes replaces the grid, is stored, and is not fetched again for a while', async () => {
    vi.useFakeTimers({ now: T0 });
    const { service, served, downloads, kv } = setup();
    await service.garantirGrade();
    // The programme names no channel, so nothing is kept, yet bytes were read. That separates this
    // case from an empty body, which leaves the old grid in place.
    served.body =
      '<tv><programme start="20240501100000" stop="20240501110000"><title>x</title></programme></tv>';
    await service.garantirGrade({ forcar: true });
    expect(service.temGrade).toBe(false);
    expect(kv.collection(EPG_COLLECTION).get<{ channels: string[] }>('grid')?.channels).toEqual([]);
    vi.setSystemTime(T0 + 29 * 60_000);
    await service.garantirGrade();
    expect(downloads).toHaveLength(2);
    // At 29 minutes the note about the empty guide still answered; at exactly 30 it has expired,
    // and a stored grid without channels does not count as a hit, so the third download starts.
    vi.setSystemTime(T0 + 30 * 60_000);
    await service.garantirGrade();
    expect(downloads).toHaveLength(3);
  });

  it('a read that hits its time limit ends the load for every caller that shares it', async () => {
    const { service } = setup({
      read: () => Promise.reject(new XmltvTimeLimitError(180_000)),
    });
    const logs = captureLogs();
    // Two callers but one log line below: both await the same load, which catches the rejection,
    // so neither promise fails.
    await Promise.all([service.garantirGrade(), service.garantirGrade()]);
    logs.stop();
    expect(logs.lines).toEqual([
      '⚠️ [EPG] xmltv.php falhou (XmltvTimeLimitError) — segue o caminho por canal',
    ]);
    expect(service.temGrade).toBe(false);
  });

  it('an empty body keeps the grid as it was', async () => {
    const { service, served } = setup();
    await service.garantirGrade();
    // An empty string still gives the Response a body, one that ends after zero bytes; the service
    // then returns before replacing the grid.
    served.body = '';
    const logs = captureLogs();
    await service.garantirGrade({ forcar: true });
    logs.stop();
    expect(logs.lines).toEqual(['📺 [EPG] xmltv.php veio vazio — mantendo caminho por canal']);
    expect(service.canaisComGrade).toBe(2);
  });

  it('an unreadable stored grid leads to a download', async () => {
    vi.useFakeTimers({ now: T0 });
    const { service, kv, downloads } = setup();
    const box = await kv.open(EPG_COLLECTION);
    // Server and time have to pass their checks first, or the loader would give up before looking
    // at the grid. The grid is a string where an object is required, which raises the TypeError
    // named in the log.
    await box.putAll({
      server: 'http://p.tv|u',
      fetchedAt: '2024-05-01T11:00:00',
      grid: '{"a":[]}',
    });
    const logs = captureLogs();
    await service.garantirGrade();
    logs.stop();
    expect(logs.lines[0]).toBe('⚠️ [EPG] cache em disco ilegível (TypeError) — vai baixar');
    expect(downloads).toHaveLength(1);
    expect(service.temGrade).toBe(true);
  });

  describe('descriptions kept in the store', () => {
    // Enough descriptions of one channel for several chunks: the full ones go to the store.
    const desc = (k: number): string => `Episódio ${k}: ${'resumo &amp; elenco '.repeat(60)}`;
    const big = (tag: string): string =>
      '<tv>' +
      Array.from({ length: 900 }, (_, k) => {
        // Cuts the ISO text down to year, month, day, hour and minute: midnight on 1 May becomes
        // 202405010000, without seconds.
        const time = (ms: number): string =>
          new Date(ms).toISOString().replace(/[-:T]/g, '').slice(0, 12);
        const at = Date.UTC(2024, 4, 1) + k * HOUR;
        return `<programme channel="a" start="${time(at)} +0000" stop="${time(at + HOUR)} +0000"><title>${tag}${k % 7}</title><desc>${desc(k)}</desc></programme>`;
      }).join('') +
      '</tv>';
    // What the reader should return for a description: entities decoded and the trailing space of
    // the last repeat gone.
    const want = (k: number): string => desc(k).replace(/&amp;/g, '&').trim();
    const offThread: EpgXmltvDeps['read'] = (stream, known, descs) =>
      parseXmltvOffThread(stream, known, { limitMs: 60_000, createWorker: () => null, descs });
    const storedGrid = (kv: MemoryKv) => kv.collection(EPG_COLLECTION).get<GradeCompacta>('grid')!;

    it('come back with their programmes, from memory and from disk; a new grid drops the old ones', async () => {
      const { service, make, served, kv, texts } = setup({ read: offThread });
      served.body = big('T');
      await service.garantirGrade();
      const first = storedGrid(kv);
      expect(first.descs.length).toBeGreaterThan((900 * 1_000) / DESC_CHUNK);
      // A null marks a chunk that lives in the store. Only one chunk, the last, stays inside the
      // grid.
      expect(first.descs.filter((chunk) => chunk === null)).toHaveLength(first.descs.length - 1);
      for (const reader of [service, make()]) {
        await reader.garantirGrade();
        const list = await reader.programasDe('a');
        expect(list.map((p) => p.description)).toEqual(list.map((_, k) => want(k)));
        // Titles cycle through seven numbers, and 899 % 7 is 3.
        expect(list[899]?.title).toBe('T3');
      }
      served.body = big('U');
      await service.garantirGrade({ forcar: true });
      const second = storedGrid(kv);
      expect(second.descRead).not.toBe(first.descRead);
      // Each read stores its chunks under its own name, and saving a new grid keeps only that
      // name, so the first read's chunks are gone.
      expect(await texts.get(first.descRead!, 0)).toBeUndefined();
      expect(await texts.get(second.descRead!, 0)).toBeInstanceOf(Uint8Array);
      expect((await service.programasDe('a')).map((p) => p.description)).toEqual(
        Array.from({ length: 900 }, (_, k) => want(k)),
      );
    });

    it('are forgotten with the grid at sign-out', async () => {
      const { service, served, kv, texts } = setup({ read: offThread });
      served.body = big('T');
      await service.garantirGrade();
      const { descRead } = storedGrid(kv);
      expect(await texts.get(descRead!, 0)).toBeInstanceOf(Uint8Array);
      await service.esquecer();
      expect(service.temGrade).toBe(false);
      expect(await texts.get(descRead!, 0)).toBeUndefined();
    });

    it('lost from the store leave their programmes without a description', async () => {
      const { service, make, served, texts } = setup({ read: offThread });
      served.body = big('T');
      await service.garantirGrade();
      // Empties the text store but leaves the grid in kv, so the next service loads an index whose
      // null chunks lead nowhere.
      await texts.keepOnly(null);
      const next = make();
      await next.garantirGrade();
      const list = await next.programasDe('a');
      expect(list).toHaveLength(900);
      expect(list[0]?.description).toBeUndefined();
      // The last programme's description lies in the chunk kept inside the grid, so it survives,
      // as do the titles.
      expect(list[899]?.description).toBe(want(899));
      expect(list.map((p) => p.title).slice(0, 3)).toEqual(['T0', 'T1', 'T2']);
    });
  });

  // Each reads over a million programmes: about 4 s on a quiet machine, five times that beside
  // the browser suite on a loaded one.
  describe('a guide past what memory holds', { timeout: 120_000 }, () => {
    // Past each bound the reader once held in memory: over a million programmes, over 64 MB of
    // titles and descriptions, a channel of 4,800 (3-minute programmes, 480 a day). Written as
    // it is read, never one string.
    const CHANNELS = 5_000;
    // 210 programmes of 2,880 seconds fill exactly seven days. With 5,000 channels and the short
    // one's 4,800 rows the guide has 1,054,800 programmes.
    const PER_CHANNEL = 210;
    const SHORT = 4_800;
    const D0 = Date.UTC(2024, 4, 1) / 1000;
    const hugeGuide = (): ReadableStream<Uint8Array> => {
      const encoder = new TextEncoder();
      // Counts the pulls: -1 writes the opening tag and the short channel, 0 to 4,999 write one
      // channel each, and 5,000 writes the closing tag and ends the stream.
      let c = -1;
      return new ReadableStream({
        pull(controller) {
          if (c === -1) {
            const rows = Array.from(
              { length: SHORT },
              (_, k) =>
                `<programme channel="short" start_timestamp="${D0 + k * 180}" stop_timestamp="${D0 + (k + 1) * 180}"><title>Curto ${k}</title></programme>\n`,
            );
            controller.enqueue(encoder.encode(`<tv>\n${rows.join('')}`));
          } else if (c < CHANNELS) {
            let text = '';
            for (let k = 0; k < PER_CHANNEL; k++) {
              const at = D0 + k * 2_880;
              text += `<programme channel="c${c}" start_timestamp="${at}" stop_timestamp="${at + 2_880}"><title>Programa ${k % 40}</title><desc>Resumo do episódio ${k} do canal ${c}: elenco e convidados</desc></programme>\n`;
            }
            controller.enqueue(encoder.encode(text));
          } else {
            controller.enqueue(encoder.encode('</tv>'));
            controller.close();
          }
          c++;
        },
      });
    };
    // The downloaded body is ignored; each read gets a new huge stream, since a stream cannot be
    // read twice.
    const offThread: EpgXmltvDeps['read'] = (_, known, descs) =>
      parseXmltvOffThread(hugeGuide(), known, {
        limitMs: 120_000,
        createWorker: () => null,
        descs,
      });

    it('keeps every programme, in the store, and reads back each channel whole', async () => {
      let grade: GradeLida | null = null;
      const { service, make } = setup({
        read: async (...args) => (grade = await offThread(...args)),
      });
      await service.garantirGrade();
      // The assignment happens inside a callback, which the type checker does not follow, so it
      // still takes grade for null here.
      const got = grade as unknown as GradeLida;
      expect(got.cut).toBeNull();
      // The entry after the last channel's offset is the total of programmes held in memory; those
      // in the store are counted apart in parts.
      const inMemory = got.offsets[got.channels.length]!;
      expect(inMemory + got.parts!.programmes).toBe(CHANNELS * PER_CHANNEL + SHORT);
      // What memory holds is the index, not the programmes.
      expect(inMemory).toBeLessThanOrEqual(GUIDE_LIMITS.spillProgrammes);
      expect(service.canaisComGrade).toBe(CHANNELS + 1);
      for (const reader of [service, make()]) {
        await reader.garantirGrade();
        const short = await reader.programasDe('short');
        expect(short).toHaveLength(SHORT);
        expect(short[SHORT - 1]?.title).toBe(`Curto ${SHORT - 1}`);
        const last = await reader.programasDe(`c${CHANNELS - 1}`);
        expect(last).toHaveLength(PER_CHANNEL);
        expect(last[PER_CHANNEL - 1]?.description).toBe(
          `Resumo do episódio ${PER_CHANNEL - 1} do canal ${CHANNELS - 1}: elenco e convidados`,
        );
        // The last stop is 210 × 2,880 = 604,800 seconds after the start, midnight on 8 May; the
        // guide counts seconds and Date milliseconds.
        expect(last[PER_CHANNEL - 1]?.end.getTime()).toBe((D0 + PER_CHANNEL * 2_880) * 1000);
      }
    });

    it('a store that refuses the programmes says how many were kept and why', async () => {
      const texts = new MemoryGuideTexts();
      let writes = 0;
      const failing: GuideTexts = {
        // The first two writes succeed and later ones are refused, so the read has to finish with
        // part of the guide kept.
        putAll: (read, chunks) =>
          ++writes <= 2 ? texts.putAll(read, chunks) : Promise.reject(new Error('quota')),
        get: (read, index) => texts.get(read, index),
        keepOnly: (keep) => texts.keepOnly(keep),
      };
      const { service } = setup({ read: offThread, texts: failing });
      await service.garantirGrade();
      const cut = service.corte!;
      expect(cut.reason).toBe('storage');
      expect(cut.kept + cut.left).toBe(CHANNELS * PER_CHANNEL + SHORT);
      expect(cut.left).toBeGreaterThan(0);
      // The short channel comes first in the stream, so its rows are among those kept.
      expect((await service.programasDe('short')).length).toBe(SHORT);
    });
  });

  it('without an account nothing happens; the old collection is deleted once', async () => {
    const { service, account, kv, downloads } = setup();
    await (await kv.open('epg_xmltv')).put('x', 1);
    account.servidorId = null;
    // With no account the call returns before any load begins, so the old collection is not
    // touched yet either; the load below deletes it.
    await service.garantirGrade();
    expect(downloads).toEqual([]);
    account.servidorId = 'http://p.tv|u';
    await service.garantirGrade();
    expect(await kv.exists('epg_xmltv')).toBe(false);
  });
});
