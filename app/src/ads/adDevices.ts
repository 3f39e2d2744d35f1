// The device services toolAdUtil uses; the root installs them at start-up.
import { deviceSlot } from '../lib/deviceSlot';
import type { Platform } from '../platform';

export const adDevices = deviceSlot<Pick<Platform, 'quickActions' | 'wechatKit' | 'urlLauncher'>>('toolAdUtil');
