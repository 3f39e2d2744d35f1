/*
 * Offers a text for copying or mailing in a bottom sheet, for browsers without a native share
 * sheet. Each of the three rows closes the sheet by removing its own route, and the first two also
 * pass the text on.
 */
import type { Clipboard } from '../../platform/clipboard';
import type { CSSProperties } from 'react';
import { useHbContext } from '../../shell/nav/RouteContext';
import { colors } from '../../shell/theme/ThemeDatas';
import { sp, u } from '../../shell/theme/units';
import { copyText } from '../../shell/ui/copyText';
import { useDialogTitleId } from '../../shell/ui/dialogFocus';

/**
 * Common look of the three rows. The mail row is a link, so it adds flex centring and drops the
 * underline to match the buttons.
 */
const row: CSSProperties = { width: '100%', height: u(52), fontSize: sp(16), color: colors.dark, borderTop: `1px solid ${colors.listDivider}` };

const styles = {
  sheet: { background: colors.white, borderRadius: `${u(20)} ${u(20)} 0 0`, paddingBottom: 'env(safe-area-inset-bottom, 0px)' },
  note: { padding: `${u(16)} ${u(20)} ${u(8)}`, fontSize: sp(14), color: colors.gray666 },
  row,
  linkRow: { ...row, display: 'flex', alignItems: 'center', justifyContent: 'center', textDecoration: 'none' },
  cancel: { ...row, color: colors.hint },
} satisfies Record<string, CSSProperties>;

/** Stand-in for the system share sheet where the browser has none. */
export function ShareFallbackSheet({ text, clipboard }: { text: string; clipboard: Clipboard }) {
  const ctx = useHbContext();
  const close = () => ctx.navigator.removeRoute(ctx.route);
  return (
    <div data-testid="share-fallback" style={styles.sheet}>
      <div id={useDialogTitleId()} style={styles.note}>
        这个浏览器没有系统分享面板，可以复制后粘贴到其他应用，或用邮件发送。
      </div>
      <button
        style={styles.row}
        onClick={() => {
          // The sheet closes without waiting for the clipboard, as the copy is started afterwards
          // and not awaited.
          close();
          void copyText(clipboard, text);
        }}
      >
        复制文本
      </button>
      <a
        href={`mailto:?body=${encodeURIComponent(text)}`}
        onClick={close}
        style={styles.linkRow}
      >
        通过邮件发送
      </a>
      <button style={styles.cancel} onClick={close}>
        取消
      </button>
    </div>
  );
}
