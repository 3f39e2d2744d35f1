import { type AppRelaunch } from './index';

/** A browser tab outlives the app it showed: loading the page again is a fresh start. */
export class BrowserAppRelaunch implements AppRelaunch {
  relaunch(): void {
    location.reload();
  }
}
