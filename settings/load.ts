// One settings file for app, server and sandbox, so their shared keys always agree.
// The environment overrides any value of the file.
import { readFileSync } from 'node:fs';

export type SettingName =
  | 'HABLARIO_APP_PORT'
  | 'HABLARIO_SANDBOX_PORT'
  | 'HABLARIO_SERVER_PORT'
  | 'HABLARIO_CLOUD_BASE_URL'
  | 'HABLARIO_CLOUD_CLIENT_ID'
  | 'HABLARIO_CLOUD_CLIENT_SECRET'
  | 'HABLARIO_REQUEST_KEY'
  | 'HABLARIO_REQUEST_IV'
  | 'HABLARIO_REPLY_KEY'
  | 'HABLARIO_REPLY_IV'
  | 'HABLARIO_BOOTSTRAP_URL_1'
  | 'HABLARIO_BOOTSTRAP_URL_2'
  | 'HABLARIO_SERVER_BASE_URL'
  | 'HABLARIO_WECHAT_API_BASE_URL'
  | 'HABLARIO_POLICY_BASE_URL'
  | 'HABLARIO_SMS_SEPARATORS'
  | 'HABLARIO_WECHAT_APP_ID'
  | 'HABLARIO_WECHAT_APP_SECRET'
  | 'HABLARIO_QQ_APP_ID'
  | 'HABLARIO_SMS_PER_ADDRESS_PER_HOUR'
  | 'HABLARIO_SMS_PER_PHONE_PER_DAY'
  | 'HABLARIO_SMS_PER_MINUTE'
  | 'HABLARIO_DEVICE_SIGNINS_PER_ADDRESS_PER_HOUR'
  | 'HABLARIO_TOKEN_IDLE_DAYS'
  | 'HABLARIO_TOKENS_PER_ACCOUNT'
  | 'HABLARIO_CLIENT_ADDRESS_HEADER'
  | 'HABLARIO_CLIENT_IPV6_PREFIX'
  | 'HABLARIO_SERVER_LISTEN_IPV6'
  | 'HABLARIO_SERVER_LOG_LEVEL'
  | 'HABLARIO_SERVER_REQUEST_LOG'
  | 'HABLARIO_CONNECTIONS_PER_ADDRESS'
  | 'HABLARIO_PENDING_BODY_BYTES'
  | 'HABLARIO_DATABASE_POOL_SIZE'
  | 'HABLARIO_TTS_APPKEY'
  | 'HABLARIO_TTS_TOKEN';

export type Settings = Record<SettingName, string>;

const defaultsFile = new URL('./defaults.json', import.meta.url);

export function loadSettings(env: Record<string, string | undefined> = process.env): Settings {
  const defaults = JSON.parse(readFileSync(defaultsFile, 'utf8')) as Settings;
  const merged = { ...defaults };
  for (const name of Object.keys(defaults) as SettingName[]) {
    const fromEnv = env[name];
    if (fromEnv !== undefined && fromEnv !== '') merged[name] = fromEnv;
  }
  return expandPlaceholders(merged);
}

const PLACEHOLDER = /\{(HABLARIO_[A-Z0-9_]+)\}/g;

/**
 * "{HABLARIO_SANDBOX_PORT}" inside a value stands for that setting, so moving one port moves
 * every address built on it. One level only: the values named must hold no placeholder.
 */
export function expandPlaceholders(settings: Settings): Settings {
  const expanded = { ...settings };
  for (const name of Object.keys(settings) as SettingName[]) {
    expanded[name] = settings[name].replace(PLACEHOLDER, (_whole, ref: string) => {
      const value = (settings as Record<string, string | undefined>)[ref];
      if (value === undefined || value.includes('{HABLARIO_')) {
        throw new Error(`setting ${name} names ${ref}, which is not a plain setting`);
      }
      return value;
    });
  }
  return expanded;
}

/** The settings the app bundle is built with (ports and the server address stay out of it). */
export const appSettingNames = [
  'HABLARIO_CLOUD_BASE_URL',
  'HABLARIO_CLOUD_CLIENT_ID',
  'HABLARIO_CLOUD_CLIENT_SECRET',
  'HABLARIO_REQUEST_KEY',
  'HABLARIO_REQUEST_IV',
  'HABLARIO_REPLY_KEY',
  'HABLARIO_REPLY_IV',
  'HABLARIO_BOOTSTRAP_URL_1',
  'HABLARIO_BOOTSTRAP_URL_2',
  'HABLARIO_WECHAT_API_BASE_URL',
  'HABLARIO_POLICY_BASE_URL',
  'HABLARIO_SMS_SEPARATORS',
] as const satisfies readonly SettingName[];

export type AppSettings = Record<(typeof appSettingNames)[number], string>;

export function pickAppSettings(all: Settings): AppSettings {
  return Object.fromEntries(appSettingNames.map((n) => [n, all[n]])) as AppSettings;
}
