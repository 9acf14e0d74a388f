import { describeError, log } from './log';

/**
 * Starts nothing itself: lets an already running task go on without the caller waiting for it.
 * A failure is logged as one line and goes no further; the task's result is dropped.
 */
export function unawaited(task: Promise<unknown>): void {
  task.then(undefined, (error: unknown) => {
    log(`[unawaited] ${describeError(error)}`);
  });
}
