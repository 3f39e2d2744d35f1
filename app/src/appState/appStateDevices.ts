// The device services hbApputil uses; the root installs them at start-up.
import { deviceSlot } from '../lib/deviceSlot';
import type { Platform } from '../platform';

export const appStateDevices = deviceSlot<Pick<Platform, 'keyValueStore'>>('hbApputil');
