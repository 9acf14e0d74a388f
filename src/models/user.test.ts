/*
 * Checks that a user record can be read from snake_case or camelCase keys, that bad input is
 * refused with a TypeError, and that writing and reading again loses nothing.
 */
import { describe, expect, it } from 'vitest';
import { User } from './user';

describe(User.name, () => {
  // `toMatchObject` compares only the fields listed in `want`. A Date holds milliseconds, so
  // .123456 seconds is expected as .123.
  it.each([
    {
      name: 'null snake key falls back to camel',
      json: { id: 'u', email: 'e', full_name: null, fullName: 'Ana' },
      want: { fullName: 'Ana', isActive: true },
    },
    { name: 'both absent', json: { id: 'u', email: 'e' }, want: { fullName: '' } },
    {
      name: 'a backend date with microseconds and an offset',
      json: { id: 'u', email: 'e', created_at: '2026-01-02T10:00:00.123456+00:00' },
      want: { createdAt: new Date('2026-01-02T10:00:00.123Z') },
    },
    {
      name: 'inactive',
      json: { id: 'u', email: 'e', is_active: false },
      want: { isActive: false },
    },
  ])('fromJson: $name', ({ json, want }) => {
    expect(User.fromJson(json)).toMatchObject(want);
  });

  it.each([
    ['no email', { id: 'u' }],
    ['bad date', { id: 'u', email: 'e', created_at: 'yesterday' }],
    // The engine's own date reader takes these as 1 January 2001.
    ['a date in no ISO form', { id: 'u', email: 'e', created_at: 'hello 1' }],
    ['a bare number as date', { id: 'u', email: 'e', createdAt: '12' }],
    ['id of the wrong type', { id: 1, email: 'e' }],
  ])('fromJson refuses %s', (_n, json) => {
    expect(() => User.fromJson(json)).toThrow(TypeError);
  });

  // `equals` compares the `toJson` texts, so an unset phone, written as null and read back as
  // undefined, still matches.
  it('reads back what it writes', () => {
    const user = new User({
      id: 'u',
      email: 'e',
      fullName: 'Ana',
      xuiPassword: 'pw',
      createdAt: new Date('2026-01-02T03:04:05Z'),
    });
    expect(User.fromJson(user.toJson()).equals(user)).toBe(true);
    // An absent date defaults to the current time, so no exact value can be expected.
    expect(User.fromJson({ id: 'u', email: 'e' }).createdAt.getTime()).toBeGreaterThan(0);
  });
});
