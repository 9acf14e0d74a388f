/*
 * Covers the subtitle appearance from stored text to drawn style, and the service that keeps and
 * announces it. Values are parsed, cycled and turned into CSS figures without storage; the service
 * cases run on an in-memory store. The last groups check the file-level alias and the labels shown
 * for each value.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { MemoryKv } from '../../platform/kv/memory_kv';
import { rotuloDoValor } from '../../utils/rotulos_legenda';
import {
  AjusteLegenda,
  SubtitleStyleService,
  subtitleStyleService,
} from './subtitle_style_service';

describe(AjusteLegenda.name, () => {
  // "huge" is not an allowed size, so only that field falls back to medium. The unclosed object
  // fails to parse and gives all defaults, and "[1]" matches no older word. The older word "large"
  // maps to `xlarge` with an outline.
  it.each([
    [
      '{"size":"huge","edge":"outline","background":"box","color":"cyan"}',
      'medium,outline,box,cyan',
    ],
    ['{"size":"small"', 'medium,shadow,none,white'],
    ['[1]', 'medium,shadow,none,white'],
    ['outlined', 'medium,outline,none,white'],
    ['transparent', 'medium,none,box,white'],
    ['large', 'xlarge,outline,none,white'],
    ['anything', 'medium,shadow,none,white'],
  ])('deTexto(%s)', (text, want) => {
    const s = AjusteLegenda.deTexto(text);
    expect([s.size, s.edge, s.background, s.color].join(',')).toBe(want);
  });

  it('girar wraps, and a value outside the list moves to the first', () => {
    // "cyan" is index 2 of 3, and (2 + 1) % 3 is 0, which is "white".
    expect(new AjusteLegenda({ color: 'cyan' }).girar('color').color).toBe('white');
    expect(new AjusteLegenda({ edge: 'none' }).girar('edge').edge).toBe('shadow');
    // An unknown value has index -1, so adding 1 lands on index 0, "small".
    expect(new AjusteLegenda({ size: 'tiny' }).girar('size').size).toBe('small');
  });

  it('derived values', () => {
    const style = new AjusteLegenda({
      size: 'xlarge',
      edge: 'outline',
      background: 'box',
      color: 'yellow',
    });
    expect(SubtitleStyleService.tamanhoBase(style)).toBe(60);
    expect(SubtitleStyleService.corDoTexto(style)).toBe(0xffffe45c);
    const text = SubtitleStyleService.estiloTexto(style);
    expect(text.fontWeight).toBe(600);
    // Splitting on the closing bracket and comma counts whole shadows, one for each of the eight
    // outline offsets, and not the commas inside a colour.
    expect(text.textShadow.split('),').length).toBe(8);
    expect(SubtitleStyleService.toViewConfig(style).padding).toEqual({
      left: 16,
      top: 0,
      right: 16,
      bottom: 24,
    });
  });
});

describe(SubtitleStyleService.name, () => {
  it('migrates the older one-word key once', async () => {
    const kv = new MemoryKv();
    const box = await kv.open('subtitle_style');
    // Written before `init`, which reads the older key only when the new one holds no text.
    await box.put('style', 'outlined');
    const service = new SubtitleStyleService(kv);
    await service.init();
    expect(service.current.edge).toBe('outline');
    // The new key holds the full JSON form, with the fields the old word did not name filled from
    // the defaults.
    expect(box.get('adjustment')).toBe(service.current.paraTexto());
    expect(box.has('style')).toBe(false);
  });

  it('an equal style is written but not announced; a remote style skips the hook', async () => {
    const service = new SubtitleStyleService(new MemoryKv());
    const told: string[] = [];
    const hooked: string[] = [];
    service.listen((s) => told.push(s.color));
    service.changeHook = (s) => hooked.push(s.color);
    // Equal to the starting style, so listeners hear nothing, yet the hook still runs: "white"
    // appears only in `hooked`.
    await service.setAjuste(new AjusteLegenda());
    await service.setAjuste(new AjusteLegenda({ color: 'cyan' }));
    // Listeners are told of a style from the server, but the hook is not, so "yellow" appears only
    // in `told`.
    await service.setAjuste(new AjusteLegenda({ color: 'yellow' }), { fromRemote: true });
    expect(told).toEqual(['cyan', 'yellow']);
    expect(hooked).toEqual(['white', 'cyan']);
  });
});

describe('subtitleStyleService', () => {
  // Drops the replacement, so a later access builds a new service on the default store.
  afterEach(() => SubtitleStyleService.resetForTests());

  it('is the current instance, a replacement included, with its methods working', async () => {
    const service = new SubtitleStyleService(new MemoryKv());
    SubtitleStyleService.resetForTests(service);
    const hooked: string[] = [];
    // Assigned through the alias; the hook firing below shows that the write reached the
    // replacement service.
    subtitleStyleService.changeHook = (s) => hooked.push(s.color);
    await subtitleStyleService.setAjuste(new AjusteLegenda({ color: 'cyan' }));
    expect(service.current.color).toBe('cyan');
    expect(subtitleStyleService.current).toBe(service.current);
    expect(hooked).toEqual(['cyan']);
  });
});

// A value without a label of its own, such as "sparkly", reads as "None".
describe(rotuloDoValor.name, () => {
  const en = lookupAppLocalizations({ languageCode: 'en' });
  it.each([
    ['xlarge', 'Extra large'],
    ['box', 'Band'],
    ['cyan', 'Cyan'],
    ['none', 'None'],
    ['sparkly', 'None'],
  ])('%s reads %s', (value, want) => expect(rotuloDoValor(en, value)).toBe(want));
});
