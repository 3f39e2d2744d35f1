// The device services hbDioUtil uses; the root installs them at start-up.
import { deviceSlot } from '../lib/deviceSlot';
import type { Platform } from '../platform';

export const netDevices = deviceSlot<Pick<Platform, 'keyValueStore'>>('hbDioUtil');
