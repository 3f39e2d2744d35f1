import type { AppSettings } from '../../settings/load';

declare const __HABLARIO_SETTINGS__: AppSettings;

let current: AppSettings = { ...__HABLARIO_SETTINGS__ };

/** The settings this build was made with. */
export function appSettings(): Readonly<AppSettings> {
  return current;
}

/** Tests point the app at servers on ports they chose. */
export function overrideAppSettings(patch: Partial<AppSettings>): void {
  current = { ...current, ...patch };
}
