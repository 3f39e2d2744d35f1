import type { HbContext } from '../../shell/nav/HbNavigator';
import { backLoginPage, goHomepage } from '../../shell/nav/stackHelpers';
import { copyText } from '../../shell/ui/copyText';
import { DstDetailDialog } from './DstDetailDialog';
import { shareDst, type ShareDevices } from './shareDst';
import { throttle } from './throttle';
import { TranslateLoadingDialog } from './TranslateLoadingDialog';

/** Opens the result full screen; completes when it is closed. */
async function showDstDialog(context: HbContext, devices: ShareDevices, text: string, { isRecord = false } = {}): Promise<void> {
  await context.navigator.showDialog(() => <DstDetailDialog text={text} isRecord={isRecord} devices={devices} />, {
    barrierDismissible: false,
    barrierColor: 'transparent',
  });
}

function showTranslateLoadingDialog(context: HbContext): void {
  void context.navigator.showDialog(() => <TranslateLoadingDialog />, { barrierDismissible: false });
}

/** Closes the topmost route, which is the loading dialog while it shows. */
function dismissTranslateLoadingDialog(context: HbContext): void {
  context.navigator.pop();
}

/** What a translation holder needs of the screen's loading dialog: whether the screen is still there, and how to close it. */
function loadingDialogHost(context: HbContext): { readonly mounted: boolean; dismissLoading(): void } {
  return {
    get mounted() {
      return context.mounted;
    },
    dismissLoading: () => dismissTranslateLoadingDialog(context),
  };
}

export const HbCommonUtils = {
  goHomepage,
  backLoginPage,
  showDstDialog,
  copyText,
  shareDst,
  throttle,
  showTranslateLoadingDialog,
  dismissTranslateLoadingDialog,
  loadingDialogHost,
};
