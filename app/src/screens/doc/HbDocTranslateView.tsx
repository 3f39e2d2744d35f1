// The document screen's body: the chosen file, the newest records, the main button, the language bar.
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { colors } from '../../shell/theme/ThemeDatas';
import { IconButton } from '../../shell/ui/IconButton';
import { sp, u } from '../../shell/theme/units';
import type { BaiduDocTranslationData } from '../../translate/doc/BaiduDocTranslation';
import { docDefaultIcon, docIconPath } from '../../translate/doc/docFormats';
import { ScreenGround, groundColumnPadding } from '../ScreenGround';
import { DocRecordRow, DocRecordsEmpty } from './DocRecordRow';
import { tapReach } from '../../shell/ui/tapArea';

export const docHint = '支持.pdf/.doc/.docx/.ppt/.pptx/.xls/.xlsx/.txt/.html9种格式文档不超过20MB';
/** The newest records the document screen shows. */
export const newestShown = 3;

const styles = {
  column: {
    position: 'absolute',
    inset: 0,
    padding: groundColumnPadding,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
  },
  clearRow: { alignSelf: 'stretch', display: 'flex', justifyContent: 'space-between', marginBottom: u(47), flex: 'none' },
  picture: { width: u(80), height: u(80), flex: 'none' },
  text: {
    marginTop: u(18),
    padding: `0 ${u(58)}`,
    alignSelf: 'stretch',
    textAlign: 'center',
    fontSize: sp(12),
    overflow: 'hidden',
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: 10,
    // A chosen file's path may be one long word; the hint breaks only where it says (`hintItems`).
    overflowWrap: 'anywhere',
    flex: 'none',
  },
  // One line of size 14; the tap area reaches past it above and below, the layout does not move.
  recordsLink: {
    position: 'relative',
    alignSelf: 'stretch',
    marginTop: `calc(${u(86)} - ${tapReach(14)})`,
    marginBottom: `calc(-1 * ${tapReach(14)})`,
    paddingTop: tapReach(14),
    paddingBottom: tapReach(14),
    marginLeft: u(15),
    display: 'flex',
    justifyContent: 'space-between',
    color: colors.deepBlue,
    fontSize: sp(14),
    fontWeight: 600,
    flex: 'none',
  },
  records: {
    alignSelf: 'stretch',
    flex: 1,
    minHeight: 0,
    overflow: 'hidden',
    display: 'flex',
    flexDirection: 'column',
    gap: u(14),
    padding: `${u(12)} 0`,
  },
  empty: { flex: 1, minHeight: 0, overflow: 'hidden' },
  button: { flex: 'none', marginTop: u(30), width: u(245), height: u(50), borderRadius: u(25), fontWeight: 600, fontSize: sp(16) },
} satisfies Record<string, CSSProperties>;

// Each look the file text and the main button take, chosen file or none.
const textChosen = { ...styles.text, color: colors.dark } satisfies CSSProperties;
const textHint = { ...styles.text, color: colors.hint } satisfies CSSProperties;
const buttonTranslate = { ...styles.button, background: colors.app, color: colors.white } satisfies CSSProperties;
const buttonUpload = { ...styles.button, background: colors.appLight, color: colors.app } satisfies CSSProperties;

const item: CSSProperties = { whiteSpace: 'nowrap' };

/** The hint's endings and its size each whole, with a line break allowed after each. */
export function hintItems(hint: string): ReactNode {
  return hint
    .split(/(\.[a-z]+\/?|\d+MB)/)
    .filter((part) => part !== '')
    .map((part, i) =>
      /^(\.|\d+MB$)/.test(part) ? (
        <Fragment key={i}>
          <span style={item}>{part}</span>
          <wbr />
        </Fragment>
      ) : (
        <span key={i}>{part}</span>
      ),
    );
}

/** The picture of the chosen file. */
export function iconTypePath(path: string): string {
  return docIconPath(path);
}

export interface HbDocTranslateViewProps {
  /** The chosen file's path, absent when none is chosen. */
  readonly chosenPath: string | undefined;
  readonly records: readonly BaiduDocTranslationData[];
  readonly languageBar: ReactNode;
  readonly onClear: () => void;
  readonly onMainButton: () => void;
  readonly onOpenRecords: () => void;
  readonly onOpenRecord: (path: string) => void;
}

export function HbDocTranslateView(props: HbDocTranslateViewProps) {
  const chosen = props.chosenPath !== undefined;
  const newest = props.records.slice(0, newestShown);
  return (
    <ScreenGround languageBar={props.languageBar}>
      <div style={styles.column}>
        <div style={styles.clearRow}>
          <span />
          <IconButton icon="images/icon_close_translate.png" label="清除文件" testId="doc-clear" onTap={props.onClear} />
        </div>
        <img data-testid="doc-picture" src={chosen ? iconTypePath(props.chosenPath!) : docDefaultIcon} alt="" style={styles.picture} />
        <p data-testid="doc-text" style={chosen ? textChosen : textHint}>
          {chosen ? props.chosenPath : hintItems(docHint)}
        </p>
        <button data-testid="doc-records-link" onClick={props.onOpenRecords} style={styles.recordsLink}>
          <span>文档翻译记录</span>
          <span>&gt;</span>
        </button>
        {newest.length > 0 ? (
          <div data-testid="doc-newest" style={styles.records}>
            {newest.map((record, i) => (
              <DocRecordRow key={`${i}:${record.id}`} record={record} onOpen={props.onOpenRecord} />
            ))}
          </div>
        ) : (
          <DocRecordsEmpty style={styles.empty} />
        )}
        <button data-testid="doc-main" onClick={props.onMainButton} style={chosen ? buttonTranslate : buttonUpload}>
          {chosen ? '开始翻译' : '上传文档'}
        </button>
      </div>
    </ScreenGround>
  );
}
