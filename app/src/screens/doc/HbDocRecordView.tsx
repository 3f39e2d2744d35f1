// The records page's body: every translated document, newest first, or the empty picture.
import type { CSSProperties } from 'react';
import { u } from '../../shell/theme/units';
import type { BaiduDocTranslationData } from '../../translate/doc/BaiduDocTranslation';
import { groundListStyle, ScreenGround } from '../ScreenGround';
import { DocRecordRow, DocRecordsEmpty } from './DocRecordRow';

/**
 * Neither style depends on props, so both are built once, when the module loads.
 */
const styles = {
  list: groundListStyle(14),
  empty: { position: 'absolute', top: u(110), left: u(30), right: u(30) },
} satisfies Record<string, CSSProperties>;

/**
 * Rows keep the order of `records`; nothing is sorted here, so the caller must supply them newest
 * first.
 */
export function HbDocRecordView({ records, onOpenRecord }: { records: readonly BaiduDocTranslationData[]; onOpenRecord: (path: string) => void }) {
  // The index in the key keeps it unique even if two records share an id: id 7 at places 0 and 2
  // gives `0:7` and `2:7`.
  return (
    <ScreenGround>
      {records.length > 0 ? (
        <div data-testid="doc-record-list" style={styles.list}>
          {records.map((record, i) => (
            <DocRecordRow key={`${i}:${record.id}`} record={record} onOpen={onOpenRecord} />
          ))}
        </div>
      ) : (
        <DocRecordsEmpty style={styles.empty} />
      )}
    </ScreenGround>
  );
}
