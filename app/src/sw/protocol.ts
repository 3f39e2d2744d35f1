// What the page and the service worker agree on: paths, cache names and message types.

/** The query parameter the installed app's manifest shortcut opens the app with. */
export const SHORTCUT_PARAM = 'shortcut';

/** Where the manifest is served; the worker answers it with the current shortcuts. */
export const MANIFEST_PATH = '/manifest.webmanifest';

/** The app's own little Cache Storage entry holding the shortcuts the app last set. */
export const SHORTCUTS_CACHE = 'hablario-shortcuts';
export const SHORTCUTS_KEY = '/__hablario/shortcut-items.json';

/**
 * Pictures of the later screens, kept once first drawn. Not kept across an update: a new
 * version may draw a picture of the same name differently.
 */
export const PICTURES_CACHE = 'hablario-pictures';

/** Caches that belong to the app rather than to the precache; an update keeps them. */
export const KEPT_CACHES: readonly string[] = [SHORTCUTS_CACHE];

/** The page asks a waiting worker to take over at start-up, before anything else has loaded. */
export const TAKE_OVER_MESSAGE = 'hablario-take-over';
