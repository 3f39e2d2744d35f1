/*
 * Joins the stored records to the list view and sends a tapped row's path to `openDocFile`, which
 * reports through this screen's notices. The view itself touches neither device nor storage.
 */
import { BaseWidget } from '../../shell/frame/BaseWidget';
import { platform } from '../../platform';
import { HbCommonTitle } from '../../shell/frame/HbCommonTitle';
import { useScreenNotices } from '../../shell/overlay/notices';
import { openDocFile } from './docActions';
import { HbDocRecordView } from './HbDocRecordView';
import { useDocRecords } from './useDocRecords';

export function HbDocRecordPage() {
  const records = useDocRecords();
  const notices = useScreenNotices();
  // `platform()` is read at the tap, not while rendering.
  return (
    <BaseWidget
      viewAppBar={<HbCommonTitle title="文档翻译记录" subtitle="registro de traducción de documentos" />}
      viewPageBody={<HbDocRecordView records={records} onOpenRecord={(path) => void openDocFile(platform().fileOpener, path, notices)} />}
    />
  );
}
