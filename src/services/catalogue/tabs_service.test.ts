import http from 'node:http';
import type { Server } from 'node:http';
import { createClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppTab } from '../../models/app_tab';
import { MemoryKv } from '../../platform/kv';
import { localIsoString } from '../../utils/local_iso';
import { APP_TABS_CACHE, TabsService, hostedAppTabsTable } from './tabs_service';
import type { AppTabsTable } from './tabs_service';

const NOW = new Date(2026, 11, 22, 1, 0, 0);
const row = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 't1',
  slug: 'copa',
  label: 'Copa',
  created_at: '2026-01-01T00:00:00Z',
  ...over,
});
const failing: AppTabsTable = { readActiveRows: () => Promise.reject(new Error('offline')) };
const answering = (rows: unknown[]): AppTabsTable => ({
  readActiveRows: () => Promise.resolve(rows),
});

async function cachedAt(kv: MemoryKv, ageS: number, tabs: unknown[]): Promise<void> {
  const box = await kv.open(APP_TABS_CACHE);
  await box.put('tabs', JSON.stringify(tabs));
  await box.put('tabs_timestamp', localIsoString(new Date(NOW.getTime() - ageS * 1000)));
}

const ids = (tabs: readonly AppTab[]): string[] => tabs.map((t) => t.id);

describe(TabsService.name, () => {
  it.each([
    { name: 'a cache of 3600 s is used', ageS: 3600, want: ['cached'] },
    {
      name: 'a cache of 3601 s gives the built-in tabs',
      ageS: 3601,
      want: ['default-movies', 'default-series', 'default-sports'],
    },
  ])('after a failed read, $name', async ({ ageS, want }) => {
    const kv = new MemoryKv();
    await cachedAt(kv, ageS, [row({ id: 'cached' })]);
    const tabs = await new TabsService({ table: failing, kv, now: () => NOW }).getActiveTabs();
    expect(ids(tabs)).toEqual(want);
  });

  it('leaves out tabs outside their dates, from the table and from the cache', async () => {
    const kv = new MemoryKv();
    const rows = [
      row({ id: 'future', start_date: '2027-01-01T00:00:00Z' }),
      row({ id: 'ended', end_date: new Date(NOW.getTime() - 1).toISOString() }),
      row({ id: 'open', start_date: NOW.toISOString(), end_date: NOW.toISOString() }),
    ];
    const fresh = await new TabsService({
      table: answering(rows),
      kv,
      now: () => NOW,
    }).getActiveTabs();
    expect(ids(fresh)).toEqual(['open']);
    await cachedAt(kv, 10, rows);
    const cached = await new TabsService({ table: failing, kv, now: () => NOW }).getActiveTabs();
    expect(ids(cached)).toEqual(['open']);
  });

  it('an empty answer is an empty list and is cached', async () => {
    const kv = new MemoryKv();
    expect(
      await new TabsService({ table: answering([]), kv, now: () => NOW }).getActiveTabs(),
    ).toEqual([]);
    expect(await new TabsService({ table: failing, kv, now: () => NOW }).getActiveTabs()).toEqual(
      [],
    );
  });

  it('one row without a label drops the whole answer', async () => {
    const kv = new MemoryKv();
    const table = answering([row({ id: 'good' }), row({ label: undefined })]);
    const tabs = await new TabsService({ table, kv, now: () => NOW }).getActiveTabs();
    expect(ids(tabs)).toEqual(['default-movies', 'default-series', 'default-sports']);
  });

  describe('reads the hosted table through the backend client', () => {
    let server: Server;
    let url = '';
    const seen: string[] = [];
    beforeAll(async () => {
      server = http.createServer((req, res) => {
        seen.push(req.url ?? '');
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify([row({ id: 'remote', tab_type: 'live_event', position: 3 })]));
      });
      await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
      const address = server.address();
      url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    });
    afterAll(() => new Promise<void>((done) => server.close(() => done())));

    it('asks for active rows by position, empty positions last', async () => {
      const client = createClient(url, 'anon-key', { auth: { persistSession: false } });
      const tabs = await new TabsService({
        table: hostedAppTabsTable(client),
        kv: new MemoryKv(),
        now: () => NOW,
      }).getActiveTabs();
      expect(tabs.map((t) => [t.id, t.tabType, t.position])).toEqual([['remote', 'liveEvent', 3]]);
      expect(seen).toEqual([
        '/rest/v1/app_tabs?select=*&is_active=eq.true&order=position.asc.nullslast',
      ]);
    });
  });
});

describe(AppTab.name, () => {
  it('toJson feeds fromJson back without loss', () => {
    const tab = AppTab.fromJson(
      row({
        start_date: '2026-06-01T00:00:00.000Z',
        tab_type: 'hub',
        filter_pattern: ' Futebol, ,COPA ',
      }),
    );
    expect(AppTab.fromJson(tab.toJson())).toEqual(tab);
    expect(tab.filterKeywords).toEqual(['futebol', 'copa']);
  });
  it.each([
    {
      name: 'absent optional keys take their defaults',
      json: row(),
      want: {
        iconName: 'category',
        tabType: 'category',
        position: 0,
        isActive: true,
        colorHex: '#2196F3',
      },
    },
    {
      name: 'unknown tab type is a category',
      json: row({ tab_type: 'x' }),
      want: { tabType: 'category' },
    },
  ])('fromJson: $name', ({ json, want }) => {
    expect(AppTab.fromJson(json)).toMatchObject(want);
  });
  it.each([
    { name: 'no created_at', json: row({ created_at: undefined }) },
    { name: 'position as text', json: row({ position: '1' }) },
    { name: 'position not a whole number', json: row({ position: 1.5 }) },
    { name: 'unreadable date', json: row({ end_date: 'soon' }) },
  ])('fromJson refuses $name', ({ json }) => {
    expect(() => AppTab.fromJson(json)).toThrow();
  });
});
