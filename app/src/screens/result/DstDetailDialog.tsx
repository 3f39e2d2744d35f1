/*
 * Shows a translated text in a dialog that fills the screen, with close, copy and share buttons in
 * its header. The caller supplies the devices, so clipboard and share sheet come from outside,
 * while the route and notices come from hooks. Closing by band or button takes the same path and
 * removes this dialog's route, which is what lets the code awaiting the dialog continue.
 */
import type { CSSProperties } from 'react';
import { useHbContext } from '../../shell/nav/RouteContext';
import { colors } from '../../shell/theme/ThemeDatas';
import { sp, u } from '../../shell/theme/units';
import { copyText } from '../../shell/ui/copyText';
import { shareDst, type ShareDevices } from './shareDst';
import { useScreenNotices } from '../../shell/overlay/notices';
import { useDialogTitleId } from '../../shell/ui/dialogFocus';
import { IconButton } from '../../shell/ui/IconButton';
import { tapGap } from '../../shell/ui/tapArea';

/**
 * The dialog is a column: band and header keep their height and the text takes the rest. minHeight
 * 0 lets the text shrink below its content height, so a long translation scrolls inside its own
 * area instead of pushing past the screen.
 */
const styles = {
  dialog: { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' },
  band: { flex: 'none' },
  head: {
    display: 'flex',
    alignItems: 'center',
    padding: `${u(12)} ${u(30)} 0`,
    background: colors.pageBackground,
    borderRadius: `${u(20)} ${u(20)} 0 0`,
  },
  heading: { color: colors.deepBlue, fontWeight: 700, fontSize: sp(14) },
  spacer: { flex: 1 },
  // 15 apart as drawn, but never so close that their tap areas overlap.
  gap: { marginLeft: tapGap(20, 15) },
  text: {
    flex: 1,
    minHeight: 0,
    background: colors.pageBackground,
    padding: `${u(10)} ${u(30)} ${u(30)}`,
    fontSize: sp(16),
    textAlign: 'start',
    overflowY: 'auto',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
  },
} satisfies Record<string, CSSProperties>;

/** The translated text full screen, over a transparent band that closes it. */
export function DstDetailDialog({ text, isRecord, devices }: { text: string; isRecord: boolean; devices: ShareDevices }) {
  const ctx = useHbContext();
  const notices = useScreenNotices();
  // Removes this dialog's own route by identity, so it does not depend on being the topmost one.
  const close = () => ctx.navigator.removeRoute(ctx.route);
  // Ties the dialog's aria-labelledby to the heading span, so both must use the same id.
  const titleId = useDialogTitleId();
  return (
    <div data-testid="dst-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId} style={styles.dialog}>
      <div data-testid="dst-band" onClick={close} style={{ ...styles.band, height: u(isRecord ? 324 : 154) }} />
      <div style={styles.head}>
        <span id={titleId} role="heading" aria-level={2} style={styles.heading}>
          译文
        </span>
        <span style={styles.spacer} />
        <IconButton icon="images/icon_tl_close.png" label="关闭" testId="dst-close" onTap={close} />
        <IconButton icon="images/icon_tl_copy.png" label="复制" testId="dst-copy" onTap={() => void copyText(devices.clipboard, text)} style={styles.gap} />
        <IconButton icon="images/icon_tl_share.png" label="分享" testId="dst-share" onTap={() => shareDst(devices, text, notices)} style={styles.gap} />
      </div>
      <div data-testid="dst-text" style={styles.text}>
        {text}
      </div>
    </div>
  );
}
