import { endpoint } from './endpoint.ts';
import type { NoFields } from './noFields.ts';

// Every member of the house-ad records may be missing or null.
type Maybe<T> = T | null | undefined;

export interface AdLink {
  imageUrl?: Maybe<string>;
  targetUrl?: Maybe<string>;
  targetType?: Maybe<number>;
  content?: Maybe<string>;
}

export interface AdModel {
  switchVo?: Maybe<{
    hasLaunchPage?: Maybe<boolean>;
    hasBanner?: Maybe<boolean>;
    hasTab?: Maybe<boolean>;
    hasVip?: Maybe<boolean>;
    hasUninstall?: Maybe<boolean>;
  }>;
  resourceVo?: Maybe<{
    launchPageVo?: Maybe<AdLink>;
    vipVo?: Maybe<{
      imageUrl?: Maybe<string>;
      content?: Maybe<string>;
      targetUrl?: Maybe<string>;
      provider?: Maybe<string>;
      platform?: Maybe<string>;
      /** Milliseconds since the Unix epoch. */
      updateTime?: Maybe<number>;
      targetType?: Maybe<number>;
      targetVos?: Maybe<{ targetName?: Maybe<string>; targetUrl?: Maybe<string> }[]>;
      btnContent?: Maybe<string>;
    }>;
    uninstallVo?: Maybe<AdLink>;
    tabs?: Maybe<AdLink[]>;
    bannerVo?: Maybe<AdLink>;
  }>;
}

/** The house-ad configuration, or null: no ads. */
export const adConfig = endpoint<NoFields, AdModel | null>('/tool/ad/hablario/translate');
