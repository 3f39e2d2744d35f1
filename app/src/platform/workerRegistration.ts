// Registers the installed app's service worker and lets a waiting new version take over at start-up.
import { TAKE_OVER_MESSAGE } from '../sw/protocol';

export const WORKER_URL = '/appWorker.js';

// The address this start opened with, before the platform takes its markers (a shortcut, a
// share) out of it: a take-over reload must hand them to the new version.
const startUrl = location.href;

/**
 * Called once at start-up, before the app's own code has loaded anything more. A new version
 * that finished installing during an earlier run takes over now, with one reload, so this
 * start runs it whole rather than old files beside a new cache; so does one that finishes
 * installing while this start is still at its launcher (`launcherLeft` not yet resolved).
 * A first start has no worker yet: it installs none here, and gets one from `registerAppWorker`.
 */
export async function takeOverWaitingWorker(launcherLeft: Promise<void>): Promise<void> {
  // Plain-HTTP addresses other than 127.0.0.1 have no service workers: the app runs from the network.
  if (!('serviceWorker' in navigator)) return;
  let left = false;
  void launcherLeft.then(() => (left = true));
  try {
    // The worker lets a new version take over only with one window of the app open: the page
    // this one replaces must be gone first, as it is once this one has loaded.
    if (document.readyState !== 'complete') await new Promise((ok) => window.addEventListener('load', ok, { once: true }));
    // A first start has no worker, and installs none here.
    if (!(await navigator.serviceWorker.getRegistration('/')) || !navigator.serviceWorker.controller) return;
    // Registering the same script again installs nothing, but waits for the browser's own
    // update check of this start to settle, so a version it just installed is seen as waiting.
    const registration = await navigator.serviceWorker.register(WORKER_URL, { scope: '/', updateViaCache: 'none' });
    let asked = false;
    const takeOver = (worker: ServiceWorker) => {
      if (asked || left) return;
      asked = true;
      navigator.serviceWorker.addEventListener('controllerchange', () => location.replace(startUrl), { once: true });
      worker.postMessage({ type: TAKE_OVER_MESSAGE });
    };
    const whenInstalled = (worker: ServiceWorker | null) =>
      worker?.addEventListener('statechange', () => {
        if (worker.state === 'installed') takeOver(worker);
      });
    if (registration.waiting) takeOver(registration.waiting);
    whenInstalled(registration.installing);
    registration.addEventListener('updatefound', () => whenInstalled(registration.installing));
  } catch {
    // No worker (a private window that refuses it): the app still runs.
  }
}

/**
 * Registers the worker, whose install fetches the whole precache: called once start-up has
 * reached sign-in or home, so on a slow network that download never competes with start-up.
 * On later starts the browser already has it and this only looks for an update.
 */
export async function registerAppWorker(): Promise<void> {
  if (!('serviceWorker' in navigator)) return;
  try {
    await navigator.serviceWorker.register(WORKER_URL, { scope: '/', updateViaCache: 'none' });
  } catch {
    // No worker (a development server, a private window that refuses it): the app still runs.
  }
}
