// A process-wide service's device services, handed in by the root at start-up. The slot holds
// a source rather than the services, so a test's freshly installed platform is what it reads.

export interface DeviceSlot<T> {
  (): T;
  install(source: () => T): void;
}

/** `missing` names what a read before the install lacks, in its error. */
export function deviceSlot<T>(owner: string, missing = 'device services'): DeviceSlot<T> {
  let source: (() => T) | undefined;
  const slot = (() => {
    if (!source) throw new Error(`${owner}: ${missing} not installed`);
    return source();
  }) as DeviceSlot<T>;
  slot.install = (next) => {
    source = next;
  };
  return slot;
}
