/// <reference lib="webworker" />
// The installed app's service worker: the app shell from the precache, the manifest with the
// current shortcuts, and shares from other apps kept until the app has started.
import { cacheNames } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { KEPT_CACHES, MANIFEST_PATH, PICTURES_CACHE, SHORTCUTS_CACHE, SHORTCUTS_KEY, TAKE_OVER_MESSAGE } from './protocol';
import { keepShare, keepRefusal } from './shareKeeper';
import type { KeptShare } from './keptShare';
import { judgeShare, SHARE_ACTION } from './shareTarget';
import { manifestWithShortcuts, readShortcutItems } from './webManifest';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

// Requests no route matches (every cloud and backend call, anything not built into the app)
// are left to the browser: they go to the network and are never answered from a cache.

// Before the precache route, which would answer the built manifest without the app's shortcuts.
registerRoute(({ url, sameOrigin }) => sameOrigin && url.pathname === MANIFEST_PATH, serveManifest);
registerRoute(({ url, sameOrigin }) => sameOrigin && url.pathname === SHARE_ACTION, ({ request }) => receiveShare(request), 'POST');

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// The precache holds the shell and the first screens' pictures; every other picture is kept
// the first time a screen draws it, so a first install downloads only what it will show.
registerRoute(({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/images/'), new CacheFirst({ cacheName: PICTURES_CACHE }));
// Offline, any address of the app opens its shell, which routes from there.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

// A new version waits for the next start; the page asks it to take over then (see appWorker.ts
// in platform/). With another window of the app still open, it keeps waiting, so no window
// ever runs old files against a new cache.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type !== TAKE_OVER_MESSAGE) return;
  event.waitUntil(
    self.clients.matchAll({ type: 'window' }).then((windows) => (windows.length <= 1 ? self.skipWaiting() : undefined)),
  );
});

// Caches of older builds (and anything else not ours) go when a new version takes over.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((keys) =>
      Promise.all(keys.filter((k) => k !== cacheNames.precache && !KEPT_CACHES.includes(k)).map((k) => caches.delete(k))),
    ),
  );
});

async function serveManifest(): Promise<Response> {
  let items;
  try {
    const stored = await (await caches.open(SHORTCUTS_CACHE)).match(SHORTCUTS_KEY);
    items = stored ? readShortcutItems(await stored.json()) : undefined;
  } catch {
    // A damaged entry: the built manifest is still right.
    items = undefined;
  }
  return new Response(JSON.stringify(manifestWithShortcuts(items)), {
    headers: { 'content-type': 'application/manifest+json', 'cache-control': 'no-cache' },
  });
}

function field(form: FormData, name: string): string {
  const v = form.get(name);
  return typeof v === 'string' ? v : '';
}

async function receiveShare(request: Request): Promise<Response> {
  const id = crypto.randomUUID();
  let kept: KeptShare;
  try {
    const form = await request.formData();
    const files = form.getAll('file').filter((f): f is File => typeof f !== 'string');
    const verdict = judgeShare({ title: field(form, 'title'), text: field(form, 'text'), url: field(form, 'url'), files });
    kept = await keepShare(id, verdict, files);
  } catch {
    // The form could not be read or stored: the app says so rather than opening empty-handed.
    kept = await keepRefusal(id, 'lost').catch(() => ({ id, kind: 'refused', reason: 'lost' }) as const);
  }
  return Response.redirect(`/?share=${encodeURIComponent(kept.id)}`, 303);
}
