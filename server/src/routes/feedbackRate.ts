// How often one sender may leave feedback: a sliding window per account, or per address for
// signed-out senders. Kept per instance; a sender spread over instances gets a few more.
export interface FeedbackRateOptions {
  max: number;
  windowMs: number;
  /** Senders remembered at once; the oldest are forgotten first. */
  maxSenders: number;
}

export const feedbackRate: FeedbackRateOptions = { max: 5, windowMs: 10 * 60_000, maxSenders: 10_000 };

export class FeedbackRateLimiter {
  readonly #sent = new Map<string, number[]>();

  constructor(private readonly options: FeedbackRateOptions = feedbackRate) {}

  /** Whether `sender` may send one more at `now`. */
  allows(sender: string, now: number): boolean {
    return this.#recent(sender, now).length < this.options.max;
  }

  /** Counts one stored feedback of `sender`. */
  record(sender: string, now: number): void {
    const times = this.#recent(sender, now);
    times.push(now);
    this.#sent.delete(sender);
    this.#sent.set(sender, times);
    while (this.#sent.size > this.options.maxSenders) this.#sent.delete(this.#sent.keys().next().value!);
  }

  #recent(sender: string, now: number): number[] {
    const times = (this.#sent.get(sender) ?? []).filter((t) => now - t < this.options.windowMs);
    if (times.length === 0) this.#sent.delete(sender);
    else this.#sent.set(sender, times);
    return times;
  }
}
