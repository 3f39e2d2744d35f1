/** A set of listeners and a way to call them all: the one shape every event source here shares. */
export class Emitter<T = void> {
  readonly #listeners = new Set<(value: T) => void>();

  /** Calls each listener once; one removed by an earlier listener during this emit is skipped. */
  emit(value: T): void {
    for (const l of [...this.#listeners]) if (this.#listeners.has(l)) l(value);
  }

  /** Adds `listener` and returns the call that removes it. */
  subscribe(listener: (value: T) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  clear(): void {
    this.#listeners.clear();
  }

  get size(): number {
    return this.#listeners.size;
  }
}
