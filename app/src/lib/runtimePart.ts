// One part of the app's runtime: state that one module writes and others read while the app
// runs. The part's owner declares it here, next to the code that uses it; the root makes every
// part at start-up (and a test at each reset) and installs it, so none is a module global.

export interface RuntimePart<T> {
  /** The installed part. */
  (): T;
  /** A new start's part. */
  make(): T;
  install(part: T): void;
}

export function runtimePart<T>(owner: string, make: () => T): RuntimePart<T> {
  let current: { part: T } | undefined;
  const slot = (() => {
    if (!current) throw new Error(`${owner}: app runtime not installed`);
    return current.part;
  }) as RuntimePart<T>;
  slot.make = make;
  slot.install = (part) => {
    current = { part };
  };
  return slot;
}
