// Opens a web address outside the app: in the platform's default way, or in a separate
// external application (the browser) when the caller asks for one.
export type LaunchMode = 'platformDefault' | 'externalApplication';

export interface UrlLauncher {
  /** False when the platform refused to open it; callers may ignore the answer. */
  launchUrl(url: string, mode: LaunchMode): Promise<boolean>;
}

/**
 * The app is itself a browser page, so "default" is a new tab and "external application"
 * is a separate window; neither page may reach back into the app (noopener).
 */
export class BrowserUrlLauncher implements UrlLauncher {
  async launchUrl(url: string, mode: LaunchMode): Promise<boolean> {
    const features = mode === 'externalApplication' ? 'noopener,noreferrer,popup' : 'noopener,noreferrer';
    try {
      // With noopener the call answers null even when it opened, so only a throw is a refusal.
      window.open(url, '_blank', features);
      return true;
    } catch {
      return false;
    }
  }
}

/** Unit tests read what would have been opened. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly launched: { url: string; mode: LaunchMode }[] = [];
  async launchUrl(url: string, mode: LaunchMode): Promise<boolean> {
    this.launched.push({ url, mode });
    return true;
  }
}
