/*
 * Counts relaunch requests and leaves the running page alone.
 */
import { type AppRelaunch } from './index';

export class MemoryAppRelaunch implements AppRelaunch {
  relaunches = 0;
  relaunch(): void {
    this.relaunches++;
  }
}
