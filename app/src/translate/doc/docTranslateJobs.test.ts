/*
 * Drives document jobs from submission through polling to their single ending, with a
 * hand-answered cloud and fake timers. Each request lands in a list of calls, and the test decides
 * when and how it is answered, so overlapping, late and failing answers can be played in any
 * order. The results are read from four places: what was published, the toasts, the progress
 * indicator and the stored daily count. The timers must be faked before a job starts, because
 * polling begins as soon as the create answer is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DailyQuotaManager } from '../../device/quota/DailyQuotaManager';
import { MemoryKeyValueStore } from '../../platform/keyValueStore/memory';
import { hud } from '../../shell/overlay/hud';
import { clearToastHistory, recentToasts } from '../../shell/overlay/toast';
import type { CloudAnswer } from '../cloudHttp';
import { BaiduDocTranslationResult } from './BaiduDocTranslation';
import { DocTranslateJobs, type DocCloudRequest, type DocFile, type DocJobHost } from './docTranslateJobs';
import { jobJson } from './jobFixture';
import { memoryPickedFile } from '../../platform/filePicker';
import { recordStates } from '../../testing/holderTest';
import { testNotices } from '../../testing/resetAppState';

interface Call {
  readonly path: 'create' | 'query';
  readonly request: DocCloudRequest;
  readonly json: Record<string, unknown>;
  /**
   * An Error rejects the request like a transport failure; anything else is an answer, whatever
   * its status.
   */
  answer(answer: CloudAnswer | Error): void;
}

const ok = (json: unknown): CloudAnswer => ({ status: 200, body: JSON.stringify(json) });
const created = ok({ log_id: 1, result: { id: 'job-1' } });
const queried = (status: string, files: unknown = null) => ok({ log_id: 2, result: { data: jobJson({ status, output: { files } }) } });
const succeeded = ok({ log_id: 2, result: { data: jobJson() } });

/** A cloud whose every answer the test gives by hand, in any order. */
function setUp() {
  const calls: Call[] = [];
  const store = new MemoryKeyValueStore();
  // The fixed date keeps the daily count from depending on the day the tests run.
  const quota = new DailyQuotaManager(() => store, () => new Date(2026, 0, 5));
  // An undefined entry is a published failure, while an empty list means nothing was published at
  // all. The tests rely on that difference.
  const published: (BaiduDocTranslationResult | undefined)[] = [];
  const host: DocJobHost = {
    token: async () => 'T',
    languages: () => ({ from: 'zh', to: 'spa' }),
    publish: (result) => published.push(result),
    quota,
    notices: testNotices(),
    post: (path, request) =>
      new Promise<CloudAnswer>((resolve, reject) => {
        const json = JSON.parse(new TextDecoder().decode(request.body)) as Record<string, unknown>;
        const call: Call = { path: path.endsWith('/create') ? 'create' : 'query', request, json, answer: (a) => (a instanceof Error ? reject(a) : resolve(a)) };
        // An aborted request rejects at once, so an answer given afterwards has no effect on its
        // promise.
        request.signal.addEventListener('abort', () => reject(new Error('aborted')));
        calls.push(call);
      }),
  };
  const jobs = new DocTranslateJobs(host);
  const queries = () => calls.filter((c) => c.path === 'query');
  return { calls, queries, store, published, jobs, host };
}

function file(path: string, bytes = new Uint8Array([104, 105])): DocFile {
  return memoryPickedFile(path, bytes);
}

/** Submits and answers the create request; the job is then polling. */
async function submitted(t: ReturnType<typeof setUp>, path = '/a.docx') {
  // The promise can't be awaited yet: it completes once the create request is answered, which
  // happens two lines further down.
  const done = t.jobs.documentTranslate(file(path));
  await vi.waitFor(() => expect(t.calls).toHaveLength(1));
  t.calls[0]!.answer(created);
  await done;
}

let t: ReturnType<typeof setUp>;
beforeEach(() => {
  vi.useFakeTimers();
  clearToastHistory();
  t = setUp();
});
afterEach(() => {
  // Closing comes first, while the fake clock is still in place, so that the job's timers are
  // cleared on the clock that made them. It also takes down the shared progress indicator before
  // the next test.
  t.jobs.close();
  vi.useRealTimers();
});

describe('document job', () => {
  it.each([
    ['/a.docx', 'docx', 'docx'],
    ['/a.doc', 'doc', 'docx'],
    ['/a.htm', 'htm', 'html'],
  ])('submits %s whole as Base64 with formats %s → %s and its own name, under the HUD', async (path, input, output) => {
    await submitted(t, '/picked' + path);
    const filename = path.slice(1);
    // "aGk=" is the Base64 of the two default bytes, 104 and 105. The folder "/picked" must not
    // appear in the name.
    expect(t.calls[0]!.json).toEqual({ from: 'zh', to: 'spa', input: { content: 'aGk=', format: input, filename }, output: { formats: [output] } });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(t.calls[0]!.json)).toEqual(['from', 'to', 'input', 'output']);
    expect(t.calls[0]!.request.params).toEqual({ access_token: 'T' });
    expect(t.calls[0]!.request.timeoutMs).toBeGreaterThan(30_000);
    expect(hud.isShowing).toBe(true);
  });

  it('queries 2 s after the answer, says nothing while running, and publishes and counts a success once', async () => {
    await submitted(t);
    // One millisecond short of the first poll, then exactly on it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(t.queries()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.queries().map((q) => q.json)).toEqual([{ id: 'job-1' }]);

    t.queries()[0]!.answer(queried('NotStarted'));
    await vi.advanceTimersByTimeAsync(2000);
    t.queries()[1]!.answer(queried('Running'));
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.published).toEqual([]);
    expect(recentToasts()).toEqual([]);
    expect(hud.isShowing).toBe(true);

    t.queries()[2]!.answer(succeeded);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.published).toEqual([BaiduDocTranslationResult.fromJson({ data: jobJson() })]);
    expect(t.store.get('doc_count')).toBe(1);
    expect(hud.isShowing).toBe(false);
    // The third answer ended the job, so 10 more seconds bring no further query.
    expect(t.queries()).toHaveLength(3);
  });

  it('ends once when two overlapping queries both answer "Succeeded"', async () => {
    await submitted(t);
    // Ticks at 2 s and 4 s both send a query, since a tick does not wait for the one before it.
    await vi.advanceTimersByTimeAsync(4000);
    const [slow, fast] = t.queries();
    fast!.answer(succeeded);
    await vi.advanceTimersByTimeAsync(0);
    // The job has ended by now, so this answer is dropped before it can be counted or published a
    // second time.
    slow!.answer(succeeded);
    await vi.advanceTimersByTimeAsync(4000);
    expect(t.published).toHaveLength(1);
    expect(t.store.get('doc_count')).toBe(1);
  });

  it('"Failed" toasts and stops polling, with no state and nothing counted', async () => {
    await submitted(t);
    await vi.advanceTimersByTimeAsync(2000);
    t.queries()[0]!.answer(queried('Failed'));
    await vi.advanceTimersByTimeAsync(6000);
    expect(recentToasts()).toEqual(['翻译失败，请重试']);
    // A failure reported by the service publishes nothing, unlike one detected here, which
    // publishes undefined.
    expect([t.published, t.queries().length, t.store.get('doc_count') ?? 0, hud.isShowing]).toEqual([[], 1, 0, false]);
  });

  it('four failed queries in a row are survived: a readable answer starts the count again', async () => {
    await submitted(t);
    const bad: (CloudAnswer | Error)[] = [{ status: 502, body: 'Bad Gateway' }, { status: 200, body: '<html>' }, new Error('timed out'), { status: 500, body: '{}' }];
    // Eight failures in total, but "Running" sets the count back to 0 after the first four, so it
    // never reaches the five that end a job.
    for (const answer of [...bad, queried('Running'), ...bad]) {
      await vi.advanceTimersByTimeAsync(2000);
      t.queries().at(-1)!.answer(answer);
    }
    await vi.advanceTimersByTimeAsync(2000);
    t.queries().at(-1)!.answer(succeeded);
    await vi.advanceTimersByTimeAsync(0);
    expect([t.published.length, recentToasts()]).toEqual([1, []]);
  });

  it.each<[string, CloudAnswer | Error]>([
    ['an error status', { status: 503, body: 'Service Unavailable' }],
    ['a transport failure or time-out', new Error('socket hang up')],
    ['"output.files" not a list', queried('Succeeded', { url: 'x' })],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['an error record', ok({ error_code: 282000, error_msg: 'internal error' })],
  ])('five queries in a row ending in %s end the job with a toast', async (_what, answer) => {
    await submitted(t);
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(2000);
      t.queries()[i]!.answer(answer);
    }
    // Lets the fourth answer be processed without reaching the next tick: four failures leave the
    // job alive and the indicator up.
    await vi.advanceTimersByTimeAsync(0);
    expect([t.published, hud.isShowing]).toEqual([[], true]);
    await vi.advanceTimersByTimeAsync(2000);
    t.queries()[4]!.answer(answer);
    await vi.advanceTimersByTimeAsync(6000);
    expect([t.published, t.queries().length, hud.isShowing, recentToasts()]).toEqual([[undefined], 5, false, ['翻译失败，请重试']]);
  });

  it('a job still running after 10 minutes ends with a toast, and a late answer is dropped', async () => {
    await submitted(t);
    // 299 rounds of 2 s bring the clock to 598 s, one round before the 600 s limit. Answering
    // every query keeps failures out of it, so the limit alone ends the job.
    for (let ms = 2000; ms < 10 * 60_000; ms += 2000) {
      await vi.advanceTimersByTimeAsync(2000);
      t.queries().at(-1)!.answer(queried('Running'));
    }
    await vi.advanceTimersByTimeAsync(0);
    expect([t.published, hud.isShowing]).toEqual([[], true]);
    await vi.advanceTimersByTimeAsync(2000);
    expect([t.published, hud.isShowing, recentToasts()]).toEqual([[undefined], false, ['翻译失败，请重试']]);
    const last = t.queries().length;
    t.queries().at(-1)!.answer(succeeded);
    // The ended job ignores the success: no second publication and no count.
    await vi.advanceTimersByTimeAsync(10_000);
    expect([t.published.length, t.queries().length, t.store.get('doc_count') ?? 0]).toEqual([1, last, 0]);
  });

  it.each([
    ['while polling', true],
    ['during the submission', false],
  ])('cancel %s ends the job without a word and a later job still runs', async (_when, polling) => {
    if (polling) {
      await submitted(t);
      await vi.advanceTimersByTimeAsync(2000);
    } else {
      void t.jobs.documentTranslate(file('/a.pdf'));
      await vi.waitFor(() => expect(t.calls).toHaveLength(1));
    }
    // The request under way is a status query in the first case and the create request in the
    // second; cancel must abort either.
    const pending = t.calls.at(-1)!;
    t.jobs.cancel();
    // Checked without awaiting anything, because cancel aborts and hides the indicator before it
    // returns.
    expect([pending.request.signal.aborted, hud.isShowing]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect([t.published, recentToasts(), t.queries().length]).toEqual([[], [], polling ? 1 : 0]);

    const before = t.calls.length;
    // Unlike close, cancel leaves the holder usable. The new job starts under the new generation,
    // so the earlier cancel does not silence it.
    const again = t.jobs.documentTranslate(file('/b.pdf'));
    await vi.waitFor(() => expect(t.calls).toHaveLength(before + 1));
    t.calls.at(-1)!.answer(created);
    await again;
    await vi.advanceTimersByTimeAsync(2000);
    t.queries().at(-1)!.answer(succeeded);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.published).toHaveLength(1);
  });

  it.each<[string, CloudAnswer | Error]>([
    ['no "result"', ok({ error_code: 100, error_msg: 'Invalid parameter' })],
    ['a null "id"', ok({ log_id: 1, result: { id: null } })],
    ['a numeric "id"', ok({ log_id: 1, result: { id: 5 } })],
    ['status 500', { status: 500, body: '{}' }],
    ['a transport failure', new Error('socket hang up')],
  ])('a create answer with %s fails the job with a toast and never polls', async (_what, answer) => {
    const done = t.jobs.documentTranslate(file('/a.pdf'));
    await vi.waitFor(() => expect(t.calls).toHaveLength(1));
    t.calls[0]!.answer(answer);
    await done;
    await vi.advanceTimersByTimeAsync(6000);
    // These failures are found on this side, so undefined is published along with the toast, and
    // no polling timer is started.
    expect([t.published, t.queries().length, hud.isShowing, recentToasts()]).toEqual([[undefined], 0, false, ['翻译失败，请重试']]);
  });

  it('refuses the sixth document of the day before any request', async () => {
    // The stored date is the one the quota's fixed clock gives, so the five documents count as
    // today's.
    t.store.values.set('last_date', '2026-1-5');
    t.store.values.set('doc_count', 5);
    const { states: shown, stop } = recordStates(hud);
    await t.jobs.documentTranslate(file('/a.pdf'));
    stop();
    // No recorded state shows that the indicator did not even flash: the quota is asked before it
    // goes up.
    expect([t.calls.length, shown, t.published, recentToasts()]).toEqual([0, [], [], ['通道拥堵中，明天再来哦']]);
  });

  it('close stops polling, cancels the latest query and drops its answer', async () => {
    await submitted(t);
    await vi.advanceTimersByTimeAsync(2000);
    const query = t.queries()[0]!;
    t.jobs.close();
    expect(query.request.signal.aborted).toBe(true);
    expect(hud.isShowing).toBe(false);
    // The abort has already rejected this query, and the job had ended before that, so nothing is
    // published or counted.
    query.answer(succeeded);
    await vi.advanceTimersByTimeAsync(10_000);
    expect([t.published, t.queries().length, t.store.get('doc_count') ?? 0]).toEqual([[], 1, 0]);
  });

  it('close during the submission cancels it and publishes nothing', async () => {
    const done = t.jobs.documentTranslate(file('/a.pdf'));
    await vi.waitFor(() => expect(t.calls).toHaveLength(1));
    t.jobs.close();
    expect(t.calls[0]!.request.signal.aborted).toBe(true);
    // Completes although the create request was never answered, because the abort rejects it; the
    // error is then swallowed since the holder is closed.
    await done;
    await vi.advanceTimersByTimeAsync(6000);
    expect([t.published, t.queries().length, hud.isShowing, recentToasts()]).toEqual([[], 0, false, []]);
  });

  it('close while the token is still on its way takes the progress indicator down and sends nothing', async () => {
    let giveToken: (token: string) => void = () => undefined;
    // A second holder on the same host, differing just in a token that arrives when the test says
    // so.
    const jobs = new DocTranslateJobs({ ...t.host, token: () => new Promise((r) => (giveToken = r)) });
    const done = jobs.documentTranslate(file('/a.pdf'));
    await vi.waitFor(() => expect(hud.isShowing).toBe(true));
    jobs.close();
    // No request exists to abort at this point; the indicator goes because the submission itself
    // counts as busy.
    expect(hud.isShowing).toBe(false);
    // The late token lets the submission continue to its next check, which finds the holder closed
    // and returns before building a body.
    giveToken('T');
    await done;
    expect([t.calls.length, t.published, hud.isShowing]).toEqual([0, [], false]);
  });

  it('an earlier job keeps polling on its own timer after a second one starts', async () => {
    await submitted(t);
    const second = t.jobs.documentTranslate(file('/b.pdf'));
    await vi.waitFor(() => expect(t.calls).toHaveLength(2));
    t.calls[1]!.answer(ok({ log_id: 1, result: { id: 'job-2' } }));
    await second;
    await vi.advanceTimersByTimeAsync(2000);
    // The second job replaces the holder's latest timer handle, but each job clears its own timer,
    // so the first goes on. Sorting keeps the check free of which query went out first.
    expect(t.queries().map((q) => q.json.id).sort()).toEqual(['job-1', 'job-2']);
  });
});
