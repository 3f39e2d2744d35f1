// The house-ad configuration ("/tool/ad/hablario/translate"). A member is read only when
// present and not null, and must then have its stated type; members not kept are still checked.
import {
  asObject,
  optBool,
  optInt,
  optList,
  optObject,
  optString,
  type Fields,
  type JsonObject,
} from './strict';

export class AdSwitchVo {
  readonly hasLaunchPage: boolean;
  readonly hasBanner: boolean;
  readonly hasTab: boolean;
  readonly hasVip: boolean;
  readonly hasUninstall: boolean;

  constructor(f: Fields<AdSwitchVo> = {}) {
    this.hasLaunchPage = f.hasLaunchPage ?? false;
    this.hasBanner = f.hasBanner ?? false;
    this.hasTab = f.hasTab ?? false;
    this.hasVip = f.hasVip ?? false;
    this.hasUninstall = f.hasUninstall ?? false;
  }

  static fromJson(json: unknown): AdSwitchVo {
    const w = 'AdSwitchVo';
    const o = asObject(json, w);
    return new AdSwitchVo({
      hasLaunchPage: optBool(o, 'hasLaunchPage', w),
      hasBanner: optBool(o, 'hasBanner', w),
      hasTab: optBool(o, 'hasTab', w),
      hasVip: optBool(o, 'hasVip', w),
      hasUninstall: optBool(o, 'hasUninstall', w),
    });
  }

  toJson(): JsonObject {
    return {
      hasLaunchPage: this.hasLaunchPage,
      hasBanner: this.hasBanner,
      hasTab: this.hasTab,
      hasVip: this.hasVip,
      hasUninstall: this.hasUninstall,
    };
  }
}

export class GgLaunchPageVo {
  readonly imageUrl: string;
  readonly targetUrl: string;
  readonly targetType: number;

  constructor(f: Fields<GgLaunchPageVo> = {}) {
    this.imageUrl = f.imageUrl ?? '';
    this.targetUrl = f.targetUrl ?? '';
    this.targetType = f.targetType ?? 1;
  }

  static fromJson(json: unknown): GgLaunchPageVo {
    const w = 'GgLaunchPageVo';
    const o = asObject(json, w);
    optString(o, 'content', w);
    return new GgLaunchPageVo({
      imageUrl: optString(o, 'imageUrl', w),
      targetUrl: optString(o, 'targetUrl', w),
      targetType: optInt(o, 'targetType', w),
    });
  }

  toJson(): JsonObject {
    return { imageUrl: this.imageUrl, targetUrl: this.targetUrl, targetType: this.targetType };
  }
}

export class BannerVo {
  readonly imageUrl: string;
  readonly content: string;
  readonly targetUrl: string;
  readonly targetType: number;

  constructor(f: Fields<BannerVo> = {}) {
    this.imageUrl = f.imageUrl ?? '';
    this.content = f.content ?? '';
    this.targetUrl = f.targetUrl ?? '';
    this.targetType = f.targetType ?? 1;
  }

  static fromJson(json: unknown): BannerVo {
    const w = 'BannerVo';
    const o = asObject(json, w);
    return new BannerVo({
      imageUrl: optString(o, 'imageUrl', w),
      content: optString(o, 'content', w),
      targetUrl: optString(o, 'targetUrl', w),
      targetType: optInt(o, 'targetType', w),
    });
  }

  toJson(): JsonObject {
    return { imageUrl: this.imageUrl, content: this.content, targetUrl: this.targetUrl, targetType: this.targetType };
  }
}

export class TargetVo {
  readonly targetName: string;
  readonly targetUrl: string;

  constructor(f: Fields<TargetVo> = {}) {
    this.targetName = f.targetName ?? '';
    this.targetUrl = f.targetUrl ?? '';
  }

  static fromJson(json: unknown): TargetVo {
    const w = 'TargetVo';
    const o = asObject(json, w);
    return new TargetVo({ targetName: optString(o, 'targetName', w), targetUrl: optString(o, 'targetUrl', w) });
  }

  toJson(): JsonObject {
    return { targetName: this.targetName, targetUrl: this.targetUrl };
  }
}

/** The exit-intercept card. */
export class VipVo {
  readonly imageUrl: string;
  readonly content: string;
  readonly targetUrl: string;
  readonly provider: string;
  readonly platform: string;
  /** Milliseconds since the Unix epoch. */
  readonly updateTime: number;
  readonly targetType: number;
  readonly targetVos: readonly TargetVo[];
  readonly btnContent: string;

  constructor(f: Fields<VipVo> = {}) {
    this.imageUrl = f.imageUrl ?? '';
    this.content = f.content ?? '';
    this.targetUrl = f.targetUrl ?? '';
    this.provider = f.provider ?? '';
    this.platform = f.platform ?? '';
    this.updateTime = f.updateTime ?? 0;
    this.targetType = f.targetType ?? 1;
    this.targetVos = f.targetVos ?? [];
    this.btnContent = f.btnContent ?? '';
  }

  static fromJson(json: unknown): VipVo {
    const w = 'VipVo';
    const o = asObject(json, w);
    return new VipVo({
      imageUrl: optString(o, 'imageUrl', w),
      content: optString(o, 'content', w),
      targetUrl: optString(o, 'targetUrl', w),
      provider: optString(o, 'provider', w),
      platform: optString(o, 'platform', w),
      updateTime: optInt(o, 'updateTime', w),
      targetType: optInt(o, 'targetType', w),
      targetVos: optList(o, 'targetVos', w, (item) => TargetVo.fromJson(item)),
      btnContent: optString(o, 'btnContent', w),
    });
  }

  toJson(): JsonObject {
    return {
      imageUrl: this.imageUrl,
      content: this.content,
      targetUrl: this.targetUrl,
      provider: this.provider,
      platform: this.platform,
      updateTime: this.updateTime,
      targetType: this.targetType,
      targetVos: this.targetVos.map((t) => t.toJson()),
      btnContent: this.btnContent,
    };
  }
}

/** The app-icon quick action; only its title is kept. */
export class UninstallVo {
  readonly content: string;

  constructor(f: Fields<UninstallVo> = {}) {
    this.content = f.content ?? '';
  }

  static fromJson(json: unknown): UninstallVo {
    const w = 'UninstallVo';
    const o = asObject(json, w);
    optString(o, 'imageUrl', w);
    optString(o, 'targetUrl', w);
    optInt(o, 'targetType', w);
    return new UninstallVo({ content: optString(o, 'content', w) });
  }

  toJson(): JsonObject {
    return { content: this.content };
  }
}

/** Tabs are checked and then dropped: the app shows none of them. */
function checkTab(item: unknown, index: number): void {
  const w = `TabVo[${index}]`;
  const o = asObject(item, w);
  optString(o, 'imageUrl', w);
  optString(o, 'content', w);
  optString(o, 'targetUrl', w);
  optInt(o, 'targetType', w);
}

export class ResourceVo {
  readonly launchPageVo?: GgLaunchPageVo;
  readonly vipVo?: VipVo;
  readonly uninstallVo?: UninstallVo;
  readonly bannerVo?: BannerVo;

  constructor(f: Fields<ResourceVo> = {}) {
    this.launchPageVo = f.launchPageVo;
    this.vipVo = f.vipVo;
    this.uninstallVo = f.uninstallVo;
    this.bannerVo = f.bannerVo;
  }

  static fromJson(json: unknown): ResourceVo {
    const w = 'ResourceVo';
    const o = asObject(json, w);
    const launchPageVo = optObject(o, 'launchPageVo', w, GgLaunchPageVo.fromJson);
    const vipVo = optObject(o, 'vipVo', w, VipVo.fromJson);
    const uninstallVo = optObject(o, 'uninstallVo', w, UninstallVo.fromJson);
    optList(o, 'tabs', w, checkTab);
    const bannerVo = optObject(o, 'bannerVo', w, BannerVo.fromJson);
    return new ResourceVo({ launchPageVo, vipVo, uninstallVo, bannerVo });
  }

  toJson(): JsonObject {
    return {
      launchPageVo: this.launchPageVo?.toJson() ?? null,
      vipVo: this.vipVo?.toJson() ?? null,
      uninstallVo: this.uninstallVo?.toJson() ?? null,
      bannerVo: this.bannerVo?.toJson() ?? null,
    };
  }
}

export class AdModel {
  readonly switchVo?: AdSwitchVo;
  readonly resourceVo?: ResourceVo;

  constructor(f: Fields<AdModel> = {}) {
    this.switchVo = f.switchVo;
    this.resourceVo = f.resourceVo;
  }

  static fromJson(json: unknown): AdModel {
    const w = 'AdModel';
    const o = asObject(json, w);
    return new AdModel({
      switchVo: optObject(o, 'switchVo', w, AdSwitchVo.fromJson),
      resourceVo: optObject(o, 'resourceVo', w, ResourceVo.fromJson),
    });
  }

  toJson(): JsonObject {
    return { switchVo: this.switchVo?.toJson() ?? null, resourceVo: this.resourceVo?.toJson() ?? null };
  }
}
