import { valueEquals } from './equality';

type Listener<S> = (state: S) => void;

/**
 * Holds one state and emits a stream of states; a state equal to the present one is not emitted.
 */
export class StateHolder<S> {
  #state: S;
  #closed = false;
  readonly #listeners = new Set<Listener<S>>();

  constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Replaces the state and tells every subscriber; skipped when equal or closed. */
  emit(next: S): void {
    if (this.#closed) return;
    if (valueEquals(this.#state, next)) return;
    this.#state = next;
    for (const listener of [...this.#listeners]) listener(next);
  }

  /** Subscribes to later states; returns the unsubscribe function. */
  subscribe(listener: Listener<S>): () => void {
    if (this.#closed) return () => undefined;
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** The states emitted from now on, as an async iterator that ends when the holder closes. */
  async *stream(): AsyncGenerator<S, void, undefined> {
    const queue: S[] = [];
    let wake: (() => void) | undefined;
    const unsubscribe = this.subscribe((state) => {
      queue.push(state);
      wake?.();
    });
    const onClose = () => wake?.();
    this.#closeWaiters.add(onClose);
    try {
      while (true) {
        if (queue.length > 0) {
          yield queue.shift() as S;
          continue;
        }
        if (this.#closed) return;
        await new Promise<void>((resolve) => (wake = resolve));
        wake = undefined;
      }
    } finally {
      unsubscribe();
      this.#closeWaiters.delete(onClose);
    }
  }

  readonly #closeWaiters = new Set<() => void>();

  /** Ends the stream; later emits do nothing. */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#listeners.clear();
    for (const waiter of [...this.#closeWaiters]) waiter();
  }
}
