// The home screen's answer to the system back action: the exit card once, then press twice to leave.
export const EXIT_HINT = '再点击一次退出应用程序';
/** A second press within this window leaves the app (inclusive). */
export const EXIT_WINDOW_MS = 2000;

export type BackOutcome = 'intercept' | 'exit' | 'hint';

export class AdHomeBackState {
  /** The exit-intercept card was already shown by this home screen. */
  interceptShown = false;
  /** When the last back press showed the exit hint. */
  lastBackTime: number | undefined = undefined;

  /** Decides one back press at `now` and updates the state for the next. */
  onBack(now: number, interceptAvailable: boolean): BackOutcome {
    if (!this.interceptShown && interceptAvailable) {
      this.interceptShown = true;
      return 'intercept';
    }
    if (this.lastBackTime !== undefined && now - this.lastBackTime <= EXIT_WINDOW_MS) return 'exit';
    this.lastBackTime = now;
    return 'hint';
  }
}
