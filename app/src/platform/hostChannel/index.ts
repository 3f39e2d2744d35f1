// The native host's one method channel. Only the app calls; each call answers one value.
import type { AppFiles } from '../appFiles';
import type { KeyValueStore } from '../keyValueStore';

export const HOST_CHANNEL_NAME = 'com.verbexa.method_channel';

/** The host has no handler for the method. */
export class MissingHostMethodError extends Error {
  constructor(readonly method: string) {
    super(`no host handler for ${method} on ${HOST_CHANNEL_NAME}`);
    this.name = 'MissingHostMethodError';
  }
}

export interface HostChannel {
  /** Answers the host's value; `undefined` stands for the host answering nothing. */
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  /** Whether "channel_kr_permission" really opens the system's permission page. */
  readonly opensSystemSettings: boolean;
}

export interface AppBuildInfo {
  packName: string;
  appName: string;
  versionName: string;
  versionCode: number;
}

declare const __HABLARIO_APP_VERSION__: string;

/** "1.2.3" → 10203: a build number that grows with every release. */
export function versionCodeOf(versionName: string): number {
  const [major = 0, minor = 0, patch = 0] = versionName.split('.').map((p) => Number.parseInt(p, 10) || 0);
  return major * 10_000 + minor * 100 + patch;
}

export function buildInfo(): AppBuildInfo {
  const versionName = typeof __HABLARIO_APP_VERSION__ === 'string' ? __HABLARIO_APP_VERSION__ : '1.0.0';
  return { packName: 'com.verbexa.hablario', appName: 'Hablario', versionName, versionCode: versionCodeOf(versionName) };
}

// Android releases and their API levels; the permission flow needs the level.
const ANDROID_API: Record<number, number> = { 8: 26, 9: 28, 10: 29, 11: 30, 12: 31, 13: 33, 14: 34, 15: 35, 16: 36 };

/** The OS and its version as the user agent tells them, with the Android API level where known. */
export function osFromUserAgent(ua: string): { osVersion: string; sdkVersion: number } {
  const android = /Android\s+(\d+)(?:\.(\d+))?(?:\.(\d+))?/i.exec(ua);
  if (android) {
    const major = Number(android[1]);
    const version = [android[1], android[2], android[3]].filter((p) => p !== undefined).join('.');
    return { osVersion: version, sdkVersion: ANDROID_API[major] ?? 0 };
  }
  const ios = /(?:iPhone|CPU) OS (\d+)(?:_(\d+))?(?:_(\d+))?/i.exec(ua);
  if (ios) return { osVersion: [ios[1], ios[2], ios[3]].filter((p) => p !== undefined).join('.'), sdkVersion: 0 };
  const other = /\(([^;)]+)/.exec(ua);
  return { osVersion: other?.[1]?.trim() || 'unknown', sdkVersion: 0 };
}

function randomUuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // Plain-HTTP origins have no randomUUID; the same version-4 layout from random bytes.
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** The device id: made once, then kept in the store for every later start. */
export async function deviceUdid(store: KeyValueStore): Promise<string> {
  const kept = store.get('hb_device_udid');
  if (kept) return kept;
  const made = randomUuid();
  await store.set('hb_device_udid', made);
  return made;
}

/** What "channel_kr_init" answers: the device and app parameters as one JSON text. */
export async function initParamsText(store: KeyValueStore, userAgent: string, build: AppBuildInfo = buildInfo()): Promise<string> {
  const { osVersion, sdkVersion } = osFromUserAgent(userAgent);
  return JSON.stringify({
    udid: await deviceUdid(store),
    osVersion,
    packName: build.packName,
    appName: build.appName,
    versionCode: build.versionCode,
    versionName: build.versionName,
    sdkVersion,
  });
}

/** What the host needs to run the picture translation itself, as a phone host would. */
export interface HostPictureTranslation {
  files: () => AppFiles;
  cloudBaseUrl: () => string;
}

// The host's own bound: a request that never answers must not hold the loading dialog for good.
const pictureTimeoutMs = 60_000;

/**
 * "channel_kr_image_permission": the picture at `path` goes to the cloud picture translation as
 * a multipart form, and the service's JSON text comes back. Any failure fails the host call.
 */
export async function hostTranslatePicture(deps: HostPictureTranslation, args: unknown): Promise<string> {
  const a = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
  const { path, accessToken, from, to } = a;
  if (typeof path !== 'string' || typeof accessToken !== 'string' || typeof from !== 'string' || typeof to !== 'string') {
    throw new TypeError('channel_kr_image_permission needs path, accessToken, from and to as text');
  }
  const picture = await deps.files().read(path);
  if (!picture) throw new Error(`no picture at ${path}`);
  const form = new FormData();
  form.append('image', new Blob([picture], { type: 'image/jpeg' }), path.slice(path.lastIndexOf('/') + 1));
  form.append('from', from);
  form.append('to', to);
  form.append('v', '3');
  form.append('paste', String(a.paste ?? 0));
  const url = `${deps.cloudBaseUrl().replace(/\/+$/, '')}/file/2.0/mt/pictrans/v1?access_token=${encodeURIComponent(accessToken)}`;
  const answer = await fetch(url, { method: 'POST', body: form, signal: AbortSignal.timeout(pictureTimeoutMs) });
  if (!answer.ok) throw new Error(`picture translation answered HTTP ${answer.status}`);
  return answer.text();
}

export type HostHandler = (args: unknown) => unknown;
