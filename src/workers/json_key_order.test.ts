import { describe, expect, it } from 'vitest';
import { keepKeyOrder, keysInTextOrder, memberKeyOrder } from './json_key_order';

describe(memberKeyOrder.name, () => {
  it.each([
    {
      name: 'numbers in the text order',
      text: '{"episodes":{"2":[],"1":[],"10":[]}}',
      want: ['2', '1', '10'],
    },
    {
      name: 'nested keys and look-alike texts are not keys of the member',
      text: '{"info":{"episodes":{"9":1}},"name":"episodes","episodes":{"3":{"1":{"x":[{"7":1}]}},"a\\"b":"}","1":[]}}',
      want: ['3', 'a"b', '1'],
    },
    {
      name: 'a repeated key counts once, where it first stands',
      text: '{"episodes":{"2":1,"1":2,"2":3}}',
      want: ['2', '1'],
    },
    { name: 'an empty member', text: ' {"episodes" : { } }', want: [] },
    { name: 'a member that is a list', text: '{"episodes":[{"2":1}]}', want: null },
    { name: 'no such member', text: '{"seasons":{"2":1}}', want: null },
    { name: 'cut-off text', text: '{"episodes":{"2":[', want: null },
  ])('$name', ({ text, want }) => {
    expect(memberKeyOrder(text, 'episodes')).toEqual(want);
  });
});

describe(keysInTextOrder.name, () => {
  it('follows a kept order, with unknown keys last and gone keys left out', () => {
    const object: Record<string, unknown> = JSON.parse('{"2":1,"1":2,"x":3}') as Record<
      string,
      unknown
    >;
    expect(keysInTextOrder(object)).toEqual(['1', '2', 'x']);
    keepKeyOrder(object, ['x', 'gone', '2']);
    expect(keysInTextOrder(object)).toEqual(['x', '2', '1']);
  });
});
