import { useEffect, useRef, useState } from 'react';
import { krTtsTokenUtil } from '../../device/speech/KrTtsTokenUtil';
import { BaseWidget } from '../../shell/frame/BaseWidget';
import { HbCommonTitle } from '../../shell/frame/HbCommonTitle';
import { useHbContext } from '../../shell/nav/RouteContext';
import { showToast } from '../../shell/overlay/toast';
import { useCubitListener } from '../../shell/state/hooks';
import { colors } from '../../shell/theme/ThemeDatas';
import { sp, u } from '../../shell/theme/units';
import { HbTranslateCubit, HbTextTranslateState } from '../../translate/HbTranslateCubit';
import { HbTranslateLanguageCubit } from '../../translate/HbTranslateLanguageCubit';
import { TranslateMode } from '../../translate/TranslateMode';
import { LanguageBar } from '../language/LanguageBar';
import { showLanguageDialog } from '../language/HbTranslateLanguageDialog';
import { HbCommonUtils } from '../result/HbCommonUtils';

/** The first translated text of a text answer, or "". */
function firstDst(state: HbTextTranslateState): string {
  return state.result?.transResult?.[0]?.dst ?? '';
}

export function HbInputTranslatePage() {
  const ctx = useHbContext();
  const [languageCubit] = useState(() => new HbTranslateLanguageCubit(TranslateMode.text));
  const [_krTranslateCubit] = useState(() => new HbTranslateCubit(languageCubit));
  const [input, setInput] = useState('');
  const [contentShown, setContentShown] = useState(true);
  const [shownResult, setShownResult] = useState('');
  const inputRef = useRef<HTMLTextAreaElement>(null);

  useEffect(
    () => () => {
      _krTranslateCubit.close();
      languageCubit.close();
      void krTtsTokenUtil().stop();
    },
    [_krTranslateCubit, languageCubit],
  );

  useCubitListener(_krTranslateCubit, (state) => {
    if (state instanceof HbTextTranslateState) setShownResult(firstDst(state));
  });

  const _getTranslateResultText = (): string => {
    const state = _krTranslateCubit.state;
    return state instanceof HbTextTranslateState ? firstDst(state) : '';
  };

  const _confirmTranslate = () => {
    const text = inputRef.current?.value ?? input;
    if (text.length === 0) {
      showToast('请输入需要翻译的内容');
      return;
    }
    inputRef.current?.blur();
    void _krTranslateCubit.inputTranslate(text);
  };

  const _openDetail = async () => {
    setContentShown(false);
    await HbCommonUtils.showDstDialog(ctx, _getTranslateResultText());
    if (ctx.mounted) setContentShown(true);
  };

  const icon = { width: u(20), height: u(20) };
  const label = { color: colors.deepBlue, fontWeight: 700, fontSize: sp(16) };
  const speakerRow = (text: string, testId: string, speak: () => string) => (
    <button data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: u(6) }} onClick={() => void krTtsTokenUtil().speak(speak())}>
      <img src="images/icon_play_audio.png" alt="" style={icon} />
      <span style={label}>{text}</span>
    </button>
  );

  const body = (
    <div style={{ position: 'absolute', inset: 0 }}>
      <img
        src="images/icon_translate_bottom_bg.png"
        alt=""
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, width: '100%' }}
      />
      <div
        data-testid="content-column"
        style={{
          position: 'absolute',
          inset: 0,
          padding: `${u(56)} ${u(30)} calc(${u(70)} + env(safe-area-inset-bottom, 0px))`,
          display: 'flex',
          flexDirection: 'column',
          opacity: contentShown ? 1 : 0,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          {speakerRow('原文', 'speak-src', () => input)}
          <button aria-label="清空" data-testid="clear-input" onClick={() => setInput('')} style={icon}>
            <img src="images/icon_close_translate.png" alt="" style={icon} />
          </button>
        </div>
        <textarea
          ref={inputRef}
          data-testid="input"
          value={input}
          onChange={(e) => setInput(e.target.value)}
          placeholder="请输入您想要翻译的文本"
          autoCorrect="on"
          autoCapitalize="sentences"
          spellCheck
          enterKeyHint="enter"
          className="hb-input"
          style={{
            flex: 1,
            minHeight: 0,
            marginTop: u(10),
            border: 0,
            outline: 'none',
            resize: 'none',
            background: 'transparent',
            fontSize: sp(16),
            lineHeight: 1.5,
            color: colors.dark,
            padding: 0,
          }}
        />
        <div style={{ display: 'flex', alignItems: 'center', marginTop: u(70) }}>
          {speakerRow('译文', 'speak-dst', () => shownResult)}
          <span style={{ flex: 1 }} />
          <button aria-label="全屏查看" data-testid="open-detail" onClick={() => void _openDetail()} style={icon}>
            <img src="images/icon_tl_open.png" alt="" style={icon} />
          </button>
          <button
            aria-label="复制"
            data-testid="copy-result"
            onClick={() => void HbCommonUtils.copyText(_getTranslateResultText())}
            style={{ ...icon, marginLeft: u(15) }}
          >
            <img src="images/icon_tl_copy.png" alt="" style={icon} />
          </button>
          <button
            aria-label="分享"
            data-testid="share-result"
            onClick={() => HbCommonUtils.shareDst(_getTranslateResultText())}
            style={{ ...icon, marginLeft: u(15) }}
          >
            <img src="images/icon_tl_share.png" alt="" style={icon} />
          </button>
        </div>
        <div
          data-testid="result"
          style={{
            flex: 1,
            minHeight: 0,
            marginTop: u(10),
            overflowY: 'auto',
            fontSize: sp(16),
            lineHeight: 1.5,
            textAlign: 'start',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {shownResult}
        </div>
        <button
          data-testid="translate"
          onClick={_confirmTranslate}
          style={{
            alignSelf: 'center',
            flex: 'none',
            marginTop: u(30),
            width: u(245),
            height: u(50),
            borderRadius: u(25),
            background: colors.appLight,
            color: colors.app,
            fontWeight: 700,
            fontSize: sp(16),
          }}
        >
          翻译
        </button>
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        <LanguageBar
          cubit={languageCubit}
          onPickSource={() => showLanguageDialog(ctx, languageCubit)}
          onPickTarget={() => showLanguageDialog(ctx, languageCubit, { isSelectSrc: false })}
        />
      </div>
    </div>
  );

  return <BaseWidget viewAppBar={<HbCommonTitle title="文本翻译" subtitle="Traducción de texto" />} viewPageBody={body} />;
}
