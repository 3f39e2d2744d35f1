// Document jobs of one translation holder: quota, submission, polling every 2 s, and the one
// ending of each job. The holder hands in its token cache and its cloud client; this keeps the
// polling timer and the two cancel handles the holder is specified to hold. Every job ends: a
// service that keeps failing or never finishes is a failed job, not a progress indicator for good.
import type { Notices } from '../../shell/overlay/notices';
import { parseJsonObject, type CloudAnswer } from '../cloudHttp';
import { BaiduDocTranslationResponse, readCreatedJobId, type BaiduDocTranslationResult } from './BaiduDocTranslation';
import { inputFormatOf, lastPathComponent, outputFormatOf } from './docFormats';
import { docRequestBody, docUploadTimeoutMs, type DocBytes } from './docRequestBody';

export const docQuotaToast = '通道拥堵中，明天再来哦';
export const docFailedToast = '翻译失败，请重试';
export const docPollMs = 2000;
/** Status queries that fail one after another (error status, unreadable, time-out) before the job is given up. */
export const docQueryFailuresAllowed = 5;
/** A job the service has not finished by then is given up. */
export const docJobLimitMs = 10 * 60_000;

/** A document the user picked: its name stands for its path. */
export interface DocFile extends DocBytes {
  readonly path: string;
}

export interface DocCloudRequest {
  readonly params: Record<string, string>;
  /** The JSON body, already encoded. */
  readonly body: Uint8Array;
  readonly signal: AbortSignal;
  /** Absent: the holder's own time-out. */
  readonly timeoutMs?: number;
}

export interface DocJobHost {
  /** The holder's cached `access_token`, fetched when there is none. */
  token(): Promise<string | undefined>;
  /** POSTs JSON to the cloud service; any status is an answer, a transport failure throws. */
  post(path: string, request: DocCloudRequest): Promise<CloudAnswer>;
  /** The pair at this moment. */
  languages(): { from: string; to: string };
  /** Publishes `HbDocTranslateState`; absent means the job failed. */
  publish(result: BaiduDocTranslationResult | undefined): void;
  readonly quota: { canTranslateDoc(): Promise<boolean>; useDoc(): Promise<unknown> };
  /** The screen's toasts and progress indicator. */
  readonly notices: Notices;
}

const createPath = '/rpc/2.0/mt/v2/doc-translation/create';
const queryPath = '/rpc/2.0/mt/v2/doc-translation/query';
const jsonBytes = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));

/** One job's polling: it ends once, and whatever its queries answer afterwards is dropped. */
class PollingJob {
  #timer: ReturnType<typeof setInterval> | undefined;
  #limit: ReturnType<typeof setTimeout> | undefined;
  #ended = false;
  /** Failed queries since the last readable answer. */
  failures = 0;

  constructor(private readonly onEnd: (job: PollingJob) => void) {}

  get ended(): boolean {
    return this.#ended;
  }

  start(tick: () => void, onLimit: () => void): ReturnType<typeof setInterval> {
    this.#timer = setInterval(tick, docPollMs);
    this.#limit = setTimeout(onLimit, docJobLimitMs);
    return this.#timer;
  }

  /** False when the job had already ended. */
  end(): boolean {
    if (this.#ended) return false;
    this.#ended = true;
    clearInterval(this.#timer);
    clearTimeout(this.#limit);
    this.onEnd(this);
    return true;
  }
}

export class DocTranslateJobs {
  /** The latest job's polling timer. */
  _docTimer: ReturnType<typeof setInterval> | undefined;
  /** Cancel handle of the latest submission. */
  _docCancelToken: AbortController | undefined;
  /** Cancel handle of the latest status query. */
  _docQueryCancelToken: AbortController | undefined;
  readonly #polling = new Set<PollingJob>();
  readonly #inFlight = new Set<AbortController>();
  /** Jobs between the progress indicator going up and their first query. */
  #submitting = 0;
  /** Bumped by `cancel`: a submission begun under an older value ends without a word. */
  #generation = 0;
  #closed = false;

  constructor(private readonly host: DocJobHost) {}

  /** Completes when the submission step is over; polling goes on afterwards. */
  async documentTranslate(file: DocFile): Promise<void> {
    if (this.#closed) return;
    const generation = this.#generation;
    const dropped = () => this.#closed || generation !== this.#generation;
    let allowed: boolean;
    try {
      allowed = await this.host.quota.canTranslateDoc();
    } catch {
      return void this.host.notices.toast(docFailedToast);
    }
    if (!allowed) return void this.host.notices.toast(docQuotaToast);
    if (dropped()) return;
    this.host.notices.showHud();
    this.#submitting++;
    try {
      const token = await this.host.token();
      if (!token) throw new Error('no access token');
      const inputFormat = inputFormatOf(file.path);
      const { from, to } = this.host.languages();
      if (dropped()) return;
      const body = await docRequestBody(file, { from, to, inputFormat, outputFormat: outputFormatOf(inputFormat), filename: lastPathComponent(file.path) });
      if (dropped()) return;
      const answer = await this.#send(createPath, token, body, 'submission', docUploadTimeoutMs(body.length));
      if (dropped()) return;
      if (answer.status !== 200) return this.#fail();
      const id = readCreatedJobId(parseJsonObject(answer.body));
      if (id === null) return this.#fail();
      this._checkDocResult(id);
    } catch {
      if (!dropped()) this.#fail();
    } finally {
      this.#submitting--;
    }
  }

  /** Polls the job every 2 s; the first query goes out 2 s after the submission's answer. */
  _checkDocResult(id: string): void {
    const job = new PollingJob((ended) => this.#polling.delete(ended));
    this.#polling.add(job);
    this._docTimer = job.start(
      () => void this.#tick(job, id),
      () => {
        if (job.end()) this.#fail();
      },
    );
  }

  /**
   * The user gave up waiting: every job under way ends here without a word (no state, no toast,
   * nothing counted), the progress indicator goes, and new jobs may start afterwards.
   */
  cancel(): void {
    this.#generation++;
    const wasBusy = this.#polling.size > 0 || this.#submitting > 0;
    for (const job of [...this.#polling]) job.end();
    this._docCancelToken?.abort();
    this._docQueryCancelToken?.abort();
    for (const controller of this.#inFlight) controller.abort();
    this.#inFlight.clear();
    if (wasBusy) this.host.notices.dismissHud();
  }

  /** Stops every job still polling and cancels what is under way; nothing is published afterwards. */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.cancel();
  }

  /** Each tick stands alone: it does not wait for earlier ones, which may still be under way. */
  async #tick(job: PollingJob, id: string): Promise<void> {
    let response: BaiduDocTranslationResponse;
    try {
      const token = await this.host.token();
      if (!token) throw new Error('no access token');
      const answer = await this.#send(queryPath, token, jsonBytes({ id }), 'query');
      if (answer.status !== 200) throw new Error(`query answered ${answer.status}`);
      response = BaiduDocTranslationResponse.fromJson(parseJsonObject(answer.body));
    } catch {
      // One bad answer is a hiccup; several in a row are a service that is not coming back.
      if (job.ended) return;
      if (++job.failures >= docQueryFailuresAllowed && job.end()) this.#fail();
      return;
    }
    if (job.ended) return;
    job.failures = 0;
    const status = response.result.data.status;
    if (status === 'Succeeded') {
      if (!job.end()) return;
      // A counter that cannot be written must not cost the user the translated file.
      await this.host.quota.useDoc().catch(() => undefined);
      if (this.#closed) return;
      this.host.publish(response.result);
      this.host.notices.dismissHud();
    } else if (status === 'Failed') {
      if (!job.end()) return;
      this.host.notices.toast(docFailedToast);
      this.host.notices.dismissHud();
    }
  }

  async #send(path: string, token: string, body: Uint8Array, kind: 'submission' | 'query', timeoutMs?: number): Promise<CloudAnswer> {
    if (this.#closed) throw new Error('holder closed');
    const controller = new AbortController();
    if (kind === 'submission') this._docCancelToken = controller;
    else this._docQueryCancelToken = controller;
    this.#inFlight.add(controller);
    try {
      return await this.host.post(path, { params: { access_token: token }, body, signal: controller.signal, timeoutMs });
    } finally {
      this.#inFlight.delete(controller);
    }
  }

  /** A job that failed here, not at the service: say so rather than leave the user guessing. */
  #fail(): void {
    this.host.notices.dismissHud();
    this.host.notices.toast(docFailedToast);
    this.host.publish(undefined);
  }
}
