import { IconButton } from '../../shell/ui/IconButton';
import { tapGap } from '../../shell/ui/tapArea';

export interface ResultActionsProps {
  onOpenDetail(): void;
  onCopy(): void;
  onShare(): void;
}

// 15 units apart as drawn, further where the tap areas would overlap.
const gap = { marginLeft: tapGap(20, 15) };

/** Full screen, copy and share for a translated text, left to right. */
export function ResultActions({ onOpenDetail, onCopy, onShare }: ResultActionsProps) {
  return (
    <>
      <IconButton icon="images/icon_tl_open.png" label="全屏查看" testId="open-detail" onTap={onOpenDetail} />
      <IconButton icon="images/icon_tl_copy.png" label="复制" testId="copy-result" onTap={onCopy} style={gap} />
      <IconButton icon="images/icon_tl_share.png" label="分享" testId="share-result" onTap={onShare} style={gap} />
    </>
  );
}
