// The home screen as drawn: settings button over the banner, then the row of function tiles.
import type { CSSProperties } from 'react';
import { colors } from '../shell/theme/ThemeDatas';
import { sp, u } from '../shell/theme/units';
import { HbCommonWidgets } from '../shell/ui/HbCommonWidgets';
import type { PicTextEntity } from '../shell/ui/PicTextEntity';
import { tapArea } from '../shell/ui/tapArea';

/**
 * The row is exactly one tile high, 280 units, and `flex: 'none'` stops flexbox squeezing a tile
 * below its 205 width, so tiles that do not fit scroll sideways instead. In the banner,
 * `backgroundColor` follows the spread decoration and so wins if both set it. Border-box keeps the
 * safe-area inset inside the 460 height, so a larger inset pushes the button down without making
 * the banner taller.
 */
const styles = {
  tile: {
    flex: 'none',
    position: 'relative',
    width: u(205),
    height: u(280),
    backgroundColor: colors.appLight,
    borderRadius: u(10),
  },
  tileName: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: u(90),
    textAlign: 'center',
    color: colors.deepBlue,
    fontWeight: 700,
    fontSize: sp(20),
  },
  page: { position: 'absolute', inset: 0, overflowY: 'auto', background: colors.pageBackground },
  banner: {
    height: u(460),
    ...HbCommonWidgets.getDecorationImage('images/icon_home_top.png'),
    backgroundColor: colors.app,
    boxSizing: 'border-box',
    padding: `calc(env(safe-area-inset-top, 0px) + ${u(7)}) ${u(55)} ${u(7)} ${u(30)}`,
    display: 'flex',
    alignItems: 'flex-start',
  },
  settingsButton: tapArea(30),
  settingsIcon: { width: u(30), height: u(30), display: 'block' },
  tiles: { height: u(280), display: 'flex', gap: u(10), overflowX: 'auto', padding: `0 ${u(20)}`, scrollbarWidth: 'none' },
} satisfies Record<string, CSSProperties>;

/** What a screen reader says for a tile whose picture carries its caption. */
const spokenTileNames: Record<string, string> = { 'images/icon_home_function_05.png': '文档翻译' };

/**
 * An empty `name` is falsy, so the label falls back to `spokenTileNames`, looked up by picture
 * path; changing a picture's path means changing its key there too.
 */
function Tile({ tile, onTap }: { tile: PicTextEntity; onTap: () => void }) {
  return (
    <button
      data-testid="home-tile"
      aria-label={tile.name || spokenTileNames[tile.picPath]}
      onClick={onTap}
      style={{ ...styles.tile, ...HbCommonWidgets.getDecorationImage(tile.picPath) }}
    >
      <span style={styles.tileName}>
        {tile.name}
      </span>
    </button>
  );
}

export interface HomeViewProps {
  tiles: readonly PicTextEntity[];
  onSettings(): void;
  /**
   * `index` is the position in `tiles`, so the handler must assume the same order. homeTiles adds
   * its optional tile last, which leaves indexes 0 to 3 unchanged.
   */
  onTile(index: number): void;
}

/**
 * Keeps no state of its own: taps go straight to the caller, and the tiles are stateless too, so
 * their index is enough as a key.
 */
export function HomeView({ tiles, onSettings, onTile }: HomeViewProps) {
  return (
    <div data-testid="home-page" style={styles.page}>
      <div style={styles.banner}>
        <button data-testid="home-settings" aria-label="设置" onClick={onSettings} style={styles.settingsButton}>
          <img src="images/icon_home_setting.png" alt="" style={styles.settingsIcon} />
        </button>
      </div>
      <div style={styles.tiles}>
        {tiles.map((tile, index) => (
          <Tile key={index} tile={tile} onTap={() => onTile(index)} />
        ))}
      </div>
    </div>
  );
}
