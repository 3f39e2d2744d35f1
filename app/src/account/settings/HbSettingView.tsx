// The settings screen's body: two headed grids of option tiles and the filing line.
import type { CSSProperties } from 'react';
import { colors } from '../../shell/theme/ThemeDatas';
import { sp, u } from '../../shell/theme/units';
import type { SettingOption } from './settingOptions';

/**
 * The first heading brings its own top margin, while the second relies on the 25 units below the
 * grid before it. Text uses pre-line so that a "\n" in an option's name breaks the line in its
 * tile.
 */
const styles = {
  body: { position: 'absolute', inset: 0, overflowY: 'auto', padding: `${u(50)} ${u(30)} 0` },
  heading: { marginTop: u(56), color: colors.deepBlue, fontWeight: 700, fontSize: sp(18) },
  nextHeading: { color: colors.deepBlue, fontWeight: 700, fontSize: sp(18) },
  grid: { display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: u(20), rowGap: u(25), margin: `${u(10)} 0 ${u(25)}` },
  tile: {
    aspectRatio: '29 / 14',
    background: colors.white,
    borderRadius: u(10),
    padding: `${u(15)} ${u(10)}`,
    display: 'flex',
    alignItems: 'center',
    gap: u(5),
    textAlign: 'start',
    boxSizing: 'border-box',
  },
  icon: { width: u(40), height: u(40), flex: 'none' },
  text: { flex: 1, minWidth: 0, color: colors.dark, fontSize: sp(12), whiteSpace: 'pre-line' },
  filing: { color: colors.hint, fontSize: sp(14), textAlign: 'center', paddingBottom: u(30) },
} satisfies Record<string, CSSProperties>;

/**
 * The picture path serves as the React key, so two options in one list must not share an icon. A
 * tap passes back the option object itself, and the grid knows nothing of what it does.
 */
function OptionGrid({ options, onTap }: { options: readonly SettingOption[]; onTap: (o: SettingOption) => void }) {
  return (
    <div style={styles.grid}>
      {options.map((option) => (
        <button key={option.picPath} data-testid="setting-option" style={styles.tile} onClick={() => onTap(option)}>
          <img src={option.picPath} alt="" style={styles.icon} />
          <span style={styles.text}>{option.name}</span>
        </button>
      ))}
    </div>
  );
}

export interface SettingViewProps {
  contact: readonly SettingOption[];
  agreements: readonly SettingOption[];
  /**
   * Undefined leaves the filing line out altogether. The test is against undefined alone, so an
   * empty text would still draw the label.
   */
  filingsContent: string | undefined;
  onOption: (option: SettingOption) => void;
}

/**
 * Both grids report to the same onOption, so the receiver tells options apart by their action, not
 * by the grid they came from. The body scrolls on its own inside the page frame.
 */
export function HbSettingView({ contact, agreements, filingsContent, onOption }: SettingViewProps) {
  return (
    <div style={styles.body} data-testid="setting-page">
      <div style={styles.heading}>联系</div>
      <OptionGrid options={contact} onTap={onOption} />
      <div style={styles.nextHeading}>协议信息</div>
      <OptionGrid options={agreements} onTap={onOption} />
      {filingsContent !== undefined && (
        <div style={styles.filing} data-testid="setting-filing">
          APP备案：{filingsContent}
        </div>
      )}
    </div>
  );
}
