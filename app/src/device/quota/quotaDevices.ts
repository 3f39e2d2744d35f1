// The device services dailyQuotaManager uses; the root installs them at start-up.
import { deviceSlot } from '../../lib/deviceSlot';
import type { Platform } from '../../platform';

export const quotaDevices = deviceSlot<Pick<Platform, 'keyValueStore'>>('dailyQuotaManager');
