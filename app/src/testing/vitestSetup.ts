// Run before every unit test file. Debug lines are meant for a device's console; in a test
// report they only bury the failures. A test that reads them takes `vi.mocked(console.debug)`.
import { beforeEach, vi } from 'vitest';
import { platform } from '../platform';
import { installAppServices } from '../root/appServices';

// The app's services read whichever platform a test installed last, as on a device; each file
// starts with a new app runtime, and resetAppState() makes another for each test.
installAppServices(platform);

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
