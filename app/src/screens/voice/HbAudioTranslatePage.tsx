// The voice screen: owns its language pair, its translation holder, its recorder and clock.
import { useEffect, useState } from 'react';
import { krTtsTokenUtil } from '../../device/speech/KrTtsTokenUtil';
import { HbPermissionHelper } from '../../device/permissions/HbPermissionHelper';
import { platform } from '../../platform';
import { useHbContext } from '../../shell/nav/RouteContext';
import { useScreenNotices } from '../../shell/overlay/notices';
import { useCubitState, usePageCubit } from '../../shell/state/hooks';
import { HbAudioTranslateState, HbTranslateCubit } from '../../translate/HbTranslateCubit';
import { HbTranslateLanguageCubit } from '../../translate/HbTranslateLanguageCubit';
import { TranslateMode } from '../../translate/TranslateMode';
import { LanguageBar } from '../language/LanguageBar';
import { HbCommonUtils } from '../result/HbCommonUtils';
import { HbAudioRecording } from './HbAudioRecording';
import { HbAudioTranslateView } from './HbAudioTranslateView';

export function HbAudioTranslatePage() {
  const ctx = useHbContext();
  const notices = useScreenNotices();
  const languageCubit = usePageCubit(() => new HbTranslateLanguageCubit(TranslateMode.audio));
  const translateCubit = usePageCubit(() => new HbTranslateCubit(languageCubit, notices, platform()));
  // The recorder is the screen's own, released with it.
  const recording = usePageCubit(
    () =>
      new HbAudioRecording({
        recorder: platform().recorders.create(),
        temporaryDirectory: async () => platform().files.temporaryDirectory,
        requestPermission: () => HbPermissionHelper.requestPermission(ctx, 'permission_record'),
        toast: notices.toast,
        showLoading: () => HbCommonUtils.showTranslateLoadingDialog(ctx),
        dismissLoading: () => HbCommonUtils.dismissTranslateLoadingDialog(ctx),
        translate: (path) => translateCubit.audioTranslate(HbCommonUtils.loadingDialogHost(ctx), path),
      }),
  );
  const [panelShown, setPanelShown] = useState(true);
  const view = useCubitState(recording);
  const state = useCubitState(translateCubit);
  const result = state instanceof HbAudioTranslateState ? state.result : undefined;
  const source = result?.source ?? '';
  const target = result?.target ?? '';

  useEffect(() => {
    void recording._initAudioPath();
  }, [recording]);
  // Reading aloud ends with the screen (a StrictMode remount stops nothing that plays).
  useEffect(() => () => void krTtsTokenUtil().stop(), []);

  const _openDetail = async (text: string) => {
    setPanelShown(false);
    await HbCommonUtils.showDstDialog(ctx, text, { isRecord: true });
    if (ctx.mounted) setPanelShown(true);
  };

  return (
    <HbAudioTranslateView
      recording={view}
      source={source}
      target={target}
      panelShown={panelShown}
      languageBar={<LanguageBar cubit={languageCubit} />}
      onRecordClick={() => void recording._onRecordClick()}
      onSpeak={(text) => void krTtsTokenUtil().speak(text, notices)}
      onOpenDetail={() => void _openDetail(target)}
      onCopy={() => void HbCommonUtils.copyText(target)}
      onShare={() => HbCommonUtils.shareDst(target, notices)}
    />
  );
}
