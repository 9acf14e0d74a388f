import type { ReactElement } from 'react';
import type { EventChannel, MethodChannel, PlayerChannels } from './native_channels';

type Answer = (args: Readonly<Record<string, unknown>> | undefined) => unknown;

/** A native side for tests: records every call, answers as told, and sends what tests emit. */
export class MemoryPlayerChannels implements PlayerChannels, MethodChannel, EventChannel {
  readonly calls: Array<{ method: string; args: Readonly<Record<string, unknown>> | undefined }> =
    [];
  readonly answers = new Map<string, Answer>();
  readonly failing = new Set<string>();
  readonly #listeners = new Set<{ onEvent: (e: unknown) => void; onError: (e: unknown) => void }>();

  get method(): MethodChannel {
    return this;
  }
  get events(): EventChannel {
    return this;
  }

  invokeMethod(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    this.calls.push({ method, args });
    if (this.failing.has(method)) return Promise.reject(new Error(`${method} failed`));
    const answer = this.answers.get(method);
    return Promise.resolve(answer ? answer(args) : null);
  }

  listen(onEvent: (event: unknown) => void, onError: (error: unknown) => void): () => void {
    const entry = { onEvent, onError };
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }

  emit(event: unknown): void {
    for (const entry of [...this.#listeners]) entry.onEvent(event);
  }

  emitError(error: unknown): void {
    for (const entry of [...this.#listeners]) entry.onError(error);
  }

  methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  view(): ReactElement {
    return <div data-testid="memory-player-view" />;
  }
}
