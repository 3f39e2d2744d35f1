// Hands each process-wide service the device services it uses, and makes the app runtime,
// before the first screen. Only the small slots are imported here: the services themselves
// stay in the chunks that load them.
import { adDevices } from '../ads/adDevices';
import { appStateDevices } from '../appState/appStateDevices';
import { permissionDevices } from '../device/permissions/permissionDevices';
import { quotaDevices } from '../device/quota/quotaDevices';
import { ttsDevices } from '../device/speech/ttsDevices';
import { netDevices } from '../net/netDevices';
import type { Platform } from '../platform';
import { hostDevices } from '../shell/host/hostDevices';
import { docRecordDevices } from '../translate/doc/docRecordDevices';
import { createAppRuntime, installAppRuntime } from './appRuntime';

/** `devices` is read on each use, so a test that installs a new platform is seen at once. */
export function installAppServices(devices: () => Platform): void {
  for (const slot of [adDevices, appStateDevices, permissionDevices, quotaDevices, ttsDevices, netDevices, hostDevices, docRecordDevices]) {
    slot.install(devices);
  }
  installAppRuntime(createAppRuntime());
}
