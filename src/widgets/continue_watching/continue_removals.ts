import type { MediaItem } from '../../models/media_item';
import type { WatchHistoryService } from '../../services/user_data/watch_history_service';
import { asInt, asText } from '../../utils/json_values';
import { unawaited } from '../../utils/unawaited';

/** The gap between a removal's toast and the removal itself. */
export const REMOVAL_DELAY_MS = 300;

type History = Pick<WatchHistoryService, 'getContinueWatching' | 'removeProgress' | 'saveProgress'>;

export type RemovalDeps = {
  readonly history: History;
  readonly setTimer?: (run: () => void, ms: number) => ReturnType<typeof setTimeout>;
  readonly clearTimer?: (timer: ReturnType<typeof setTimeout>) => void;
};

/** What an undo needs: the entry's position and duration when it was removed. */
export type UndoTicket = {
  readonly item: MediaItem;
  readonly positionSeconds: number;
  readonly durationSeconds: number;
};

/**
 * Removal and mark-as-watched of continue-watching titles: the progress goes 300 ms after the
 * choice. An undo cancels a removal still pending and saves the entry back with a forced push.
 */
export class ContinueRemovals {
  readonly #deps: RemovalDeps;
  readonly #pending = new Map<string, ReturnType<typeof setTimeout>>();
  #reload: (() => void) | null = null;

  constructor(deps: RemovalDeps) {
    this.#deps = deps;
  }

  /** The row is shown: removals reload it when done. */
  attach(reload: () => void): void {
    this.#reload = reload;
  }

  /** The row is gone: a pending removal then does nothing; an undo still saves. */
  detach(): void {
    this.#reload = null;
  }

  #schedule(id: string): void {
    const setTimer = this.#deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this.#cancel(id);
    this.#pending.set(
      id,
      setTimer(() => {
        this.#pending.delete(id);
        if (!this.#reload) return;
        unawaited(this.#deps.history.removeProgress(id).then(() => this.#reload?.()));
      }, REMOVAL_DELAY_MS),
    );
  }

  #cancel(id: string): void {
    const timer = this.#pending.get(id);
    if (timer === undefined) return;
    (this.#deps.clearTimer ?? clearTimeout)(timer);
    this.#pending.delete(id);
  }

  /** Null when the title is no longer in continue watching (no toast then). */
  remove(item: MediaItem): UndoTicket | null {
    const entry = this.#deps.history.getContinueWatching().find((e) => asText(e['id']) === item.id);
    if (!entry) return null;
    const ticket = {
      item,
      positionSeconds: asInt(entry['positionSeconds']) ?? 0,
      durationSeconds: asInt(entry['durationSeconds']) ?? 0,
    };
    this.#schedule(item.id);
    return ticket;
  }

  markWatched(item: MediaItem): void {
    this.#schedule(item.id);
  }

  async undo(ticket: UndoTicket): Promise<void> {
    this.#cancel(ticket.item.id);
    await this.#deps.history.saveProgress(
      ticket.durationSeconds,
      ticket.item,
      ticket.item.id,
      ticket.positionSeconds,
      { force: true },
    );
    this.#reload?.();
  }
}
