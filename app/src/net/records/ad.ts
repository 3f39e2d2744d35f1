// The house-ad configuration ("/tool/ad/hablario/translate"). A member is read only when
// present and not null, and must then have its stated type; members not kept are still checked.
import { backendRecord, bool, checked, int, list, object, optional, text, withDefault } from '../../lib/strictFields';

export class AdSwitchVo extends backendRecord('AdSwitchVo', {
  hasLaunchPage: withDefault(bool, false),
  hasBanner: withDefault(bool, false),
  hasTab: withDefault(bool, false),
  hasVip: withDefault(bool, false),
  hasUninstall: withDefault(bool, false),
}) {}

export class GgLaunchPageVo extends backendRecord('GgLaunchPageVo', {
  imageUrl: withDefault(text, ''),
  targetUrl: withDefault(text, ''),
  targetType: withDefault(int, 1),
  content: checked(text),
}) {}

export class BannerVo extends backendRecord('BannerVo', {
  imageUrl: withDefault(text, ''),
  content: withDefault(text, ''),
  targetUrl: withDefault(text, ''),
  targetType: withDefault(int, 1),
}) {}

export class TargetVo extends backendRecord('TargetVo', {
  targetName: withDefault(text, ''),
  targetUrl: withDefault(text, ''),
}) {}

/** The exit-intercept card. */
export class VipVo extends backendRecord('VipVo', {
  imageUrl: withDefault(text, ''),
  content: withDefault(text, ''),
  targetUrl: withDefault(text, ''),
  provider: withDefault(text, ''),
  platform: withDefault(text, ''),
  /** Milliseconds since the Unix epoch. */
  updateTime: withDefault(int, 0),
  targetType: withDefault(int, 1),
  targetVos: withDefault(list(object(TargetVo)), []),
  btnContent: withDefault(text, ''),
}) {}

/** The app-icon quick action; only its title is kept. */
export class UninstallVo extends backendRecord('UninstallVo', {
  content: withDefault(text, ''),
  imageUrl: checked(text),
  targetUrl: checked(text),
  targetType: checked(int),
}) {}

/** Tabs are checked and then dropped: the app shows none of them. */
export class TabVo extends backendRecord('TabVo', {
  imageUrl: checked(text),
  content: checked(text),
  targetUrl: checked(text),
  targetType: checked(int),
}) {}

export class ResourceVo extends backendRecord('ResourceVo', {
  launchPageVo: optional(object(GgLaunchPageVo)),
  vipVo: optional(object(VipVo)),
  uninstallVo: optional(object(UninstallVo)),
  tabs: checked(list(object(TabVo))),
  bannerVo: optional(object(BannerVo)),
}) {}

export class AdModel extends backendRecord('AdModel', {
  switchVo: optional(object(AdSwitchVo)),
  resourceVo: optional(object(ResourceVo)),
}) {}
