/*
 * Passes each `press` to the subscribed listeners through one emitter, whose size also tells a
 * test whether anyone still listens.
 */
import { Emitter } from '../../lib/emitter';
import { type SystemBack } from './index';

/** Unit tests press back with `press`. */
export class MemorySystemBack implements SystemBack {
  readonly #presses = new Emitter();

  press(): void {
    this.#presses.emit();
  }

  get listening(): boolean {
    return this.#presses.size > 0;
  }

  subscribe(listener: () => void): () => void {
    return this.#presses.subscribe(listener);
  }
}
