// Checks of the operator file against what the app's strict readers accept,
// so that a typo is refused at start instead of breaking every phone's start-up.
import type { AdModel, ConfigVo, ReplyOf, TtsTokenModel, adConfig, loadData, ttsConfig } from '../../../api/src/index.ts';

export class OperatorConfigError extends Error {}

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

type Kind = 'string' | 'integer' | 'boolean';
type FieldRule = { kind: Kind; required?: boolean } | { object: Shape; required?: boolean } | { list: Kind | Shape; required?: boolean };
type Shape = Record<string, FieldRule>;

const str: FieldRule = { kind: 'string' };
const reqStr: FieldRule = { kind: 'string', required: true };
const int: FieldRule = { kind: 'integer' };
const bool: FieldRule = { kind: 'boolean' };

const configVo: Shape = {
  internetSpeedUrl: reqStr,
  complaintContent: str,
  complaintTitle: str,
  content: str,
  title: str,
  wechatAppId: str,
  wechatAppSecret: str,
  qqAppId: str,
  qqAppKey: str,
  loginTypes: { list: 'integer', required: true },
  location: reqStr,
  locationIp: reqStr,
  filingsContent: str,
};

const link: Shape = { imageUrl: str, targetUrl: str, targetType: int, content: str };
const adModel: Shape = {
  switchVo: {
    object: { hasLaunchPage: bool, hasBanner: bool, hasTab: bool, hasVip: bool, hasUninstall: bool },
  },
  resourceVo: {
    object: {
      launchPageVo: { object: link },
      vipVo: {
        object: {
          imageUrl: str,
          content: str,
          targetUrl: str,
          provider: str,
          platform: str,
          updateTime: int,
          targetType: int,
          targetVos: { list: { targetName: str, targetUrl: str } },
          btnContent: str,
        },
      },
      uninstallVo: { object: link },
      tabs: { list: link },
      bannerVo: { object: link },
    },
  },
};

const ttsBody: Shape = { format: str, appkey: str, text: str, token: str };
const ttsTokenModel: Shape = {
  tokenExpireTime: { kind: 'integer', required: true },
  ttsUrl: reqStr,
  bodyJson: { object: ttsBody, required: true },
};

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function checkKind(value: unknown, kind: Kind, path: string): void {
  const ok =
    kind === 'integer' ? typeof value === 'number' && Number.isSafeInteger(value) : typeof value === kind;
  if (!ok) throw new OperatorConfigError(`${path} must be ${kind === 'integer' ? 'an integer' : `a ${kind}`}`);
}

function checkShape(value: unknown, shape: Shape, path: string): void {
  if (!isObject(value)) throw new OperatorConfigError(`${path} must be an object`);
  for (const key of Object.keys(value)) {
    if (!(key in shape)) throw new OperatorConfigError(`${path}.${key} is not a known member`);
  }
  for (const [key, rule] of Object.entries(shape)) {
    const member = value[key];
    const at = `${path}.${key}`;
    // The app reads a member only when it is present and not null.
    if (member === undefined || member === null) {
      if (rule.required) throw new OperatorConfigError(`${at} is required`);
      continue;
    }
    if ('kind' in rule) checkKind(member, rule.kind, at);
    else if ('object' in rule) checkShape(member, rule.object, at);
    else {
      if (!Array.isArray(member)) throw new OperatorConfigError(`${at} must be a list`);
      const item = rule.list;
      member.forEach((m, i) => (typeof item === 'string' ? checkKind(m, item, `${at}[${i}]`) : checkShape(m, item, `${at}[${i}]`)));
    }
  }
}

/** The reply data of each configuration endpoint. */
export interface OperatorConfig {
  /** `ConfigEntity` without `appleVo`. */
  app: ReplyOf<typeof loadData>;
  /** `AdModel`, or null for no ads at all. */
  ads: ReplyOf<typeof adConfig>;
  tts: ReplyOf<typeof ttsConfig>;
}

export function validateOperatorConfig(raw: unknown): OperatorConfig {
  if (!isObject(raw)) throw new OperatorConfigError('the file must hold a JSON object');
  for (const key of Object.keys(raw)) {
    if (!['app', 'ads', 'tts'].includes(key)) throw new OperatorConfigError(`${key} is not a known member`);
  }
  const app = raw.app;
  if (!isObject(app)) throw new OperatorConfigError('app must be an object');
  for (const key of Object.keys(app)) {
    // appleVo would hand one live session to every caller of the configuration, so it is not offered.
    if (key !== 'configVo') throw new OperatorConfigError(`app.${key} is not a known member`);
  }
  checkShape(app.configVo, configVo, 'app.configVo');
  if (raw.ads !== null && raw.ads !== undefined) checkShape(raw.ads, adModel, 'ads');
  checkShape(raw.tts, ttsTokenModel, 'tts');
  // The shapes above are the reply types, member for member, so what passed them is of those types.
  return {
    app: { configVo: app.configVo as unknown as ConfigVo },
    ads: (raw.ads ?? null) as AdModel | null,
    tts: raw.tts as unknown as TtsTokenModel,
  };
}
