export interface ShareSheet {
  /** True where the system offers its own share sheet. */
  readonly isNative: boolean;
  /** Opens the system share sheet; resolves when the platform call returns. */
  shareText(text: string): Promise<void>;
}
