import { describe, expect, it } from 'vitest';
import { PULL_TRIGGER_PX, PullGesture } from './pull_gesture';

type Step = readonly [kind: 'move', y: number, scrollTop: number];

describe(PullGesture.name, () => {
  const far = PULL_TRIGGER_PX * 2 + 10;
  const cases: Array<{ name: string; startTop: number; steps: Step[]; refresh: boolean }> = [
    { name: 'a long pull from the top', startTop: 0, steps: [['move', far, 0]], refresh: true },
    { name: 'a short pull', startTop: 0, steps: [['move', PULL_TRIGGER_PX, 0]], refresh: false },
    {
      name: 'a pull that starts scrolled down',
      startTop: 30,
      steps: [['move', far, 0]],
      refresh: false,
    },
    {
      name: 'a pull that goes back up before the release',
      startTop: 0,
      steps: [
        ['move', far, 0],
        ['move', 20, 0],
      ],
      refresh: false,
    },
    {
      name: 'the list scrolls away during the pull',
      startTop: 0,
      steps: [
        ['move', far, 0],
        ['move', far + 10, 5],
      ],
      refresh: false,
    },
    { name: 'an upward drag', startTop: 0, steps: [['move', -far, 0]], refresh: false },
  ];
  it.each(cases)('$name', ({ startTop, steps, refresh }) => {
    const gesture = new PullGesture();
    gesture.start(0, startTop);
    for (const [, y, top] of steps) gesture.move(y, top);
    expect(gesture.distance).toBeGreaterThanOrEqual(0);
    expect(gesture.end()).toBe(refresh);
  });

  it('a pull while a refresh runs starts none; after it ends the next one does', () => {
    const gesture = new PullGesture();
    const pull = (): boolean => {
      gesture.start(0, 0);
      gesture.move(far, 0);
      return gesture.end();
    };
    expect(pull()).toBe(true);
    expect(pull()).toBe(false);
    gesture.finished();
    expect(pull()).toBe(true);
  });
});
