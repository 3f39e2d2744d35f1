import { type SystemPermission, type PermissionStatus, type RuntimePermissions } from './index';

/** Unit-test permissions: statuses set by the test, prompts answered by the test. */
export class MemoryPermissions implements RuntimePermissions {
  readonly statuses = new Map<SystemPermission, PermissionStatus>();
  readonly requests: SystemPermission[] = [];
  readonly statusReads: SystemPermission[] = [];
  settingsOpened = 0;
  /** How the "user" answers a prompt; by default with the current status. */
  answer: (permission: SystemPermission) => Promise<PermissionStatus> = async (p) => this.statuses.get(p) ?? 'denied';

  async status(permission: SystemPermission): Promise<PermissionStatus> {
    this.statusReads.push(permission);
    return this.statuses.get(permission) ?? 'denied';
  }

  async request(permission: SystemPermission): Promise<PermissionStatus> {
    this.requests.push(permission);
    const result = await this.answer(permission);
    this.statuses.set(permission, result);
    return result;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }
}
