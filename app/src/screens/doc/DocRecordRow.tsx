import type { CSSProperties } from 'react';
import { colors } from '../../shell/theme/ThemeDatas';
import { sp, u } from '../../shell/theme/units';
import type { BaiduDocTranslationData } from '../../translate/doc/BaiduDocTranslation';

/**
 * A flex item won't shrink below its content by default; `minWidth: 0` lets a long name give way
 * to the row's width. `overflowWrap` breaks names without spaces, and the clamp cuts after two
 * lines.
 */
const styles = {
  row: { display: 'flex', alignItems: 'center', width: '100%', textAlign: 'start', flex: 'none' },
  icon: { width: u(50), height: u(50), flex: 'none' },
  name: {
    flex: 1,
    minWidth: 0,
    marginLeft: u(12),
    color: colors.dark,
    fontSize: sp(14),
    fontWeight: 500,
    overflow: 'hidden',
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: 2,
    overflowWrap: 'anywhere',
  },
} satisfies Record<string, CSSProperties>;

/** One translated document: its picture and its file name; a tap opens the file. */
export function DocRecordRow({ record, onOpen }: { record: BaiduDocTranslationData; onOpen: (path: string) => void }) {
  // A record without a saved path passes '' on, so the tap still reaches the opener and gets its
  // answer.
  return (
    <button data-testid="doc-record" style={styles.row} onClick={() => onOpen(record.localFiledPath ?? '')}>
      <img src={record.iconPath} alt="" style={styles.icon} />
      <span style={styles.name}>{record.fileName}</span>
    </button>
  );
}

const emptyStyles = {
  box: { display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' },
  picture: { width: u(150), height: u(150) },
  text: { color: colors.hint, fontSize: sp(12) },
} satisfies Record<string, CSSProperties>;

/** No records yet. */
export function DocRecordsEmpty({ style }: { style?: CSSProperties }) {
  // The caller's style is spread last, so it wins over the box.
  return (
    <div data-testid="doc-empty" style={{ ...emptyStyles.box, ...style }}>
      <img src="images/icon_doc_empty.png" alt="" style={emptyStyles.picture} />
      <span style={emptyStyles.text}>暂无记录</span>
    </div>
  );
}
