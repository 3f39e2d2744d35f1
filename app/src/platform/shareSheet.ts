export interface ShareSheet {
  /** True where the system offers its own share sheet. */
  readonly isNative: boolean;
  /** Opens the system share sheet; resolves when the platform call returns. */
  shareText(text: string): Promise<void>;
}

export class BrowserShareSheet implements ShareSheet {
  get isNative(): boolean {
    return typeof navigator.share === 'function';
  }

  async shareText(text: string): Promise<void> {
    if (!this.isNative) throw new Error('no system share sheet');
    try {
      await navigator.share({ text });
    } catch (e) {
      // The user closing the sheet is not a failure.
      if (e instanceof DOMException && e.name === 'AbortError') return;
      throw e;
    }
  }
}

export class MemoryShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  constructor(readonly isNative = true) {}
  async shareText(text: string): Promise<void> {
    this.shared.push(text);
  }
}
