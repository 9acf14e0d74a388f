import { useSyncExternalStore } from 'react';
import { clearAudienceContextCache } from '../../services/catalogue/content_audience_service';
import { HiveService } from '../../services/store/hive_service';
import { log } from '../../utils/log';
import { invalidateCatalogProviders } from './catalog_refresh';

export type AdultFilterWatchDeps = {
  readonly filter: { listen(listener: (hidden: boolean) => void): () => void };
  readonly clearAudience: () => void;
  readonly invalidateHolders: () => void;
};

const defaultDeps = (): AdultFilterWatchDeps => ({
  filter: HiveService.instance.filtroAdulto,
  clearAudience: clearAudienceContextCache,
  invalidateHolders: invalidateCatalogProviders,
});

let stop: (() => void) | null = null;

/**
 * From now on, every change of the parental filter drops the cached audience and starts the
 * catalogue holders over, wherever the change came from (the parental page, a sign-in that
 * brought another account's keys): nothing built under the old answer outlives it. Once.
 */
export function watchAdultFilter(deps: AdultFilterWatchDeps = defaultDeps()): () => void {
  if (stop === null) {
    const unlisten = deps.filter.listen((hidden) => {
      log(`[Parental] filtro adulto ${hidden ? 'ligado' : 'desligado'}: catálogo recarregado`);
      deps.clearAudience();
      deps.invalidateHolders();
    });
    stop = () => {
      unlisten();
      stop = null;
    };
  }
  return stop;
}

/** Whether the parental filter hides adult content now; the caller renders again on a change. */
export function useAdultHidden(): boolean {
  const filter = HiveService.instance.filtroAdulto;
  return useSyncExternalStore(filter.listen, () => filter.value);
}
