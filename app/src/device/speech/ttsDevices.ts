// The device services krTtsTokenUtil uses; the root installs them at start-up.
import { deviceSlot } from '../../lib/deviceSlot';
import type { Platform } from '../../platform';

export const ttsDevices = deviceSlot<Pick<Platform, 'keyValueStore' | 'audioPlayer' | 'files'>>('krTtsTokenUtil');
