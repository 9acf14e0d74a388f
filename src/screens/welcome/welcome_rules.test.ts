import { describe, expect, it } from 'vitest';
import {
  enderecoLegal,
  MARCA_PRIVACIDADE as P,
  MARCA_TERMOS as T,
  medidasDaEntrada,
  pedacosDosTermos,
} from './welcome_rules';

describe('terms line', () => {
  it.each([
    [
      'terms first',
      `Accept the ${T} and the ${P}.`,
      ['t:Accept the ', 'termos', 't: and the ', 'privacidade', 't:.'],
    ],
    ['privacy first', `${P} then ${T}`, ['privacidade', 't: then ', 'termos']],
    ['no markers', 'Plain words', ['t:Plain words']],
    ['empty', '', []],
  ])('%s', (_, line, expected) => {
    const got = pedacosDosTermos(line).map((p) => (p.tipo === 'texto' ? `t:${p.texto}` : p.tipo));
    expect(got).toEqual(expected);
  });
});

describe('legal address', () => {
  it.each([
    ['pt', 'https://site.test/pt-br/terms'],
    ['it', 'https://site.test/it/terms'],
    ['de', 'https://site.test/en/terms'],
    ['constructor', 'https://site.test/en/terms'],
  ])('%s', (code, address) => {
    expect(enderecoLegal('https://site.test/', code, 'terms')).toBe(address);
  });
});

describe('screen measures', () => {
  it.each([
    [390, 759, true, 0.5, 150],
    [390, 760, false, 0.58, 168],
    [1920, 1080, false, 0.5, 168],
  ])('%i×%i', (w, h, compacto, fraction, pager) => {
    const m = medidasDaEntrada(w, h);
    expect(m.compacto).toBe(compacto);
    expect(m.alturaDoMosaico).toBeCloseTo(h * fraction);
    expect(m.alturaDoPager).toBe(pager);
  });
});
