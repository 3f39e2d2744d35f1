// The voice screen: owns its language pair, its translation holder, its recorder and clock.
import { useEffect, useState } from 'react';
import { krTtsTokenUtil } from '../../device/speech/KrTtsTokenUtil';
import { HbPermissionHelper } from '../../device/permissions/HbPermissionHelper';
import { platform } from '../../platform';
import { useHbContext } from '../../shell/nav/RouteContext';
import { useScreenNotices } from '../../shell/overlay/notices';
import { useCubitListener, useCubitState, usePageCubit } from '../../shell/state/hooks';
import { HbAudioTranslateState, HbTranslateCubit } from '../../translate/HbTranslateCubit';
import type { KeptVoiceArgs } from '../../translate/history/keptArgs';
import { TranslateMode } from '../../translate/TranslateMode';
import { historyAccount } from '../../translate/history/historyAccount';
import { languageCubitFor } from '../history/keptPair';
import { useTranslationHistory } from '../../translate/history/useTranslationHistory';
import { LanguageBar } from '../language/LanguageBar';
import { HbCommonUtils } from '../result/HbCommonUtils';
import { HbAudioRecording } from './HbAudioRecording';
import { HbAudioTranslateView } from './HbAudioTranslateView';

/** Opened from the history, the kept pair and both texts are shown until the next recording. */
export function HbAudioTranslatePage({ args }: { args?: KeptVoiceArgs }) {
  const ctx = useHbContext();
  const notices = useScreenNotices();
  // Undefined when the screen was not opened from the history; the pair then comes from
  // languageCubitFor without a kept entry, and both texts start empty.
  const kept = args?.kept;
  const languageCubit = usePageCubit(() => languageCubitFor(TranslateMode.audio, kept));
  const translateCubit = usePageCubit(() => new HbTranslateCubit(languageCubit, notices, platform()));
  // The recorder is the screen's own, released with it.
  const recording = usePageCubit(
    () =>
      new HbAudioRecording({
        recorder: platform().recorders.create(),
        // The async arrow wraps a plain value in a promise, the form the recording object expects.
        temporaryDirectory: async () => platform().files.temporaryDirectory,
        requestPermission: () => HbPermissionHelper.requestPermission(ctx, 'permission_record'),
        toast: notices.toast,
        // The recording object opens this dialog when a recording is finished, and closes it
        // itself only when nothing was recorded.
        showLoading: () => HbCommonUtils.showTranslateLoadingDialog(ctx),
        dismissLoading: () => HbCommonUtils.dismissTranslateLoadingDialog(ctx),
        // The translation gets the dialog's host along with the path, because it is the one to
        // close the loading dialog once there is a recording to send.
        translate: (path) => translateCubit.audioTranslate(HbCommonUtils.loadingDialogHost(ctx), path),
      }),
  );
  const [panelShown, setPanelShown] = useState(true);
  // While recording, each clock tick emits a new state, so the page redraws once a second.
  const view = useCubitState(recording);
  const state = useCubitState(translateCubit);
  // Decides where both texts come from. Once the cubit holds an audio state, the kept texts are
  // given up, even if that state has no result: source and target are then "" and do not fall back
  // to the history entry. Before that, a kept entry with source A and result B shows A and B.
  const heard = state instanceof HbAudioTranslateState;
  const result = heard ? state.result : undefined;
  const source = heard ? (result?.source ?? '') : (kept?.source ?? '');
  const target = heard ? (result?.target ?? '') : (kept?.result ?? '');
  const history = useTranslationHistory(platform().historyStore);

  useCubitListener(translateCubit, (next) => {
    // An answer without a translated text is not worth an entry, so a missing result and an empty
    // target both stop here.
    if (!(next instanceof HbAudioTranslateState) || !next.result?.target) return;
    // The pair the recording was sent with: the bar cannot change while it is being translated.
    const { srcLanguage, dstLanguage } = languageCubit.state;
    // A missing source becomes "", so an entry can be kept with its translation alone.
    const { source: heardText = '', target: translated } = next.result;
    void history.keep(historyAccount(), { kind: 'voice', from: srcLanguage, to: dstLanguage, source: heardText, result: translated });
  });

  useEffect(() => {
    // Started on mount because a recording needs the path: a tap that gets to the recorder before
    // it is known fails with the toast and returns to idle.
    void recording._initAudioPath();
  }, [recording]);
  // Reading aloud ends with the screen (a StrictMode remount stops nothing that plays).
  useEffect(() => () => void krTtsTokenUtil().stop(), []);

  // The text is passed in at the tap, so the dialog shows the translation as it was then.
  const _openDetail = async (text: string) => {
    setPanelShown(false);
    await HbCommonUtils.showDstDialog(ctx, platform(), text, { isRecord: true });
    // The dialog can outlast the screen; the panel is brought back only if the screen is still
    // mounted.
    if (ctx.mounted) setPanelShown(true);
  };

  return (
    <HbAudioTranslateView
      recording={view}
      frames={platform().frames}
      source={source}
      target={target}
      panelShown={panelShown}
      languageBar={<LanguageBar cubit={languageCubit} store={platform().keyValueStore} />}
      onRecordClick={() => void recording._onRecordClick()}
      onSpeak={(text) => void krTtsTokenUtil().speak(text, notices)}
      onOpenDetail={() => void _openDetail(target)}
      onCopy={() => void HbCommonUtils.copyText(platform().clipboard, target)}
      onShare={() => HbCommonUtils.shareDst(platform(), target, notices)}
    />
  );
}
