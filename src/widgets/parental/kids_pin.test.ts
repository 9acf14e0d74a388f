import { describe, expect, it } from 'vitest';
import { AppProfile } from '../../models/app_profile';
import { kidsMayPass } from './kids_pin';

const kid = new AppProfile({ id: 'profile-kids', name: 'Kid', avatarKey: 'a', isKids: true });
const parent = new AppProfile({ id: 'profile-main', name: 'Ana', avatarKey: 'a', isKids: false });

describe("the kids profile's gate", () => {
  it.each([
    {
      name: 'protection off',
      on: false,
      profile: kid,
      pin: true,
      answer: false,
      want: true,
      asked: false,
    },
    {
      name: 'a grown-up profile',
      on: true,
      profile: parent,
      pin: true,
      answer: false,
      want: true,
      asked: false,
    },
    {
      name: 'no profile',
      on: true,
      profile: null,
      pin: true,
      answer: false,
      want: true,
      asked: false,
    },
    {
      name: 'kids, no PIN set',
      on: true,
      profile: kid,
      pin: false,
      answer: false,
      want: true,
      asked: false,
    },
    {
      name: 'kids, the right PIN',
      on: true,
      profile: kid,
      pin: true,
      answer: true,
      want: true,
      asked: true,
    },
    {
      name: 'kids, the sheet dismissed',
      on: true,
      profile: kid,
      pin: true,
      answer: false,
      want: false,
      asked: true,
    },
    {
      name: 'an unreadable profile',
      on: true,
      profile: 'fails',
      pin: true,
      answer: false,
      want: false,
      asked: true,
    },
  ] as const)(
    '$name: passes=$want, PIN asked=$asked',
    async ({ on, profile, pin, answer, want, asked }) => {
      let askedPin = false;
      const passes = await kidsMayPass({
        currentProfile: () =>
          profile === 'fails'
            ? Promise.reject(new Error('store closed'))
            : Promise.resolve(profile),
        parentalKnown: () => Promise.resolve(),
        protectionOn: () => on,
        pinSet: () => Promise.resolve(pin),
        askPin: () => {
          askedPin = true;
          return Promise.resolve(answer);
        },
      });
      expect(passes).toBe(want);
      expect(askedPin).toBe(asked);
    },
  );

  it("asked before the account's parental settings are read, waits for them and asks for the PIN", async () => {
    let known: () => void = () => undefined;
    let protection = false;
    let askedPin = false;
    const passes = kidsMayPass({
      currentProfile: () => Promise.resolve(kid),
      parentalKnown: () => new Promise<void>((resolve) => (known = resolve)),
      protectionOn: () => protection,
      pinSet: () => Promise.resolve(true),
      askPin: () => {
        askedPin = true;
        return Promise.resolve(false);
      },
    });
    // The settings come in: protection is on.
    protection = true;
    known();
    expect(await passes).toBe(false);
    expect(askedPin).toBe(true);
  });
});
