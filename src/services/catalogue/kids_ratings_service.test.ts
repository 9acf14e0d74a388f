import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaItem } from '../../models/media_item';
import type { MediaType } from '../../models/media_item';
import { MemoryKv } from '../../platform/kv';
import type { KvCollection } from '../../platform/kv';
import { AGE_RATINGS_COLLECTION, KidsRatingsService, chaveDe } from './kids_ratings_service';
import type { KidsRatingsApi } from './kids_ratings_service';

const title = (name: string, type: MediaType = 'movie', year?: string): MediaItem =>
  new MediaItem({ id: name, title: name, type, year });

type Sent = { at: number; titles: string[] };

function setup(answer: (entry: Record<string, unknown>, sendNo: number) => unknown) {
  const sent: Sent[] = [];
  const api: KidsRatingsApi & { accessToken: string | null } = {
    accessToken: 'jwt',
    post: ((_path: string, { data }: { data?: unknown } = {}) => {
      const items = (data as { items: Array<Record<string, unknown>> }).items;
      sent.push({ at: Date.now(), titles: items.map((i) => String(i['title'])) });
      return Promise.resolve({
        status: 200,
        headers: new Headers(),
        data: { items: items.map((entry) => answer(entry, sent.length)) },
      });
    }) as KidsRatingsApi['post'],
  };
  const kv = new MemoryKv();
  let puts = 0;
  const open = kv.open.bind(kv);
  kv.open = async (name: string): Promise<KvCollection> => {
    const box = await open(name);
    const putAll = box.putAll.bind(box);
    box.putAll = (entries) => {
      puts += 1;
      return putAll(entries);
    };
    return box;
  };
  const service = new KidsRatingsService({ api, kv, languageTag: () => Promise.resolve('pt-BR') });
  let notices = 0;
  service.revisao.listen(() => (notices += 1));
  return { service, api, kv, sent, puts: () => puts, notices: () => notices };
}

describe(KidsRatingsService.name, () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(0);
  });
  afterEach(() => vi.useRealTimers());

  it('sends 450 titles as 200, 200 and 50, 2.5 s apart, with one save and one notice per burst', async () => {
    const { service, sent, puts, notices } = setup(() => ({ status: 'rated', age: 10 }));
    service.conferir(Array.from({ length: 450 }, (_, i) => title(`T${i}`)));
    await vi.advanceTimersByTimeAsync(7_000);
    expect(sent.map((s) => [s.at, s.titles.length])).toEqual([
      [0, 200],
      [2_500, 200],
      [5_000, 50],
    ]);
    expect(service.visivelPelaIdade(title('T0'))).toBe(true);
    expect([puts(), notices()]).toEqual([3, 3]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sent).toHaveLength(3);
  });

  it('coalesces the answers that arrive within one timer span', async () => {
    const { service, puts, notices } = setup(() => ({ status: 'unrated' }));
    service.conferir([title('A')]);
    service.conferir([title('B')]);
    await vi.advanceTimersByTimeAsync(500);
    service.conferir([title('C')]);
    await vi.advanceTimersByTimeAsync(2_000);
    expect([puts(), notices()]).toEqual([1, 1]);
  });

  it('backs off 30, 60, 120, 240, 300, 300 s while every answer is pending', async () => {
    const { service, sent } = setup(() => ({ status: 'pending' }));
    service.conferir(Array.from({ length: 10 }, (_, i) => title(`P${i}`)));
    await vi.advanceTimersByTimeAsync(1_500_000);
    const gaps = sent.slice(1, 7).map((s, i) => (s.at - sent[i]!.at) / 1000);
    expect(gaps).toEqual([30, 60, 120, 240, 300, 300]);
    expect(service.pendingCount).toBe(10);
  });

  it('treats a status it does not know as no answer: hidden and asked again', async () => {
    const { service, sent } = setup((entry) =>
      entry['title'] === 'Odd' ? { status: 'mystery' } : { status: 'rated', age: 14 },
    );
    service.conferir([title('Odd'), title('Teen')]);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(service.visivelPelaIdade(title('Odd'))).toBe(false);
    expect(service.idadeDe(title('Teen'))).toEqual({ answered: true, age: 14 });
    expect(service.visivelPelaIdade(title('Teen'))).toBe(false);
    expect(sent[1]?.titles).toEqual(['Odd']);
  });

  it('keeps requests without an answer entry queued', async () => {
    const { service, sent } = setup((entry) =>
      entry['title'] === 'B' ? undefined : { status: 'unrated' },
    );
    service.conferir([title('A'), title('B')]);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(sent.map((s) => s.titles)).toEqual([['A', 'B'], ['B']]);
  });

  it('queues only movies and series with a title, once per title key', async () => {
    const { service, sent } = setup(() => ({ status: 'unrated' }));
    const twin = new MediaItem({ id: 'other-id', title: ' Duna ', type: 'movie' });
    service.conferir([
      title('Canal', 'channel'),
      title('Ep', 'episode'),
      title('   '),
      title('Duna'),
      twin,
      title('Duna', 'series'),
    ]);
    await vi.advanceTimersByTimeAsync(100);
    expect(sent[0]?.titles).toEqual(['Duna', 'Duna']);
    expect(chaveDe(twin)).toBe(chaveDe(title('Duna')));
  });

  it('sends nothing without a token, and the queue waits for the next call', async () => {
    const { service, api, sent } = setup(() => ({ status: 'unrated' }));
    api.accessToken = null;
    service.conferir([title('A')]);
    await vi.advanceTimersByTimeAsync(100_000);
    expect(sent).toEqual([]);
    api.accessToken = 'jwt';
    service.conferir([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(sent).toHaveLength(1);
  });

  it('keeps its answers in the embedded store and reads them back; old unsure answers expire', async () => {
    const { service, kv } = setup(() => ({ status: 'rated', age: 6 }));
    service.conferir([title('A')]);
    await vi.advanceTimersByTimeAsync(3_000);
    const box = await kv.open(AGE_RATINGS_COLLECTION);
    await box.put(chaveDe(title('Old')), { i: null, n: 0 });
    const again = new KidsRatingsService({
      api: { accessToken: null, post: () => Promise.reject(new Error('x')) },
      kv,
    });
    await again.carregar();
    expect(again.idadeDe(title('A'))).toEqual({ answered: true, age: 6 });
    expect(again.idadeDe(title('Old')).answered).toBe(true);
    vi.setSystemTime(604_800_001);
    expect(again.idadeDe(title('Old')).answered).toBe(false);
  });
});
