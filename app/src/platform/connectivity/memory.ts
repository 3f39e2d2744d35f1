import { type Connectivity } from './index';

export class MemoryConnectivity implements Connectivity {
  online = true;
  readonly #listeners = new Set<(online: boolean) => void>();

  onChange(listener: (online: boolean) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** The test takes the network away or gives it back. */
  set(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    for (const l of [...this.#listeners]) l(online);
  }
}
