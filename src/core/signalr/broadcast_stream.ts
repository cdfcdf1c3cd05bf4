import { debugLog } from '@/core/utils/debug_log';

export interface StreamSubscription {
  cancel(): void;
}

interface Listener<T> {
  onEvent: (value: T) => void;
  onDone?: () => void;
}

/**
 * A stream with any number of listeners that replays nothing: an event that arrives while
 * nobody listens is gone. Closing tells every listener that the stream has ended.
 */
export class BroadcastStream<T> {
  readonly #listeners = new Set<Listener<T>>();
  #closed = false;

  get isClosed(): boolean {
    return this.#closed;
  }

  listen(onEvent: (value: T) => void, onDone?: () => void): StreamSubscription {
    if (this.#closed) {
      onDone?.();
      return { cancel: () => undefined };
    }
    const listener = { onEvent, onDone };
    this.#listeners.add(listener);
    return { cancel: () => this.#listeners.delete(listener) };
  }

  add(value: T): void {
    if (this.#closed) return;
    for (const listener of [...this.#listeners]) {
      // One failing listener must not keep the event from the others.
      try {
        listener.onEvent(value);
      } catch (error) {
        debugLog(`chat stream listener failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  }

  async close(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    const listeners = [...this.#listeners];
    this.#listeners.clear();
    for (const listener of listeners) listener.onDone?.();
  }
}
