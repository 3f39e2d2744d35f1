/*
 * Draws a button with a play picture and a label, and leaves the reading itself to the caller's
 * onTap.
 */
import type { CSSProperties } from 'react';
import { colors } from '../../shell/theme/ThemeDatas';
import { sp, u } from '../../shell/theme/units';
import { tapArea } from '../../shell/ui/tapArea';

const styles = {
  row: { ...tapArea(20), gap: u(6) },
  icon: { width: u(20), height: u(20) },
  label: { color: colors.deepBlue, fontWeight: 700, fontSize: sp(16) },
} satisfies Record<string, CSSProperties>;

/** The play picture and a bold label ("原文", "译文"): a tap reads that side aloud. */
export function SpeakerRow({ text, testId, onTap, labelSize }: { text: string; testId: string; onTap(): void; labelSize?: number }) {
  // The picture has an empty alt because the aria-label already names the whole button. Without
  // labelSize the label keeps its 16 size; a given size replaces only the font size.
  return (
    <button data-testid={testId} aria-label={`朗读${text}`} style={styles.row} onClick={onTap}>
      <img src="images/icon_play_audio.png" alt="" style={styles.icon} />
      <span style={labelSize === undefined ? styles.label : { ...styles.label, fontSize: sp(labelSize) }}>{text}</span>
    </button>
  );
}
