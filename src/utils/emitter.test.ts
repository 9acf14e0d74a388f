import { describe, expect, it } from 'vitest';
import { Emitter } from './emitter';
import { captureLogs } from '../testing/log_capture';

describe(Emitter.name, () => {
  it('delivers to current listeners only, and one failing listener does not stop the rest', () => {
    const emitter = new Emitter<number>();
    const seen: string[] = [];
    const stopA = emitter.listen((n) => seen.push(`a${n}`));
    emitter.listen(() => {
      throw new Error('boom');
    });
    emitter.listen((n) => seen.push(`c${n}`));
    const logs = captureLogs();
    emitter.emit(1);
    stopA();
    emitter.emit(2);
    logs.stop();
    expect(seen).toEqual(['a1', 'c1', 'c2']);
    expect(logs.lines).toEqual([
      '[emitter] listener failed: boom',
      '[emitter] listener failed: boom',
    ]);
  });
});
