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
