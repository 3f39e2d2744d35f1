// Registers the installed app's service worker and lets a waiting new version take over at start-up.
import { TAKE_OVER_MESSAGE } from '../sw/protocol';

export const WORKER_URL = '/appWorker.js';

// The address this start opened with, before the platform takes its markers (a shortcut, a
// share) out of it: a take-over reload must hand them to the new version.
const startUrl = location.href;

/**
 * Called once at start-up, before the app's own code has loaded anything more. A new version
 * that finished installing during an earlier run takes over now, with one reload, so this
 * start runs it whole rather than old files beside a new cache.
 */
export async function registerAppWorker(): Promise<void> {
  // Plain-HTTP addresses other than 127.0.0.1 have no service workers: the app runs from the network.
  if (!('serviceWorker' in navigator)) return;
  try {
    const registration = await navigator.serviceWorker.register(WORKER_URL, { scope: '/', updateViaCache: 'none' });
    const waiting = registration.waiting;
    if (waiting && navigator.serviceWorker.controller) {
      navigator.serviceWorker.addEventListener('controllerchange', () => location.replace(startUrl), { once: true });
      waiting.postMessage({ type: TAKE_OVER_MESSAGE });
    }
  } catch {
    // No worker (a development server, a private window that refuses it): the app still runs.
  }
}
