// The settings screen's two fixed option lists. Icons are numbered as the pictures are: 08 before 07.
import { PicTextEntity } from '../../shell/ui/PicTextEntity';

/**
 * The kind decides what the settings page does. Only a policy carries data: its index is the
 * position in policyTitles, so 1 opens the privacy policy.
 */
export type SettingAction =
  | { kind: 'contact' }
  | { kind: 'feedback' }
  | { kind: 'history' }
  | { kind: 'policy'; index: number }
  | { kind: 'permission' }
  | { kind: 'logout' }
  | { kind: 'unregister' };

export class SettingOption extends PicTextEntity {
  constructor(
    picPath: string,
    name: string,
    readonly action: SettingAction,
  ) {
    super(picPath, name);
  }
}

/**
 * The number is a string to keep its leading zero: icon('02') gives
 * images/icon_setting_item_02.png.
 */
const icon = (n: string) => `images/icon_setting_item_${n}.png`;

export const contactOptions: readonly SettingOption[] = [
  new SettingOption(icon('02'), '联系我们', { kind: 'contact' }),
  new SettingOption(icon('03'), '用户反馈', { kind: 'feedback' }),
  new SettingOption(icon('12'), '翻译历史', { kind: 'history' }),
];

/**
 * Policy indexes must follow the order of policyTitles, whatever the icon numbers are: index 3 has
 * icon 08 and index 4 has icon 07. Moving a tile is harmless if its index moves with it.
 */
export const agreementOptions: readonly SettingOption[] = [
  new SettingOption(icon('04'), '用户协议', { kind: 'policy', index: 0 }),
  new SettingOption(icon('05'), '隐私政策', { kind: 'policy', index: 1 }),
  new SettingOption(icon('06'), '个人信息清单', { kind: 'policy', index: 2 }),
  new SettingOption(icon('08'), '第三方SDK\n目录清单', { kind: 'policy', index: 3 }),
  new SettingOption(icon('07'), '儿童隐私政策', { kind: 'policy', index: 4 }),
  new SettingOption(icon('09'), '权限管理', { kind: 'permission' }),
  new SettingOption(icon('10'), '退出登录', { kind: 'logout' }),
  new SettingOption(icon('11'), '注销账号', { kind: 'unregister' }),
];
