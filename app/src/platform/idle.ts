/**
 * Resolves once the page has a moment with nothing else to do (at the latest after
 * `timeoutMs`), for work that must never hold up what the user is waiting for.
 */
export function whenIdle(timeoutMs = 2000): Promise<void> {
  return new Promise((ok) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => ok(), { timeout: timeoutMs });
    else setTimeout(ok, 50);
  });
}
