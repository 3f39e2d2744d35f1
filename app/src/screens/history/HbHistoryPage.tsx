// The history screen: opened from settings; each entry reopens in the screen it came from.
import { useEffect, type CSSProperties } from 'react';
import { platform } from '../../platform';
import type { HistoryRecord } from '../../platform/historyStore';
import { BaseWidget } from '../../shell/frame/BaseWidget';
import { HbCommonTitle } from '../../shell/frame/HbCommonTitle';
import type { HbContext } from '../../shell/nav/HbNavigator';
import { useHbContext } from '../../shell/nav/RouteContext';
import { useCubitState, usePageCubit } from '../../shell/state/hooks';
import { colors } from '../../shell/theme/ThemeDatas';
import { u } from '../../shell/theme/units';
import { HbCommonTipDialog } from '../../shell/ui/HbCommonTipDialog';
import { HbHistoryCubit } from './HbHistoryCubit';
import { HbHistoryView } from './HbHistoryView';
import { historyAccount } from '../../translate/history/historyAccount';
import { useTranslationHistory } from '../../translate/history/useTranslationHistory';

const dialogStyle: CSSProperties = { margin: `0 ${u(20)}`, background: colors.white, borderRadius: u(30), overflow: 'hidden' };

/**
 * Reopens an entry with the language pair and result it was kept with, so the target screen can
 * show them as they were. A kind without a case here opens nothing.
 */
function open(ctx: HbContext, entry: HistoryRecord): void {
  const pair = { from: entry.from, to: entry.to };
  switch (entry.kind) {
    case 'text':
      // The source text travels as `text`, outside `kept`; the other two kinds carry it inside.
      return void ctx.navigator.pushNamed('/HbInputTranslatePage', { text: entry.source, kept: { ...pair, result: entry.result } });
    case 'voice':
      return void ctx.navigator.pushNamed('/HbAudioTranslatePage', { kept: { ...pair, source: entry.source, result: entry.result } });
    case 'photo':
      // The `thumbnail` key is added only when the entry has one, so the argument never holds an
      // undefined thumbnail.
      return void ctx.navigator.pushNamed('/HbCameraTranslatePage', {
        kept: { ...pair, source: entry.source, result: entry.result, ...(entry.thumbnail ? { thumbnail: entry.thumbnail } : {}) },
      });
  }
}

export function HbHistoryPage() {
  const ctx = useHbContext();
  const history = useTranslationHistory(platform().historyStore);
  // The account is read when the holder is built and stays fixed for that holder's life.
  const cubit = usePageCubit(() => new HbHistoryCubit(history, historyAccount()));
  const state = useCubitState(cubit);
  // `void` makes the effect return undefined; a returned promise would be taken by React for a
  // cleanup function.
  useEffect(() => void cubit.load(), [cubit]);

  // Nothing is cleared until the user confirms. The wrapper stops clicks inside the dialog from
  // bubbling to handlers around it, and the list redraws empty through the cubit's state once the
  // clear has gone through.
  const confirmClear = () =>
    void ctx.navigator.showDialog(() => (
      <div role="dialog" aria-label="清空历史" style={dialogStyle} onClick={(e) => e.stopPropagation()}>
        <HbCommonTipDialog title="清空历史" content="是否确定要清空全部翻译记录？" confirmText="清空" onConfirm={() => void cubit.clear()} />
      </div>
    ));

  return (
    <BaseWidget
      viewAppBar={<HbCommonTitle title="翻译历史" subtitle="Historial de traducciones" />}
      viewPageBody={
        <HbHistoryView
          state={state}
          onKeeping={(on) => void cubit.setKeeping(on)}
          onClear={confirmClear}
          onSearch={(q) => cubit.search(q)}
          onOpen={(entry) => open(ctx, entry)}
          onStar={(entry) => void cubit.toggleStar(entry.id)}
        />
      }
    />
  );
}
