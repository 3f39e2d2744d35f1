// The history screen's body: the keep switch and "清空历史", the search, the entries newest first.
import type { CSSProperties } from 'react';
import type { HistoryRecord } from '../../platform/historyStore';
import { colors } from '../../shell/theme/ThemeDatas';
import { sp, u } from '../../shell/theme/units';
import { groundListStyle, ScreenGround } from '../ScreenGround';
import { searchFieldStyle } from '../../shell/ui/searchFieldStyle';
import type { HbHistoryState } from './HbHistoryCubit';

/**
 * `open` needs `minWidth: 0`: a flex item does not shrink below its content by default, so a long
 * unwrapped source or result would push the star out of the row instead of ending in an ellipsis.
 * `star` and `starred` differ only in colour, so a toggle does not move the layout.
 */
const styles = {
  body: groundListStyle(12),
  controls: { display: 'flex', alignItems: 'center', gap: u(10), background: colors.white, borderRadius: u(10), padding: `${u(10)} ${u(15)}` },
  switchLabel: { flex: 1, display: 'flex', alignItems: 'center', gap: u(8), fontSize: sp(14), color: colors.dark },
  clear: { fontSize: sp(14), color: colors.app, padding: `${u(6)} ${u(4)}` },
  search: searchFieldStyle,
  entry: { display: 'flex', alignItems: 'flex-start', gap: u(8), background: colors.white, borderRadius: u(10), padding: u(15) },
  open: { flex: 1, minWidth: 0, textAlign: 'start', display: 'flex', flexDirection: 'column', gap: u(4) },
  meta: { fontSize: sp(12), color: colors.hint },
  source: { fontSize: sp(14), color: colors.dark, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  result: { fontSize: sp(14), color: colors.app, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  thumb: { width: u(48), height: u(48), objectFit: 'cover', borderRadius: u(6), flex: 'none' },
  star: { fontSize: sp(20), lineHeight: 1, padding: u(4), color: colors.disabled },
  starred: { fontSize: sp(20), lineHeight: 1, padding: u(4), color: colors.headingOrange },
  note: { textAlign: 'center', fontSize: sp(14), color: colors.hint, paddingTop: u(30) },
} satisfies Record<string, CSSProperties>;

/**
 * Indexed by an entry's `kind`, so a kind added to the records needs its label here too.
 */
const kindName = { text: '文本', voice: '语音', photo: '拍照' } as const;

/**
 * Formats a time in milliseconds in the device's own time zone, on a 24-hour clock. `getMonth`
 * counts from 0, hence the + 1: 5 January 2024, 9:07 local time, gives '2024-01-05 09:07'.
 */
function timeText(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * Opening and starring are sibling buttons, not nested ones, so a tap on the star cannot open the
 * entry as well. The thumbnail has an empty `alt`, which lets screen readers pass over it and go
 * to the texts.
 */
function Entry({ entry, onOpen, onStar }: { entry: HistoryRecord; onOpen: () => void; onStar: () => void }) {
  return (
    <div data-testid="history-entry" data-kind={entry.kind} style={styles.entry}>
      {entry.thumbnail && <img data-testid="history-thumbnail" src={entry.thumbnail} alt="" style={styles.thumb} />}
      <button data-testid="history-open" onClick={onOpen} style={styles.open}>
        <span style={styles.meta}>
          {kindName[entry.kind]} · {entry.fromName} → {entry.toName}
        </span>
        <span style={styles.meta}>{timeText(entry.time)}</span>
        <span data-testid="history-source" style={styles.source}>{entry.source}</span>
        <span data-testid="history-result" style={styles.result}>{entry.result}</span>
      </button>
      <button
        data-testid="history-star"
        aria-label={entry.starred ? '取消收藏' : '收藏'}
        aria-pressed={entry.starred}
        onClick={onStar}
        style={entry.starred ? styles.starred : styles.star}
      >
        {entry.starred ? '★' : '☆'}
      </button>
    </div>
  );
}

/**
 * The view keeps no state of its own: the callbacks report what the user asked for, and the
 * drawing changes only when a new `state` arrives. If the switch could not be saved, the checkbox
 * therefore stays at `state.keeping`.
 */
export interface HbHistoryViewProps {
  state: HbHistoryState;
  onKeeping: (on: boolean) => void;
  /**
   * Called straight from the tap; asking for confirmation is left to the caller.
   */
  onClear: () => void;
  onSearch: (query: string) => void;
  onOpen: (entry: HistoryRecord) => void;
  onStar: (entry: HistoryRecord) => void;
}

/**
 * The clear button looks at `all`, not at `shown`, so it stays usable while a search hides every
 * entry, and it then concerns the hidden entries too. The empty note waits for `loaded` and tells
 * an empty history from a search without a match.
 */
export function HbHistoryView({ state, onKeeping, onClear, onSearch, onOpen, onStar }: HbHistoryViewProps) {
  // Read once per render, because the getter filters the list again on each access.
  const shown = state.shown;
  return (
    <ScreenGround>
      <div data-testid="history-page" style={styles.body}>
        <div style={styles.controls}>
          <label style={styles.switchLabel}>
            <input
              type="checkbox"
              role="switch"
              data-testid="history-keep"
              style={{ accentColor: colors.app }}
              checked={state.keeping}
              disabled={!state.available}
              onChange={(e) => onKeeping(e.target.checked)}
            />
            保存翻译记录
          </label>
          <button data-testid="history-clear" onClick={onClear} disabled={state.all.length === 0} style={styles.clear}>
            清空历史
          </button>
        </div>
        <input
          type="search"
          data-testid="history-search"
          aria-label="搜索翻译记录"
          placeholder="搜索翻译记录"
          value={state.query}
          onChange={(e) => onSearch(e.target.value)}
          style={styles.search}
        />
        {shown.map((entry) => (
          <Entry key={entry.id} entry={entry} onOpen={() => onOpen(entry)} onStar={() => onStar(entry)} />
        ))}
        {state.loaded && shown.length === 0 && (
          <div data-testid="history-empty" style={styles.note}>
            {state.all.length === 0 ? '暂无翻译记录' : '没有找到相关记录'}
          </div>
        )}
      </div>
    </ScreenGround>
  );
}
