import { type SystemPermission, type PermissionStatus, type RuntimePermissions } from './index';

const mediaConstraints: Partial<Record<SystemPermission, MediaStreamConstraints>> = {
  camera: { video: true },
  microphone: { audio: true },
};

const queryName: Partial<Record<SystemPermission, string>> = { camera: 'camera', microphone: 'microphone' };

/**
 * Camera and microphone go through the browser's own prompt; storage and photos are granted
 * since a page only ever sees files the user picks.
 */
export class BrowserPermissions implements RuntimePermissions {
  settingsOpened = 0;

  async status(permission: SystemPermission): Promise<PermissionStatus> {
    const name = queryName[permission];
    if (!name) return 'granted';
    try {
      const s = await navigator.permissions.query({ name: name as PermissionName });
      if (s.state === 'granted') return 'granted';
      return s.state === 'denied' ? 'permanentlyDenied' : 'prompt';
    } catch {
      // No Permissions API for this name: devices show their labels only once access was given,
      // and without it the browser may still ask.
      return (await this.#labelledDevice(permission)) ? 'granted' : 'prompt';
    }
  }

  async #labelledDevice(permission: SystemPermission): Promise<boolean> {
    const kind = permission === 'camera' ? 'videoinput' : 'audioinput';
    try {
      const devices = await navigator.mediaDevices.enumerateDevices();
      return devices.some((d) => d.kind === kind && d.label !== '');
    } catch {
      return false;
    }
  }

  async request(permission: SystemPermission): Promise<PermissionStatus> {
    const constraints = mediaConstraints[permission];
    if (!constraints) return 'granted';
    if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
    try {
      const stream = await navigator.mediaDevices.getUserMedia(constraints);
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (e) {
      return e instanceof DOMException && e.name === 'NotAllowedError' ? 'permanentlyDenied' : 'denied';
    }
  }

  async openAppSettings(): Promise<boolean> {
    // A page cannot open the browser's site settings: the stand-in only counts the request.
    this.settingsOpened++;
    return false;
  }
}
