// Starting the app again after it closed.

export interface AppRelaunch {
  relaunch(): void;
}

/** A browser tab outlives the app it showed: loading the page again is a fresh start. */
export class BrowserAppRelaunch implements AppRelaunch {
  relaunch(): void {
    location.reload();
  }
}

export class MemoryAppRelaunch implements AppRelaunch {
  relaunches = 0;
  relaunch(): void {
    this.relaunches++;
  }
}
