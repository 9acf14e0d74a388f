import { describe, expect, it } from 'vitest';
import { LiveChannel } from '../models/live_channel';
import {
  liveManager,
  pedidoProgramacaoAoVivoProvider,
  pedirProgramacaoAoVivo,
  recuperacaoAoVivoProvider,
} from './live_player_provider';

describe('live player provider', () => {
  it('makes one failover service over the shared live manager', () => {
    const first = recuperacaoAoVivoProvider.getState().recuperacao;
    expect(recuperacaoAoVivoProvider.getState().recuperacao).toBe(first);
    expect(first.cuidaDe('http://p/u/p/1')).toBe(false);
    expect(liveManager().currentUrl).toBeUndefined();
  });

  it('two schedule requests for one channel are two changes', () => {
    const canal = new LiveChannel({ id: '7', name: 'News' });
    const seen: number[] = [];
    const off = pedidoProgramacaoAoVivoProvider.subscribe((s) => seen.push(s?.seq ?? 0));
    pedirProgramacaoAoVivo(canal, { categoriaId: 'xtream_1' });
    pedirProgramacaoAoVivo(canal);
    off();
    expect(seen).toHaveLength(2);
    expect(seen[1]).toBe(seen[0]! + 1);
    expect(pedidoProgramacaoAoVivoProvider.getState()).toMatchObject({
      canal,
      canaisDaCategoria: [],
      categoriaId: undefined,
    });
  });
});
