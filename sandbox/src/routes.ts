// Every route a test can fault or inspect, and which peer's dialect its errors speak.
// A new stand-in adds one row here and registers its handlers with that name.
import type { DialectName } from './dialects.ts';

/**
 * `as const satisfies` checks every row's dialect against `DialectName` yet keeps the literal
 * keys, from which `RouteName` is derived.
 */
export const routeTable = {
  token: { dialect: 'oauth', what: 'cloud access token' },
  texttrans: { dialect: 'cloud', what: 'cloud text translation' },
  pictrans: { dialect: 'cloud', what: 'cloud picture translation' },
  wechat: { dialect: 'wechat', what: 'WeChat code exchange' },
  bootstrap1: { dialect: 'objectStorage', what: 'first bootstrap file' },
  bootstrap2: { dialect: 'objectStorage', what: 'second bootstrap file' },
  policy: { dialect: 'webPage', what: 'policy pages' },
  doccreate: { dialect: 'cloud', what: 'cloud document translation: create a job' },
  docquery: { dialect: 'cloud', what: 'cloud document translation: job status' },
  docfile: { dialect: 'webPage', what: 'cloud document translation: translated file download' },
  ads: { dialect: 'objectStorage', what: 'house-ad pictures and landing page' },
  miniprogram: { dialect: 'wechat', what: 'WeChat opening a mini program' },
  speechtrans: { dialect: 'cloud', what: 'cloud speech translation' },
  tts: { dialect: 'speechSynthesis', what: 'speech synthesis' },
} as const satisfies Record<string, { dialect: DialectName; what: string }>;

export type RouteName = keyof typeof routeTable;

/**
 * `Object.keys` is typed as `string[]`; the cast holds because the table is a fixed literal.
 */
export const routeNames = Object.keys(routeTable) as RouteName[];

export function isRouteName(value: unknown): value is RouteName {
  // `hasOwn` looks at the table's own keys, so inherited names such as "toString" are refused.
  return typeof value === 'string' && Object.hasOwn(routeTable, value);
}

/**
 * The app's error handler calls this to pick the dialect for unreadable input, so a request on
 * `tts` is answered by `speechSynthesis`.
 */
export function dialectOf(route: RouteName): DialectName {
  return routeTable[route].dialect;
}
