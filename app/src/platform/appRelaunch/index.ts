// Starting the app again after it closed.

export interface AppRelaunch {
  relaunch(): void;
}
