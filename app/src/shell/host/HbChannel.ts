// The app's calls to its native host, over the one method channel.
import { hostDevices } from './hostDevices';

export const CHANNEL_KR_INIT = 'channel_kr_init';
export const CHANNEL_KR_PERMISSION = 'channel_kr_permission';
export const CHANNEL_KR_IMAGE_PERMISSION = 'channel_kr_image_permission';

export const HbChannel = {
  /** The device and app parameters as JSON text; nothing when the host has none to give. */
  async initParams(): Promise<string | undefined> {
    try {
      const answer = await hostDevices().hostChannel.invokeMethod(CHANNEL_KR_INIT);
      return typeof answer === 'string' && answer !== '' ? answer : undefined;
    } catch {
      // A host that fails the call has given nothing, as far as start-up is concerned.
      return undefined;
    }
  },

  /**
   * The host translates the picture at `path` and answers the service's JSON text, decoded here.
   * A host failure, an answer that is not text, or text that is not a JSON object all throw.
   */
  async translateImage(path: string, accessToken: string, from: string, to: string): Promise<Record<string, unknown>> {
    const answer = await hostDevices().hostChannel.invokeMethod(CHANNEL_KR_IMAGE_PERMISSION, { path, accessToken, from, to, paste: 0 });
    if (typeof answer !== 'string') throw new TypeError('picture translation answered no text');
    const value: unknown = JSON.parse(answer);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError('picture translation answer is not a JSON object');
    return value as Record<string, unknown>;
  },

  /** Has the host open the system's permission management for the app; its answer is ignored. */
  async openPermissionSettings(): Promise<void> {
    try {
      await hostDevices().hostChannel.invokeMethod(CHANNEL_KR_PERMISSION);
    } catch {
      // Nothing to show: the settings simply do not open.
    }
  },
};
