import { useSyncExternalStore } from 'react';
import type { Lembrete } from '../../models/lembrete';
import { LembretesService } from '../../services/lembretes/lembretes_service';

/** The reminders list of the current account; every bell and pill rebuilds on its changes. */
export function useLembretes(
  service: Pick<LembretesService, 'lembretes'> = LembretesService.instance,
): readonly Lembrete[] {
  return useSyncExternalStore(service.lembretes.listen, () => service.lembretes.value);
}
