// Whether the device has a network connection, as the browser reports it.
export interface Connectivity {
  readonly online: boolean;
  /** Calls `listener` with each change; returns the unsubscribe. */
  onChange(listener: (online: boolean) => void): () => void;
}

/** Resolves at once when online, else when the connection comes back. */
export function whenOnline(connectivity: Connectivity): Promise<void> {
  if (connectivity.online) return Promise.resolve();
  return new Promise((resolve) => {
    const off = connectivity.onChange((online) => {
      if (!online) return;
      off();
      resolve();
    });
  });
}

/**
 * `navigator.onLine` false means surely offline; true only means a network is there, so the
 * callers still handle failed requests as before.
 */
export class BrowserConnectivity implements Connectivity {
  get online(): boolean {
    return navigator.onLine;
  }

  onChange(listener: (online: boolean) => void): () => void {
    const on = () => listener(true);
    const off = () => listener(false);
    window.addEventListener('online', on);
    window.addEventListener('offline', off);
    return () => {
      window.removeEventListener('online', on);
      window.removeEventListener('offline', off);
    };
  }
}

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
