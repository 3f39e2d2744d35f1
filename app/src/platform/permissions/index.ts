// Runtime permissions and the app's page in the system settings.
export type SystemPermission = 'camera' | 'storage' | 'photos' | 'microphone';

/**
 * "granted" is the only status that lets a feature go on. "prompt": not decided, the system may
 * still show its prompt (a dismissed browser prompt, an expired one-time grant).
 */
export type PermissionStatus = 'granted' | 'prompt' | 'denied' | 'permanentlyDenied' | 'limited' | 'restricted';

export interface RuntimePermissions {
  /** The current status; never shows a prompt. */
  status(permission: SystemPermission): Promise<PermissionStatus>;
  /** Shows the system prompt where one may still be shown, and answers the outcome. */
  request(permission: SystemPermission): Promise<PermissionStatus>;
  /** Opens this app's page in the system settings; true when something was opened. */
  openAppSettings(): Promise<boolean>;
}
