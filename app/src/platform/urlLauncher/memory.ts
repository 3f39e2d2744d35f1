import { type LaunchMode, type UrlLauncher } from './index';

/** Unit tests read what would have been opened. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly launched: { url: string; mode: LaunchMode }[] = [];
  async launchUrl(url: string, mode: LaunchMode): Promise<boolean> {
    this.launched.push({ url, mode });
    return true;
  }
}
