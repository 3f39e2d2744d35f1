// The device services HbChannel uses; the root installs them at start-up.
import { deviceSlot } from '../../lib/deviceSlot';
import type { Platform } from '../../platform';

export const hostDevices = deviceSlot<Pick<Platform, 'hostChannel'>>('HbChannel');
