import { describe, expect, it } from 'vitest';
import { asDouble, asInt, asText, boolOnly, textOnly } from './json_values';

describe('json values', () => {
  const intCases: Array<{ name: string; value: unknown; want: number | undefined }> = [
    { name: 'absent', value: undefined, want: undefined },
    { name: 'null', value: null, want: undefined },
    { name: 'integer', value: 42, want: 42 },
    { name: 'real truncated toward zero', value: 7.9, want: 7 },
    { name: 'negative real truncated toward zero', value: -7.9, want: -7 },
    { name: 'integer text', value: '7', want: 7 },
    { name: 'text with blanks and sign', value: ' -12 ', want: -12 },
    { name: 'real text is not an integer', value: '12.5', want: undefined },
    { name: 'empty text', value: '', want: undefined },
    { name: 'word', value: 'x', want: undefined },
    { name: 'boolean', value: true, want: undefined },
    { name: 'not finite', value: Number.POSITIVE_INFINITY, want: undefined },
  ];
  it.each(intCases)('asInt: $name', ({ value, want }) => {
    expect(asInt(value)).toBe(want);
  });

  const doubleCases: Array<{ name: string; value: unknown; want: number | undefined }> = [
    { name: 'absent', value: undefined, want: undefined },
    { name: 'real', value: 7.4, want: 7.4 },
    { name: 'integer converted', value: 3, want: 3 },
    { name: 'real text', value: '7.5', want: 7.5 },
    { name: 'exponent text', value: '1e3', want: 1000 },
    { name: 'word', value: 'x', want: undefined },
    { name: 'N/A', value: 'N/A', want: undefined },
    { name: 'empty text is not zero', value: '', want: undefined },
    { name: 'blank text is not zero', value: '  ', want: undefined },
  ];
  it.each(doubleCases)('asDouble: $name', ({ value, want }) => {
    expect(asDouble(value)).toBe(want);
  });

  it('asText writes numbers, booleans and lists in their text form', () => {
    expect([asText(12), asText(7.5), asText(false), asText(['a', 1])]).toEqual([
      '12',
      '7.5',
      'false',
      '["a",1]',
    ]);
  });

  it('text only and boolean only refuse other kinds with a type error', () => {
    expect(() => textOnly({ name: 5 }, 'name')).toThrow(TypeError);
    expect(() => boolOnly({ flag: 'true' }, 'flag')).toThrow(TypeError);
    expect(textOnly({ name: null }, 'name')).toBeUndefined();
  });
});
