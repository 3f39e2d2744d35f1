import { Emitter } from '../../lib/emitter';

export type Listener<S> = (state: S) => void;

/**
 * The state-holder base: one current state, published to listeners on every emit.
 * States are fresh objects, so an equal state still reaches every listener.
 */
export class Cubit<S> {
  #state: S;
  readonly #listeners = new Emitter<S>();
  #closed = false;

  constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Ignored after `close`: answers that arrive late never reach a closed screen. */
  protected emit(state: S): void {
    if (this.#closed) return;
    this.#state = state;
    this.#listeners.emit(state);
  }

  subscribe(listener: Listener<S>): () => void {
    return this.#listeners.subscribe(listener);
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}
