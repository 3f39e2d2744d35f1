// The device services docTranslateRecordUtil uses; the root installs them at start-up.
import { deviceSlot } from '../../lib/deviceSlot';
import type { Platform } from '../../platform';

export const docRecordDevices = deviceSlot<Pick<Platform, 'keyValueStore' | 'files'>>('docTranslateRecordUtil');
