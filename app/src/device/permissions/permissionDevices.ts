// The device services HbPermissionHelper uses; the root installs them at start-up.
import { deviceSlot } from '../../lib/deviceSlot';
import type { Platform } from '../../platform';

export const permissionDevices = deviceSlot<Pick<Platform, 'permissions' | 'keyValueStore' | 'pageVisibility'>>('HbPermissionHelper');
