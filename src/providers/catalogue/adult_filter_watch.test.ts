import { afterEach, describe, expect, it } from 'vitest';
import { MemoryKv } from '../../platform/kv';
import { HiveService } from '../../services/store/hive_service';
import { watchAdultFilter } from './adult_filter_watch';

let stop: (() => void) | null = null;
afterEach(() => {
  stop?.();
  stop = null;
});

describe('the parental filter watch', () => {
  it('starts the audience and the catalogue over at each change of the filter, as it is written', async () => {
    const hive = new HiveService(new MemoryKv(), {
      scope: () => ({ playlistId: 'p1', profileId: 'profile-main', syncKey: 'legacy' }),
      pinIterations: 1_000,
    });
    await hive.init();
    const done: string[] = [];
    stop = watchAdultFilter({
      filter: hive.filtroAdulto,
      clearAudience: () => done.push('audience'),
      invalidateHolders: () => done.push('holders'),
    });
    // A second start adds no second listener.
    expect(watchAdultFilter()).toBe(stop);
    await hive.definirContaParental('u1');
    expect(done).toEqual(['audience', 'holders']);
    done.length = 0;

    // Protection on hides adult content: the change is acted on before the write returns.
    const write = hive.setParentalControlEnabled(true);
    await write;
    expect(done).toEqual(['audience', 'holders']);
    done.length = 0;
    // A write that changes nothing the filter answers starts nothing over.
    await hive.setParentalPin('4821');
    await hive.setParentalControlEnabled(true);
    expect(done).toEqual([]);
    await hive.setShowAdultContent(true);
    expect(done).toEqual(['audience', 'holders']);

    stop();
    stop = null;
    done.length = 0;
    await hive.setShowAdultContent(false);
    expect(done).toEqual([]);
  });
});
