/*
 * Checks the two start-up steps that hand fixed options to the platform: one for the audio
 * session, one for the Cast sender. Browser globals are stubbed before the real browser classes
 * are asked to configure themselves, and the result is read from the captured log. An empty log is
 * a result too: it means that the options were taken.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryCastSender, RemotePlaybackCastSender } from '../../platform/cast';
import { BrowserAudioSession } from '../../platform/device';
import type { AudioSession } from '../../platform/device';
import { captureLogs } from '../../testing/log_capture';
import { CAST_OPTIONS, configureAudioSession, configureCast } from './platform_set_up';

let logs: ReturnType<typeof captureLogs>;
// A fresh capture for each test lets the cases compare the full list of lines, not just search in
// it.
beforeEach(() => {
  logs = captureLogs();
});
// Without the unstubbing, the `RemotePlayback` class of one case would still be defined in the
// next, which expects a browser that cannot cast.
afterEach(() => {
  logs.stop();
  vi.unstubAllGlobals();
});

describe(configureAudioSession.name, () => {
  const cases: Array<{ name: string; browserSession?: { type: string }; want: string[] }> = [
    {
      name: 'a browser with an audio session plays as media playback, silently',
      browserSession: { type: 'auto' },
      want: [],
    },
    {
      name: 'a browser without one says that its defaults stand',
      want: ['[main] audio session: none in this browser — its own playback defaults stand'],
    },
  ];
  it.each(cases)('$name', async ({ browserSession, want }) => {
    // The stub holds the case's own object, so a change made through `navigator.audioSession`
    // shows up in `browserSession.type` below.
    vi.stubGlobal('navigator', browserSession ? { audioSession: browserSession } : {});
    await configureAudioSession(new BrowserAudioSession());
    expect(logs.lines).toEqual(want);
    if (browserSession) expect(browserSession.type).toBe('playback');
  });

  it('a session that fails to take it lets the failure reach the step guard', async () => {
    const failing: Pick<AudioSession, 'configure'> = {
      configure: () => Promise.reject(new Error('refused')),
    };
    // `configureAudioSession` catches nothing itself; a rejection has to reach `runStartUpSteps`,
    // which logs it with the step's guard.
    await expect(configureAudioSession(failing as AudioSession)).rejects.toThrow('refused');
  });
});

describe(configureCast.name, () => {
  const cases: Array<{ name: string; remotePlayback: boolean; want: string[] }> = [
    {
      name: 'a browser with Remote Playback leaves the receiver to its own picker',
      remotePlayback: true,
      want: ['[main] Cast: the browser picks the receiver and keeps the session rules'],
    },
    {
      name: 'a browser without it says it cannot cast',
      remotePlayback: false,
      want: ['[main] Cast: this browser cannot cast — no Cast button'],
    },
  ];
  it.each(cases)('$name', ({ remotePlayback, want }) => {
    if (remotePlayback) vi.stubGlobal('RemotePlayback', class {});
    configureCast(new RemotePlaybackCastSender());
    expect(logs.lines).toEqual(want);
  });

  it('a sender that applies the options stays silent', () => {
    const sender = new MemoryCastSender();
    configureCast(sender);
    // `toBe` asks for the very same object, so passing a copy of the options would fail here.
    expect(sender.options).toBe(CAST_OPTIONS);
    expect(logs.lines).toEqual([]);
  });
});
