// Opens a web address outside the app: in the platform's default way, or in a separate
// external application (the browser) when the caller asks for one.
export type LaunchMode = 'platformDefault' | 'externalApplication';

export interface UrlLauncher {
  /** False when the platform refused to open it; callers may ignore the answer. */
  launchUrl(url: string, mode: LaunchMode): Promise<boolean>;
}
