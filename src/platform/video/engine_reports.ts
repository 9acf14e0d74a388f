import { Broadcast } from '../../utils/broadcast';
import type { MediaEngineReports } from './media_engine';

/** The report streams of an engine, one broadcast per report. */
export class EngineReports {
  readonly #streams = new Map<keyof MediaEngineReports, Broadcast<unknown>>();

  on<K extends keyof MediaEngineReports>(
    report: K,
    listener: (value: MediaEngineReports[K]) => void,
  ): () => void {
    return this.#stream(report).listen(listener as (value: unknown) => void);
  }

  emit<K extends keyof MediaEngineReports>(report: K, value: MediaEngineReports[K]): void {
    this.#stream(report).add(value);
  }

  close(): void {
    for (const stream of this.#streams.values()) stream.close();
  }

  #stream(report: keyof MediaEngineReports): Broadcast<unknown> {
    let stream = this.#streams.get(report);
    if (!stream) {
      stream = new Broadcast<unknown>();
      this.#streams.set(report, stream);
    }
    return stream;
  }
}
