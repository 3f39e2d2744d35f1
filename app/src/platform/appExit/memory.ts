/*
 * Counts exit calls, derives `exited` from the count and calls no listener.
 */
import { type AppExit } from './index';

export class MemoryAppExit implements AppExit {
  exits = 0;
  get exited(): boolean {
    return this.exits > 0;
  }
  exit(): void {
    this.exits++;
  }
  subscribe(): () => void {
    return () => {};
  }
}
