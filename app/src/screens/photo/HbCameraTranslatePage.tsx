/*
 * Joins the camera, the translation cubit and the language cubit into the photo translation page.
 * A picture arrives from the shutter, the gallery or a shared file, and each path shows the
 * loading dialog and ends in pictureTranslate; a translation kept in the history is shown directly
 * instead. The cubit's state then decides whether the view gets a picture with its data or
 * neither. Because these paths wait on the device, they check ctx.mounted after waiting, before
 * touching the page's route or dialogs.
 */
import { useEffect, useRef, useState } from 'react';
import { HbPermissionHelper } from '../../device/permissions/HbPermissionHelper';
import { krTtsTokenUtil } from '../../device/speech/KrTtsTokenUtil';
import { platform } from '../../platform';
import type { SharedFileArgs } from '../../share/sharedArgs';
import { BaseWidget } from '../../shell/frame/BaseWidget';
import { HbCommonTitle } from '../../shell/frame/HbCommonTitle';
import { useHbContext } from '../../shell/nav/RouteContext';
import { useScreenNotices } from '../../shell/overlay/notices';
import { useCubitState, usePageCubit } from '../../shell/state/hooks';
import { HbPictureTranslateState, HbTranslateCubit, translateFailedToast } from '../../translate/HbTranslateCubit';
import { TranslateMode } from '../../translate/TranslateMode';
import { LanguageBar } from '../language/LanguageBar';
import { HbCommonUtils } from '../result/HbCommonUtils';
import { HbCameraTranslateView } from './HbCameraTranslateView';
import { liveSession, PhotoCamera } from './photoCamera';
import { PictureViewerDialog } from './PictureViewerDialog';
import { useKeepPhotoTranslations } from '../history/keepPhotoTranslation';
import { base64Decode } from '../../net/base64';
import type { KeptPhotoArgs } from '../../translate/history/keptArgs';
import { languageCubitFor } from '../history/keptPair';

/**
 * Opened from another app's share menu, `args.sharedPath` is translated as a gallery pick would be;
 * opened from the history, the kept translation is shown on its pair.
 */
/** The kept small picture, a JPEG data address, as a blob; none when absent or unreadable. */
function thumbnailBlob(dataUrl: string | undefined): Blob | undefined {
  // Only this exact prefix is accepted. Another image type, or a prefix with nothing after it,
  // gives no picture.
  const base64 = dataUrl?.startsWith('data:image/jpeg;base64,') ? dataUrl.slice('data:image/jpeg;base64,'.length) : undefined;
  if (!base64) return undefined;
  try {
    return new Blob([new Uint8Array(base64Decode(base64))], { type: 'image/jpeg' });
  } catch {
    // A damaged thumbnail costs only the picture: the caller still shows the kept source and
    // result.
    return undefined;
  }
}

export function HbCameraTranslatePage({ args }: { args?: SharedFileArgs | KeptPhotoArgs }) {
  const ctx = useHbContext();
  const notices = useScreenNotices();
  // The two kinds of arguments are told apart by which key they carry; a page opened without
  // arguments has neither and starts on the live camera.
  const kept = args && 'kept' in args ? args.kept : undefined;
  const languageCubit = usePageCubit(() => languageCubitFor(TranslateMode.picture, kept));
  // Takes the language cubit, so it has to be created after it. LanguageBar gets that same
  // instance, which is how a pick or a swap there reaches the translator.
  const _translateCubit = usePageCubit(() => new HbTranslateCubit(languageCubit, notices, platform()));
  useKeepPhotoTranslations(platform(), _translateCubit, languageCubit);
  // Released with the page, after the holders: torch off, every track stopped.
  const camera = usePageCubit(() => new PhotoCamera({ camera: platform().camera }));
  const [resultVisible, setResultVisible] = useState(true);
  const state = useCubitState(_translateCubit);
  const cameraState = useCubitState(camera);

  useEffect(() => {
    // Not awaited: the page renders at once, and the view gets its session through cameraState
    // when one is ready.
    void camera._initCamera();
    // The page's visibility stands for the app going to the background and coming back.
    const offHidden = platform().pageVisibility.onHidden(() => void camera.didChangeAppLifecycleState('inactive'));
    const offVisible = platform().pageVisibility.onVisible(() => void camera.didChangeAppLifecycleState('resumed'));
    // Ends the visibility listeners and any speech still playing. The camera is not closed here,
    // because its usePageCubit holder does that.
    return () => {
      offHidden();
      offVisible();
      void krTtsTokenUtil().stop();
    };
  }, [camera]);

  // Opened from the history: the kept translation is shown as it was, once.
  const keptShown = useRef(false);
  useEffect(() => {
    if (!kept || keptShown.current) return;
    // Set before the call, since a ref keeps its value when StrictMode repeats the effect; the
    // second run then stops at the check above.
    keptShown.current = true;
    _translateCubit.showKeptPicture(kept.source, kept.result, thumbnailBlob(kept.thumbnail));
  }, [kept, _translateCubit]);

  const _captureToTranslate = async () => {
    // Without an open camera a shutter tap does nothing, so no loading dialog is left waiting for
    // a picture.
    if (!camera.state.controller) return;
    // Opened before the picture is taken, so one dialog covers both the capture and the
    // translation.
    HbCommonUtils.showTranslateLoadingDialog(ctx);
    let file: Blob;
    try {
      file = await camera.takePicture();
    } catch {
      // The dialog and the photo screen both go; the user is back where they came from.
      if (ctx.mounted) {
        HbCommonUtils.dismissTranslateLoadingDialog(ctx);
        // Removes this page's own route by identity instead of popping whatever is on top.
        ctx.navigator.removeRoute(ctx.route);
      }
      // Outside the mounted check, so the failure is reported even if the user has already left
      // the page.
      notices.toast(translateFailedToast);
      return;
    }
    // On success the dialog is not dismissed here; the cubit receives its host along with the
    // picture.
    if (ctx.mounted) await _translateCubit.pictureTranslate(file, HbCommonUtils.loadingDialogHost(ctx));
  };

  // Once per page, however often development mode repeats the effect.
  const sharedTaken = useRef(false);
  const sharedPath = args && 'sharedPath' in args ? args.sharedPath : undefined;
  useEffect(() => {
    if (!sharedPath || sharedTaken.current) return;
    sharedTaken.current = true;
    void (async () => {
      try {
        const file = await platform().files.read(sharedPath);
        // A file that cannot be found ends quietly, before any dialog opens; a read that throws
        // gets the toast below.
        if (!file || !ctx.mounted) return;
        HbCommonUtils.showTranslateLoadingDialog(ctx);
        await _translateCubit.pictureTranslate(file, HbCommonUtils.loadingDialogHost(ctx));
      } catch {
        notices.toast(translateFailedToast);
      }
    })();
  }, [sharedPath, ctx, _translateCubit, notices]);

  const _pickPhotosImage = async () => {
    // A refusal stops here, before the picker opens. The second test is needed because the page
    // may have closed while the permission was being asked for.
    if (!(await HbPermissionHelper.requestPermission(ctx, 'permission_storage')) || !ctx.mounted) return;
    try {
      const file = await platform().imagePicker.pickImage();
      // A cancelled pick returns no file and leaves the page as it was, with no dialog and no
      // toast.
      if (!file || !ctx.mounted) return;
      HbCommonUtils.showTranslateLoadingDialog(ctx);
      await _translateCubit.pictureTranslate(file, HbCommonUtils.loadingDialogHost(ctx));
    } catch {
      notices.toast(translateFailedToast);
    }
  };

  const _openDetail = async (text: string) => {
    // The result is hidden while the detail dialog is open and comes back once it closes, unless
    // the page has gone by then.
    setResultVisible(false);
    await HbCommonUtils.showDstDialog(ctx, platform(), text);
    if (ctx.mounted) setResultVisible(true);
  };

  // Data and picture exist only in the picture state; in any other state both are undefined.
  const isPicture = state instanceof HbPictureTranslateState;
  const data = isPicture ? state.data : undefined;
  const picture = isPicture ? state.picture : undefined;

  // Full screen over the page; back closes it.
  const _openPicture = (picture: Blob) => {
    // The viewer gets the data of the render in which the picture was tapped. With
    // barrierDismissible off, a tap beside it does not close it.
    void ctx.navigator.showDialog(() => <PictureViewerDialog picture={picture} data={data} />, { barrierDismissible: false });
  };

  return (
    <BaseWidget
      viewAppBar={<HbCommonTitle title="拍照翻译" subtitle="Traducción de fotos" />}
      viewPageBody={
        <HbCameraTranslateView
          data={data}
          picture={picture}
          bottomBackground={isPicture}
          resultVisible={resultVisible}
          session={liveSession(cameraState)}
          torch={cameraState.torch}
          languageBar={<LanguageBar cubit={languageCubit} store={platform().keyValueStore} />}
          onPickPhoto={() => void _pickPhotosImage()}
          onShutter={() => void _captureToTranslate()}
          onTorch={() => void camera._toggleFlash()}
          onPinch={(scale) => void camera.setZoom(scale)}
          onTouchDown={(x, y) => void camera.focusAt(x, y)}
          onSpeak={(text) => void krTtsTokenUtil().speak(text, notices)}
          onCopy={(text) => void HbCommonUtils.copyText(platform().clipboard, text)}
          onOpenDetail={(text) => void _openDetail(text)}
          onShare={(text) => HbCommonUtils.shareDst(platform(), text, notices)}
          onRecapture={() => _translateCubit.reCapturePicture()}
          onOpenPicture={() => picture && _openPicture(picture)}
        />
      }
    />
  );
}
