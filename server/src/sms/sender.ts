/** One verification code on its way to a phone. */
export interface SmsMessage {
  ccode: string;
  phone: string;
  code: string;
}

/** Delivery of verification codes; a deployment plugs in its SMS provider here. */
export interface SmsSender {
  /** Resolves once the provider has taken the message; a rejection refuses the code request. */
  send(message: SmsMessage): Promise<void>;
}

export interface OutboxEntry extends SmsMessage {
  sentAt: number;
}

/**
 * The development sender: keeps messages in memory instead of sending them,
 * so tests and the local start can read the codes.
 */
export class SmsOutbox implements SmsSender {
  private readonly entries: OutboxEntry[] = [];

  constructor(private readonly capacity = 200) {}

  async send(message: SmsMessage): Promise<void> {
    this.entries.push({ ...message, sentAt: Date.now() });
    if (this.entries.length > this.capacity) this.entries.splice(0, this.entries.length - this.capacity);
  }

  /** Messages to one phone (or all), oldest first. */
  messages(phone?: string): OutboxEntry[] {
    return this.entries.filter((e) => phone === undefined || e.phone === phone).map((e) => ({ ...e }));
  }

  /** The code most recently sent to a phone. */
  latestCode(phone: string): string | undefined {
    return this.messages(phone).at(-1)?.code;
  }

  clear(): void {
    this.entries.length = 0;
  }
}
