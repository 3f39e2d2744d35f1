/*
 * Runs the address finder over real HTTP against a local sandbox server, with an in-memory
 * platform as the device's storage. A test usually arms a fault through the sandbox's admin
 * routes, starts `initUrl`, and then compares the configured address, the stored address and the
 * server's request log. Retries go through an injected scheduler, so a test can look at the state
 * right after the first attempt and again once the background work has settled. The server is
 * shared by the whole run, which is why its state is reset and a new platform installed before
 * each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSandbox } from '../../../sandbox/src/sandbox';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { overrideAppSettings } from '../settings';
import { DioUtil, type RetryScheduler } from './DioUtil';
import { HbDio } from './HbDio';
import { HbEncryptUtils } from './HbEncryptUtils';
import { sealJsonReply, sealReply } from '../testing/testPeer';

/**
 * The address the bootstrap files are expected to yield. It is only compared as a string; the
 * tests never send a request to it.
 */
const BACKEND = 'http://127.0.0.1:1234';
const PATH_1 = '/icon/1676535974672-500-210-1.png';
const PATH_2 = '/icon/1676535974635-500-210-1.png';
/**
 * Short enough that six retries add only about 240 ms, yet long enough to show up in the request
 * times.
 */
const DELAY_MS = 40;

let sandbox: Awaited<ReturnType<typeof startSandbox>>;
let device: MemoryPlatform;

interface Logged {
  route: string;
  at: number;
}

/**
 * Sends a POST when there is a body or the path ends in `reset`, otherwise a GET. A refused call
 * throws, so a fault that was not armed fails the test instead of letting it pass for the wrong
 * reason.
 */
async function admin(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(sandbox.url + path, {
    method: body === undefined && !path.endsWith('reset') ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`sandbox admin ${path}: ${res.status}`);
  return res.json();
}

/**
 * Drops other logged routes, so the counts and orders below concern the two bootstrap files alone.
 */
async function bootstrapFetches(): Promise<Logged[]> {
  const { requests } = (await admin('/__sandbox/requests')) as { requests: Logged[] };
  return requests.filter((r) => r.route === 'bootstrap1' || r.route === 'bootstrap2');
}

/** Runs retries after the injected delay and lets a test wait until every one has finished. */
function backgroundRuns() {
  const delays: number[] = [];
  const runs: Promise<void>[] = [];
  // The stored promise covers both the delay and the attempt. A failing attempt schedules its
  // successor before its own promise resolves, so the successor is already in `runs` when `settle`
  // checks the length again; `Promise.all(runs)` would miss it.
  const schedule: RetryScheduler = (attempt, delayMs) => {
    delays.push(delayMs);
    runs.push(new Promise<void>((resolve) => setTimeout(resolve, delayMs)).then(attempt));
  };
  const settle = async () => {
    // Each run may schedule the next, so the list grows while it is awaited.
    for (let i = 0; i < runs.length; i++) await runs[i];
  };
  return { delays, schedule, settle };
}

/**
 * A new `DioUtil` starts with `tries` at 0 and an empty `url`, so calling this again within one
 * test acts as another app start on the same device.
 */
function finder(runs: ReturnType<typeof backgroundRuns>, dio = new HbDio()) {
  return { dio, util: new DioUtil({ retryDelayMs: DELAY_MS, schedule: runs.schedule, dio }) };
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so `sandbox.url` is known only after this call and
  // the bootstrap URLs have to be overridden afterwards.
  sandbox = await startSandbox({ port: 0, settings: { HABLARIO_SERVER_BASE_URL: BACKEND } });
  overrideAppSettings({
    HABLARIO_BOOTSTRAP_URL_1: sandbox.url + PATH_1,
    HABLARIO_BOOTSTRAP_URL_2: sandbox.url + PATH_2,
  });
  HbEncryptUtils.initAes();
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  await admin('/__sandbox/reset', {});
  // A leftover address in the store would make `initUrl` skip the fetch that most tests here are
  // about.
  device = installMemoryPlatform();
});

describe('address discovery', () => {
  it('with a stored address makes no request and configures that address', async () => {
    await device.keyValueStore.set('GLOBAL_WHERE_HEADURL', 'https://stored.example.test');
    const runs = backgroundRuns();
    const { dio, util } = finder(runs);
    await util.initUrl();
    expect(dio.baseUrl).toBe('https://stored.example.test');
    expect(await bootstrapFetches()).toEqual([]);
  });

  it('first start: one fetch of the first file gives, stores and configures the address', async () => {
    const runs = backgroundRuns();
    const { dio, util } = finder(runs);
    await util.initUrl();
    expect(dio.baseUrl).toBe(BACKEND);
    expect(device.keyValueStore.get('GLOBAL_WHERE_HEADURL')).toBe(BACKEND);
    expect(dio.timeoutMs).toBe(15_000);
    expect((await bootstrapFetches()).map((r) => r.route)).toEqual(['bootstrap1']);
    // `tries` counts scheduled retries, not attempts, so a successful first fetch leaves it at 0.
    expect(util.tries).toBe(0);
  });

  it('first file unreachable: returns after one failure, the second file is fetched later and used next start', async () => {
    await admin('/__sandbox/faults', { route: 'bootstrap1', drop: true });
    const runs = backgroundRuns();
    const { dio, util } = finder(runs);
    await util.initUrl();
    // The failed attempt is swallowed inside `_getHttp`, so `initUrl` resolves normally and
    // configures the empty address.
    expect(dio.baseUrl).toBe('');
    expect(util.tries).toBe(1);
    expect((await bootstrapFetches()).map((r) => r.route)).toEqual(['bootstrap1']);

    await runs.settle();
    const fetches = await bootstrapFetches();
    expect(fetches.map((r) => r.route)).toEqual(['bootstrap1', 'bootstrap2']);
    // The lower bound is 35 ms: the 5 ms of slack allows for timer and clock rounding.
    expect(fetches[1]!.at - fetches[0]!.at).toBeGreaterThanOrEqual(DELAY_MS - 5);
    expect(device.keyValueStore.get('GLOBAL_WHERE_HEADURL')).toBe(BACKEND);
    // This process keeps the empty address; the stored one waits for the next start.
    expect(dio.baseUrl).toBe('');

    // Same storage but a new client and finder, as after a restart. The fetch count staying at 2
    // shows that the address came from the store.
    const next = finder(backgroundRuns());
    await next.util.initUrl();
    expect(next.dio.baseUrl).toBe(BACKEND);
    expect(await bootstrapFetches()).toHaveLength(2);
  });

  it.each([
    ['lacks "domain_url"', sealJsonReply({ pact_url: 'http://' })],
    ['has an empty "domain_url"', sealJsonReply({ pact_url: 'http://', domain_url: '' })],
    ['has an empty "pact_url"', sealJsonReply({ pact_url: '', domain_url: '127.0.0.1:1234' })],
    ['has a number for "domain_url"', sealJsonReply({ pact_url: 'http://', domain_url: 1234 })],
    ['is not JSON once opened', sealReply('127.0.0.1:1234')],
    ['is a JSON list', sealReply('["http://", "127.0.0.1:1234"]')],
    ['is not Base64', '<html>nope</html>'],
  ])('a first file that %s is a failure and the second file is tried', async (_name, body) => {
    await admin('/__sandbox/faults', { route: 'bootstrap1', body });
    const runs = backgroundRuns();
    const { dio, util } = finder(runs);
    await util.initUrl();
    expect(dio.baseUrl).toBe('');
    // The store is written only after all checks on the file have passed, so a bad file leaves
    // nothing behind for the next start.
    expect(device.keyValueStore.get('GLOBAL_WHERE_HEADURL')).toBeUndefined();
    await runs.settle();
    expect((await bootstrapFetches()).map((r) => r.route)).toEqual(['bootstrap1', 'bootstrap2']);
    expect(device.keyValueStore.get('GLOBAL_WHERE_HEADURL')).toBe(BACKEND);
  });

  it('an error status of the first file is a failure too', async () => {
    await admin('/__sandbox/faults', { route: 'bootstrap1', status: 404 });
    const runs = backgroundRuns();
    const { util } = finder(runs);
    await util.initUrl();
    // Looks at `util.url` because a background retry updates that field but does not call
    // `configBaseUrl` again.
    expect(util.url).toBe('');
    await runs.settle();
    expect(util.url).toBe(BACKEND);
  });

  it('both files unreachable: exactly 7 fetches, alternating, then it gives up', async () => {
    await admin('/__sandbox/faults', { route: 'bootstrap1', drop: true });
    await admin('/__sandbox/faults', { route: 'bootstrap2', drop: true });
    const runs = backgroundRuns();
    const { dio, util } = finder(runs);
    await util.initUrl();
    await runs.settle();
    const fetches = await bootstrapFetches();
    // One awaited attempt plus six retries. Each failure switches to the other file, so the odd
    // attempts hit the first file and the seventh ends there.
    expect(fetches.map((r) => r.route)).toEqual([
      'bootstrap1', 'bootstrap2', 'bootstrap1', 'bootstrap2', 'bootstrap1', 'bootstrap2', 'bootstrap1',
    ]);
    expect(runs.delays).toEqual(Array(6).fill(DELAY_MS));
    expect(util.tries).toBe(6);
    expect(dio.baseUrl).toBe('');
    expect(device.keyValueStore.get('GLOBAL_WHERE_HEADURL')).toBeUndefined();

    // The count is never reset: another attempt in this process schedules nothing.
    await util._getHttp(sandbox.url + PATH_1);
    expect(runs.delays).toHaveLength(6);
  });

  it('waits 2 seconds between attempts unless told otherwise', async () => {
    await admin('/__sandbox/faults', { route: 'bootstrap1', drop: true });
    const delays: number[] = [];
    // This scheduler records the delay and drops the attempt, so the test need not wait the two
    // seconds.
    const util = new DioUtil({ dio: new HbDio(), schedule: (_attempt, ms) => void delays.push(ms) });
    await util.initUrl();
    expect(delays).toEqual([2000]);
  });

  it('a first file that never arrives is a failure after 10 s, and the second file is tried', async () => {
    await admin('/__sandbox/faults', { route: 'bootstrap1', delayMs: 600_000 });
    // Only the timeout functions are faked, so socket traffic goes on as usual while the test
    // moves the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const runs = backgroundRuns();
      const { util } = finder(runs);
      let done = false;
      void util.initUrl().then(() => (done = true));
      // 9,900 ms lies just under the 10,000 ms limit; the further 200 ms pass it at 10,100.
      await vi.advanceTimersByTimeAsync(9_900);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      expect([done, util.tries]).toEqual([true, 1]);
    } finally {
      // Runs even when an expectation fails; otherwise later tests would wait on timers that
      // nobody advances.
      vi.useRealTimers();
    }
  });
});
