// One part of the app's runtime: state that one module writes and others read while the app
// runs. The part's owner declares it here, next to the code that uses it; the root makes every
// part at start-up (and a test at each reset) and installs it, so none is a module global.
import { deviceSlot } from './deviceSlot';

export interface RuntimePart<T> {
  /** The installed part. */
  (): T;
  /** A new start's part. */
  make(): T;
  install(part: T): void;
}

export function runtimePart<T>(owner: string, make: () => T): RuntimePart<T> {
  const slot = deviceSlot<T>(owner, 'app runtime');
  return Object.assign(() => slot(), { make, install: (part: T) => slot.install(() => part) });
}
