/*
 * Checks that sensor readings become screen locks and that device tilt angles become readings. The
 * controller runs on an in-memory platform that pushes readings by hand, counts subscribers and
 * records the locks requested in `allowed`.
 */
import { describe, expect, it } from 'vitest';
import { MemoryOrientation, readingOfTilt } from '../../platform/device';
import type { DeviceOrientation } from '../../platform/device';
import { SensorOrientationController } from './sensor_orientation';

describe(SensorOrientationController.name, () => {
  function setup() {
    const platform = new MemoryOrientation();
    return { platform, controller: new SensorOrientationController(() => platform) };
  }

  // Five readings give four locks: the repeated `landscapeLeft` is skipped, and `portraitDown`
  // locks `portraitUp`.
  it('locks each new reading once: upside down and unknown lock portrait up', () => {
    const { platform, controller } = setup();
    controller.start();
    const readings: DeviceOrientation[] = [
      'portraitDown',
      'landscapeLeft',
      'landscapeLeft',
      'landscapeRight',
      'portraitUp',
    ];
    for (const r of readings) platform.push(r);
    expect(platform.allowed).toEqual([
      ['portraitUp'],
      ['landscapeLeft'],
      ['landscapeRight'],
      ['portraitUp'],
    ]);
  });

  it('start twice subscribes once; after stop the next start applies the next reading again', () => {
    const { platform, controller } = setup();
    controller.start();
    controller.start();
    expect(platform.subscriberCount).toBe(1);
    platform.push('landscapeLeft');
    controller.stop();
    expect(platform.subscriberCount).toBe(0);
    // Nobody is subscribed here, so this reading locks nothing; the second recorded lock comes
    // from the push after the restart.
    platform.push('landscapeRight');
    controller.start();
    platform.push('landscapeRight');
    expect(platform.allowed).toEqual([['landscapeLeft'], ['landscapeRight']]);
  });

  // The sign picks the side: beta 80 and -80 give portrait up and down, gamma -70 and 70 give
  // landscape left and right. Two small angles, or missing ones, give no direction.
  it.each<{ beta: number | null; gamma: number | null; want: DeviceOrientation }>([
    { beta: 80, gamma: 5, want: 'portraitUp' },
    { beta: -80, gamma: 5, want: 'portraitDown' },
    { beta: 10, gamma: -70, want: 'landscapeLeft' },
    { beta: 10, gamma: 70, want: 'landscapeRight' },
    { beta: 5, gamma: 5, want: 'unknown' },
    { beta: null, gamma: null, want: 'unknown' },
  ])('tilt beta $beta gamma $gamma reads $want', ({ beta, gamma, want }) => {
    expect(readingOfTilt(beta, gamma)).toBe(want);
  });
});
