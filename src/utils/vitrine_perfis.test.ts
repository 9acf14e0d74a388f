import { describe, expect, it } from 'vitest';
import { MediaItem } from '../models/media_item';
import {
  MemoriaVitrine,
  candidatosDaVitrine,
  janelaAtual,
  vitrineDoPerfil,
} from './vitrine_perfis';

const movie = (id: string, added?: number, title = `Movie ${id}`) =>
  new MediaItem({ id, title, type: 'movie', addedTimestamp: added });
const series = (id: string, added: number) =>
  new MediaItem({ id, title: `Series ${id}`, type: 'series', addedTimestamp: added });
const keys = (titles: readonly { key: string }[]) => titles.map((t) => t.key);

const DAY1 = new Date(2026, 11, 21, 10);
const DAY2 = new Date(2026, 11, 22, 23, 59);

describe('janelaAtual', () => {
  it('changes every second day at local midnight', () => {
    const a = janelaAtual(new Date(2026, 11, 20, 0, 0));
    const days = [21, 22, 23, 24].map((d) => janelaAtual(new Date(2026, 11, d, 12)));
    // 2026-12-20 is day 20807 since 1970: an odd day, so it pairs with the day before.
    expect(a).toBe(Math.floor(20807 / 2));
    expect(days).toEqual([a + 1, a + 1, a + 2, a + 2]);
    expect(janelaAtual(DAY1)).toBe(janelaAtual(DAY2));
  });
});

describe('candidatosDaVitrine', () => {
  it('keeps titled items with an added time, newest first, at most 40', () => {
    const movies = [movie('1', 10), movie('2'), movie('3', 0), movie('4', 30, '  ')];
    const shows = [series('5', 20)];
    expect(keys(candidatosDaVitrine(movies, shows))).toEqual(['tv:5', 'movie:1']);
    const many = Array.from({ length: 50 }, (_, i) => movie(String(i), i + 1));
    const out = candidatosDaVitrine(many, []);
    expect(out).toHaveLength(40);
    expect(out[0]!.key).toBe('movie:49');
  });
});

describe('vitrineDoPerfil', () => {
  const candidates = candidatosDaVitrine(
    Array.from({ length: 12 }, (_, i) => movie(String(i), 100 - i)),
    [],
  );

  it('remembers five titles for the window and gives them again unchanged', () => {
    const [first, memory] = vitrineDoPerfil(candidates, 'p1', DAY1, undefined);
    expect(first).toHaveLength(5);
    const stored = memory.toJson();
    const [again, same] = vitrineDoPerfil(candidates, 'p1', DAY2, MemoriaVitrine.fromJson(stored));
    expect(keys(again)).toEqual(keys(first));
    expect(same.toJson()).toBe(stored);
  });

  it('fills a title that left the catalogue and keeps the others in order', () => {
    const [first, memory] = vitrineDoPerfil(candidates, 'p1', DAY1, undefined);
    const gone = first[1]!.key;
    const left = candidates.filter((c) => c.key !== gone);
    const [next] = vitrineDoPerfil(left, 'p1', DAY1, memory);
    expect(keys(next).slice(0, 4)).toEqual(keys(first).filter((k) => k !== gone));
    expect(next).toHaveLength(5);
    expect(keys(next)).not.toContain(gone);
  });

  it('drops every profile at a new window and seeds per profile', () => {
    const [, m1] = vitrineDoPerfil(candidates, 'p1', DAY1, undefined);
    const [a] = vitrineDoPerfil(candidates, 'p2', DAY1, m1);
    expect([...m1.porPerfil.keys()]).toEqual(['p1']);
    const later = new Date(2026, 11, 24, 9);
    const [, m2] = vitrineDoPerfil(candidates, 'p2', later, m1);
    expect([...m2.porPerfil.keys()]).toEqual(['p2']);
    expect(m2.janela).toBe(janelaAtual(later));
    // The seed holds the profile id: other profiles do not all get the same set as p2.
    const sets = ['p3', 'p4', 'p5', 'p6'].map((id) =>
      keys(vitrineDoPerfil(candidates, id, DAY1, undefined)[0]).join(),
    );
    expect(sets.some((s) => s !== keys(a).join())).toBe(true);
  });

  it('gives all of fewer than five candidates and stores nothing for none', () => {
    const [three] = vitrineDoPerfil(candidates.slice(0, 3), 'p1', DAY1, undefined);
    expect(three.map((t) => t.key).sort()).toEqual(keys(candidates.slice(0, 3)).sort());
    const [none, memory] = vitrineDoPerfil([], 'p1', DAY1, undefined);
    expect(none).toEqual([]);
    expect(memory.porPerfil.size).toBe(0);
  });
});

describe('MemoriaVitrine.fromJson', () => {
  it.each([
    [null],
    [''],
    ['not json'],
    ['[1]'],
    ['{"janela":1.5,"porPerfil":{}}'],
    ['{"janela":3,"porPerfil":[]}'],
    ['{"janela":3,"porPerfil":{"p":"x"}}'],
  ])('reads %j as no memory', (text) => {
    expect(MemoriaVitrine.fromJson(text)).toBeUndefined();
  });

  it('turns keys into texts and null into an empty list', () => {
    const m = MemoriaVitrine.fromJson('{"janela":3,"porPerfil":{"p":[1,"tv:2"],"q":null}}')!;
    expect(m.janela).toBe(3);
    expect(m.porPerfil.get('p')).toEqual(['1', 'tv:2']);
    expect(m.porPerfil.get('q')).toEqual([]);
  });
});
