// The holder's document job against the real sandbox: what goes over the wire and what comes back.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSandbox } from '../../../../sandbox/src/sandbox';
import { SandboxAdmin } from '../../../../sandbox/src/testing/adminClient';
import { memoryPickedFile } from '../../platform/filePicker';
import { installMemoryPlatform, memoryPlatform } from '../../platform/memory';
import { hud } from '../../shell/overlay/hud';
import { appSettings, overrideAppSettings } from '../../settings';
import { HbDocTranslateState, HbTranslateCubit } from '../HbTranslateCubit';
import { HbTranslateLanguageCubit } from '../HbTranslateLanguageCubit';
import { TranslateMode } from '../TranslateMode';
import { fetchDocBytes } from './docHttp';
import { recordStates } from '../../testing/holderTest';
import { testNotices } from '../../testing/resetAppState';

/**
 * Assigned in beforeAll, so the sandbox and admin client exist only inside hooks and tests, not
 * while the module loads.
 */
let sandbox: Awaited<ReturnType<typeof startSandbox>>;
let admin: SandboxAdmin;
/**
 * Read while the module loads, before beforeAll overrides the setting, so afterAll has the real
 * earlier value to put back.
 */
const originalBaseUrl = appSettings().HABLARIO_CLOUD_BASE_URL;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
  admin = new SandboxAdmin(sandbox.url);
  // The sandbox's URL is known only after it has started, so the admin client and this override
  // both follow the awaited start.
  overrideAppSettings({ HABLARIO_CLOUD_BASE_URL: sandbox.url });
});
afterAll(async () => {
  overrideAppSettings({ HABLARIO_CLOUD_BASE_URL: originalBaseUrl });
  await sandbox.close();
});
beforeEach(async () => {
  installMemoryPlatform();
  await admin.reset();
  // With just the interval functions faked, the test decides when a poll is due, while setTimeout
  // and the HTTP traffic to the sandbox still run in real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => vi.useRealTimers());

/**
 * Call it inside a test: memoryPlatform() is read here, after beforeEach has installed a new one.
 * Recording starts before any translation does, so a state published early would show up too.
 */
function holder() {
  const cubit = new HbTranslateCubit(new HbTranslateLanguageCubit(TranslateMode.text), testNotices(), memoryPlatform());
  const { states } = recordStates(cubit);
  return { cubit, states };
}

/** One poll: the next tick's query goes out and its answer is read. */
async function tick(queriesSoFar: number): Promise<void> {
  vi.advanceTimersByTime(2000);
  // The query leaves over real HTTP after the timer fires, so its arrival has to be waited for.
  // The count is a running total: tick(2) passes once the sandbox has logged three queries.
  await vi.waitFor(async () => expect(await admin.requests('docquery')).toHaveLength(queriesSoFar + 1));
}

describe('document translation through the holder', () => {
  it('sends the file as JSON Base64, polls to success and publishes a downloadable result', async () => {
    const { cubit, states } = holder();
    await cubit.documentTranslate(memoryPickedFile('报告.doc', new TextEncoder().encode('你好')));
    const [created] = await admin.requests('doccreate');
    // '你好' is six UTF-8 bytes, which Base64 turns into the eight characters 5L2g5aW9 with no
    // padding. The pair is the text catalogue's first one, row 1 into row 0, and a doc input asks
    // for docx output.
    expect(created!.body).toEqual({ from: 'zh', to: 'spa', input: { content: '5L2g5aW9', format: 'doc', filename: '报告.doc' }, output: { formats: ['docx'] } });
    // Creating the job does not query it; the first query waits for the first interval.
    expect(await admin.requests('docquery')).toHaveLength(0);

    for (let i = 0; i < 3; i++) await tick(i);
    // Three queries lead to a single state, so the answers before the finished one must publish
    // nothing.
    await vi.waitFor(() => expect(states).toHaveLength(1));
    const [state] = states as [HbDocTranslateState];
    expect(state).toBeInstanceOf(HbDocTranslateState);
    expect(state.result!.data.status).toBe('Succeeded');
    expect(hud.isShowing).toBe(false);

    const download = await fetchDocBytes(state.result!.data.output!.files[0]!.url, state.result!.data.output!.files[0]!.size);
    expect([download.status, download.contentType]).toEqual([200, 'application/vnd.openxmlformats-officedocument.wordprocessingml.document']);
    // A docx file is a ZIP archive, and ZIP archives begin with the bytes 0x50 0x4b, "PK".
    expect([...download.bytes.subarray(0, 2)]).toEqual([0x50, 0x4b]);
    cubit.close();
  });

  it('a closed holder sends nothing more and publishes nothing', async () => {
    const { cubit, states } = holder();
    await cubit.documentTranslate(memoryPickedFile('a.txt', new TextEncoder().encode('hi')));
    // One poll goes out first, so close() is tried on a job that is already being polled.
    await tick(0);
    cubit.close();
    // No poll is left that could fire: what was sent is all there will be.
    expect(vi.getTimerCount()).toBe(0);
    // Ten seconds would be five more polls at 2000 ms each, yet the total must stay at the one
    // query from tick(0).
    vi.advanceTimersByTime(10_000);
    expect([(await admin.requests('docquery')).length, states, hud.isShowing]).toEqual([1, [], false]);
  });
});
