/** Time of each throttle id's last accepted run, for the app's whole run. */
export const startTimeMap = new Map<string, number>([['DeFaultThrottleId', 0]]);

/** Runs `action` unless the same id ran less than 500 ms ago. */
export function throttle(action: () => unknown, throttleId = 'DeFaultThrottleId', now: () => number = Date.now): void {
  const last = startTimeMap.get(throttleId) ?? 0;
  if (now() - last > 500) {
    void action();
    startTimeMap.set(throttleId, now());
  }
}
