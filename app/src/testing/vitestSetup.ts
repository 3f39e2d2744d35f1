// Run before every unit test file. Debug lines are meant for a device's console; in a test
// report they only bury the failures. A test that reads them takes `vi.mocked(console.debug)`.
import { beforeEach, vi } from 'vitest';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
