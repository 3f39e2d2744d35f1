/*
 * Runs the text translation screen: it holds the input, the language pair and the shown result,
 * and leaves the drawing to HbInputTranslateView. A tap on translate records the text and pair in
 * a ref, then asks the translate cubit for an answer. The answer comes back through a cubit
 * listener, which updates the shown result and files the recorded request in the history. The ref
 * has to be filled before the request goes out, because the listener pairs the answer with
 * whatever the ref holds.
 */
import { useEffect, useRef, useState } from 'react';
import { krTtsTokenUtil } from '../../device/speech/KrTtsTokenUtil';
import { BaseWidget } from '../../shell/frame/BaseWidget';
import { HbCommonTitle } from '../../shell/frame/HbCommonTitle';
import { useHbContext } from '../../shell/nav/RouteContext';
import { useScreenNotices } from '../../shell/overlay/notices';
import { useCubitListener, usePageCubit } from '../../shell/state/hooks';
import { HbTranslateCubit, HbTextTranslateState, inputTranslateMaxLength } from '../../translate/HbTranslateCubit';
import type { KeptTextArgs } from '../../translate/history/keptArgs';
import { TranslateMode, type TranslateLanguageModel } from '../../translate/TranslateMode';
import { historyAccount } from '../../translate/history/historyAccount';
import { languageCubitFor } from '../history/keptPair';
import { useTranslationHistory } from '../../translate/history/useTranslationHistory';
import { LanguageBar } from '../language/LanguageBar';
import { HbCommonUtils } from '../result/HbCommonUtils';
import type { SharedTextArgs } from '../../share/sharedArgs';
import { HbInputTranslateView } from './HbInputTranslateView';
import { platform } from '../../platform';

/** The first translated text of a text answer, or "". */
function firstDst(state: HbTextTranslateState): string {
  // A missing result, a missing list and an empty list all end as "", so callers need to test only
  // for an empty string.
  return state.result?.transResult?.[0]?.dst ?? '';
}

const pasteCutToast = `文本过长，已截取前${inputTranslateMaxLength}字`;

/**
 * Opened from another app's share menu, `args.text` is already in the input box; opened from
 * the history, the kept pair and result are shown too.
 */
export function HbInputTranslatePage({ args }: { args?: SharedTextArgs | KeptTextArgs }) {
  const ctx = useHbContext();
  const notices = useScreenNotices();
  // Only history arguments carry a kept field; for shared text, or with no arguments, this is
  // undefined and the screen starts without a kept pair or result.
  const kept = args && 'kept' in args ? args.kept : undefined;
  const languageCubit = usePageCubit(() => languageCubitFor(TranslateMode.text, kept));
  // It is built on the same languageCubit that the language bar gets, so both work from one pair.
  const _krTranslateCubit = usePageCubit(() => new HbTranslateCubit(languageCubit, notices, platform()));
  // A shared text longer than the box takes is cut as a paste would be, and the user told so.
  const [input, setInput] = useState(() => (args?.text ?? '').slice(0, inputTranslateMaxLength));
  // A textarea's maxLength limits only what the user types or pastes, not a value set by code,
  // which is why the initial text is sliced by hand. A text of exactly the maximum length is not
  // cut and gives no toast; one character more gives it.
  const sharedCut = (args?.text.length ?? 0) > inputTranslateMaxLength;
  useEffect(() => {
    if (sharedCut) notices.toast(pasteCutToast);
  }, [sharedCut, notices]);
  const [contentShown, setContentShown] = useState(true);
  // Starts with the kept result and is then replaced at each text answer, also by "" when the
  // answer has no text.
  const [shownResult, setShownResult] = useState(kept?.result ?? '');
  const inputRef = useRef<HTMLTextAreaElement>(null);
  const history = useTranslationHistory(platform().historyStore);
  // What was sent, kept with its answer once one comes.
  const requested = useRef<{ text: string; from: TranslateLanguageModel; to: TranslateLanguageModel }>(undefined);

  // Reading aloud ends with the screen (a StrictMode remount stops nothing that plays).
  useEffect(() => () => void krTtsTokenUtil().stop(), []);

  // Other cubit states are passed over, so the text on show stays until a text answer arrives.
  useCubitListener(_krTranslateCubit, (state) => {
    if (!(state instanceof HbTextTranslateState)) return;
    const result = firstDst(state);
    setShownResult(result);
    const sent = requested.current;
    // Nothing is filed for an empty answer. A result opened from the history is not filed again by
    // being shown, since requested stays undefined until the user translates here.
    if (sent && result) void history.keep(historyAccount(), { kind: 'text', from: sent.from, to: sent.to, source: sent.text, result });
  });

  const _getTranslateResultText = (): string => {
    const state = _krTranslateCubit.state;
    return state instanceof HbTextTranslateState ? firstDst(state) : '';
  };

  const _confirmTranslate = () => {
    // The box's own value comes first, so what is sent is what the user sees at the tap; the state
    // serves only when the ref holds no element.
    const text = inputRef.current?.value ?? input;
    if (text.length === 0) {
      notices.toast('请输入需要翻译的内容');
      return;
    }
    // Taking the focus away lets a phone's on-screen keyboard close and uncover the result.
    inputRef.current?.blur();
    const { srcLanguage, dstLanguage } = languageCubit.state;
    // The pair is copied at the moment of sending, so a language change made while the answer is
    // on its way does not alter the history entry.
    requested.current = { text, from: srcLanguage, to: dstLanguage };
    void _krTranslateCubit.inputTranslate(text);
  };

  const _openDetail = async () => {
    setContentShown(false);
    await HbCommonUtils.showDstDialog(ctx, platform(), _getTranslateResultText());
    // The user may have left while the dialog was open, so the state is touched only if the screen
    // is still mounted.
    if (ctx.mounted) setContentShown(true);
  };

  return (
    <BaseWidget
      viewAppBar={<HbCommonTitle title="文本翻译" subtitle="Traducción de texto" />}
      viewPageBody={
        <HbInputTranslateView
          input={input}
          inputRef={inputRef}
          result={shownResult}
          contentShown={contentShown}
          languageBar={<LanguageBar cubit={languageCubit} store={platform().keyValueStore} />}
          onInput={setInput}
          maxLength={inputTranslateMaxLength}
          onPasteCut={() => notices.toast(pasteCutToast)}
          onClear={() => setInput('')}
          onTranslate={_confirmTranslate}
          onOpenDetail={() => void _openDetail()}
          onCopy={() => void HbCommonUtils.copyText(platform().clipboard, _getTranslateResultText())}
          onShare={() => HbCommonUtils.shareDst(platform(), _getTranslateResultText(), notices)}
          onSpeak={(side) => void krTtsTokenUtil().speak(side === 'src' ? input : shownResult, notices)}
        />
      }
    />
  );
}
