// The app's route names and the argument each takes: a leaf that imports no screen, so the
// navigator, the test hooks and the browser tests can be typed by it.
import type { LaunchAdIntent } from '../ads/launchAdIntent';
import type { SharedFileArgs, SharedTextArgs } from '../share/sharedArgs';
import type { KeptPhotoArgs, KeptTextArgs, KeptVoiceArgs } from '../translate/history/keptArgs';

export interface HbRouteArgs {
  '/HomePage': void;
  '/HbAndroidDomesticLoginPage': void;
  /** A kept voice translation reopens with its pair and texts. */
  '/HbAudioTranslatePage': KeptVoiceArgs | undefined;
  '/HbIosLoginPage': void;
  '/HbFeedbackPage': void;
  '/HbPhoneLoginPage': void;
  '/HbInputTranslatePage': SharedTextArgs | KeptTextArgs | undefined;
  '/HbDocTranslatePage': SharedFileArgs | undefined;
  '/HbDocRecordPage': void;
  '/HbCameraTranslatePage': SharedFileArgs | KeptPhotoArgs | undefined;
  '/HbHistoryPage': void;
  '/HbSettingPage': void;
  '/GGLaunchAdPage': LaunchAdIntent;
  /** The policy index, 0 to 4. */
  '/HbWebPage': number;
}

export type HbRouteName = keyof HbRouteArgs;
