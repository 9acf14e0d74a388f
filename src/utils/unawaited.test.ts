import { describe, expect, it } from 'vitest';
import { captureLogs } from '../testing/log_capture';
import { PromiseQueue } from './promise_queue';
import { unawaited } from './unawaited';

describe(unawaited.name, () => {
  it('logs a failure once and never raises it again', async () => {
    const logs = captureLogs();
    const failing = Promise.reject(new Error('upload refused'));
    unawaited(failing);
    unawaited(Promise.resolve(42));
    await failing.catch(() => undefined);
    await Promise.resolve();
    logs.stop();
    expect(logs.lines).toEqual(['[unawaited] upload refused']);
  });
});

describe(PromiseQueue.name, () => {
  it('runs read-modify-write tasks one at a time, and a failure does not stop the rest', async () => {
    const queue = new PromiseQueue();
    let stored = 0;
    const increment = () =>
      queue.run(async () => {
        const read = stored;
        await new Promise((resolve) => setTimeout(resolve, 0));
        stored = read + 1;
      });
    const failing = queue.run(() => Promise.reject(new Error('boom')));
    await Promise.all([increment(), increment(), increment(), failing.catch(() => undefined)]);
    await expect(failing).rejects.toThrow('boom');
    expect(stored).toBe(3);
  });
});
