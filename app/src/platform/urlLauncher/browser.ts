import { type LaunchMode, type UrlLauncher } from './index';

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
