import type { KeyValueStore } from '../keyValueStore';
import { MissingHostMethodError, type HostChannel, initParamsText, type HostPictureTranslation, hostTranslatePicture } from './index';

/** The browser stands in for the native host. */
export class BrowserHostChannel implements HostChannel {
  // A page cannot open the browser's site settings; callers explain the way there instead.
  readonly opensSystemSettings = false;

  constructor(
    private readonly store: () => KeyValueStore,
    private readonly openPermissionSettings: () => Promise<unknown>,
    private readonly picture?: HostPictureTranslation,
  ) {}

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    switch (method) {
      case 'channel_kr_init':
        return initParamsText(this.store(), navigator.userAgent);
      case 'channel_kr_permission':
        await this.openPermissionSettings();
        return 'ok';
      case 'channel_kr_image_permission':
        if (!this.picture) throw new MissingHostMethodError(method);
        return hostTranslatePicture(this.picture, args);
      default:
        throw new MissingHostMethodError(method);
    }
  }
}
