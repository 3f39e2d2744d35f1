/*
 * Renders the two current language names as buttons with a swap button over them. It holds no
 * state of its own: the names come from the language cubit through useCubitState, a tap on a half
 * passes that same cubit and the store to the language dialog, and the swap button calls the cubit
 * directly.
 */
import type { KeyValueStore } from '../../platform/keyValueStore';
import type { CSSProperties } from 'react';
import { useHbContext } from '../../shell/nav/RouteContext';
import { useCubitState } from '../../shell/state/hooks';
import { colors } from '../../shell/theme/ThemeDatas';
import { sp, u } from '../../shell/theme/units';
import { FitText } from '../../shell/ui/FitText';
import type { HbTranslateLanguageCubit } from '../../translate/HbTranslateLanguageCubit';
import { showLanguageDialog } from './HbTranslateLanguageDialog';

/**
 * Equal flex keeps the seam at the middle of the bar, and the hidden overflow lets a long name
 * shrink with its half instead of pushing the seam aside. The side padding of u(40) clears the
 * swap icon, which is u(76) wide and so reaches u(38) into each half.
 */
const half = {
  flex: 1,
  height: u(56),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: colors.white,
  fontSize: sp(16),
  padding: `0 ${u(40)}`,
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  textOverflow: 'ellipsis',
} satisfies CSSProperties;

/**
 * The swap button is placed against the bar, which is why the bar is position: relative. left: 50%
 * puts its left edge on the seam and the transform moves it back by half its own width.
 */
const styles = {
  bar: { position: 'relative', display: 'flex' },
  source: { ...half, background: colors.headingOrange, borderTopLeftRadius: u(40), fontWeight: 700 },
  target: { ...half, background: colors.app, borderTopRightRadius: u(40) },
  swap: { position: 'absolute', left: '50%', top: 0, width: u(76), height: u(56), transform: 'translateX(-50%)' },
  swapIcon: { width: '100%', height: '100%' },
} satisfies Record<string, CSSProperties>;

/** Source on orange, target on blue, the swap icon over the seam; a tap on a half opens the picker for it. */
/** `store` keeps the recently chosen languages. */
export function LanguageBar({ cubit, store }: { cubit: HbTranslateLanguageCubit; store: KeyValueStore }) {
  const ctx = useHbContext();
  const state = useCubitState(cubit);
  const pickSource = () => showLanguageDialog(store, ctx, cubit);
  // Only the target half names its side; the source half relies on the dialog's default.
  const pickTarget = () => showLanguageDialog(store, ctx, cubit, { isSelectSrc: false });
  return (
    <div data-testid="language-bar" style={styles.bar}>
      <button data-testid="lang-src" onClick={pickSource} style={styles.source}>
        <FitText text={state.srcLanguage.name} size={16} minSize={10} />
      </button>
      <button data-testid="lang-dst" onClick={pickTarget} style={styles.target}>
        <FitText text={state.dstLanguage.name} size={16} minSize={10} />
      </button>
      <button
        aria-label="交换语言"
        data-testid="lang-swap"
        onClick={() => cubit.switchLanguage()}
        style={styles.swap}
      >
        <img src="images/icon_change_translate.png" alt="" style={styles.swapIcon} />
      </button>
    </div>
  );
}
