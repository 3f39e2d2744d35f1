import { useState, type CSSProperties } from 'react';
import type { HbContext } from '../../shell/nav/HbNavigator';
import { useHbContext } from '../../shell/nav/RouteContext';
import { useCubitState } from '../../shell/state/hooks';
import { colors } from '../../shell/theme/ThemeDatas';
import { sp, u } from '../../shell/theme/units';
import { FitText } from '../../shell/ui/FitText';
import type { HbTranslateLanguageCubit } from '../../translate/HbTranslateLanguageCubit';
import { useDialogTitleId } from '../../shell/ui/dialogFocus';

const styles = {
  sheet: { padding: `${u(20)} ${u(30)} calc(${u(30)} + env(safe-area-inset-bottom, 0px))` },
  card: { background: colors.appLight, borderRadius: u(30), padding: u(25) },
  tabs: { height: u(40), background: colors.white, borderRadius: u(20), display: 'flex', marginBottom: u(20) },
  tab: {
    flex: 1,
    height: '100%',
    borderRadius: u(20),
    background: 'transparent',
    color: colors.tabDeepBlue,
    fontSize: sp(14),
    overflow: 'hidden',
    whiteSpace: 'nowrap',
    textOverflow: 'ellipsis',
    padding: `0 ${u(8)}`,
  },
  label: { fontSize: sp(14), color: colors.dark },
  list: { marginTop: u(10), height: u(256), background: colors.white, borderRadius: u(10), overflowY: 'auto', padding: `0 ${u(15)}` },
  option: {
    display: 'block',
    width: '100%',
    textAlign: 'start',
    padding: `${u(15)} 0`,
    fontSize: sp(14),
    color: colors.dark,
    borderTop: `1px solid ${colors.listDivider}`,
  },
} satisfies Record<string, CSSProperties>;

/** A tab filled with its language's colour while it is the one being picked. */
function tabStyle(active: boolean, color: string): CSSProperties {
  return active ? { ...styles.tab, background: color, color: colors.white } : styles.tab;
}

function optionStyle(highlighted: boolean, first: boolean, activeColor: string): CSSProperties {
  return { ...styles.option, color: highlighted ? activeColor : colors.dark, borderTop: first ? 'none' : styles.option.borderTop };
}

/** Opens the picker over the screen and returns at once. */
export function showLanguageDialog(
  context: HbContext,
  cubit: HbTranslateLanguageCubit,
  { isSelectSrc = true }: { isSelectSrc?: boolean } = {},
): void {
  void context.navigator.showBottomSheet(() => <HbTranslateLanguageDialog cubit={cubit} isSelectSrc={isSelectSrc} />);
}

export function HbTranslateLanguageDialog({ cubit, isSelectSrc }: { cubit: HbTranslateLanguageCubit; isSelectSrc: boolean }) {
  const ctx = useHbContext();
  const state = useCubitState(cubit);
  const [_isSelectSrc, setIsSelectSrc] = useState(isSelectSrc);
  const current = _isSelectSrc ? state.srcLanguage : state.dstLanguage;
  const activeColor = _isSelectSrc ? colors.headingOrange : colors.app;
  const close = () => ctx.navigator.removeRoute(ctx.route);
  const titleId = useDialogTitleId();

  return (
    // Taps that reach the sheet itself (label, gaps, margins) close it.
    <div data-testid="language-sheet" onClick={close} style={styles.sheet}>
      <div style={styles.card}>
        <div
          role="tablist"
          onClick={(e) => e.stopPropagation()}
          style={styles.tabs}
        >
          <button role="tab" aria-selected={_isSelectSrc} data-testid="tab-src" onClick={() => setIsSelectSrc(true)} style={tabStyle(_isSelectSrc, colors.headingOrange)}>
            <FitText text={state.srcLanguage.name} size={14} minSize={10} />
          </button>
          <button role="tab" aria-selected={!_isSelectSrc} data-testid="tab-dst" onClick={() => setIsSelectSrc(false)} style={tabStyle(!_isSelectSrc, colors.app)}>
            <FitText text={state.dstLanguage.name} size={14} minSize={10} />
          </button>
        </div>
        <div id={titleId} style={styles.label}>
          所有语言
        </div>
        <div
          role="listbox"
          aria-labelledby={titleId}
          data-testid="language-list"
          onClick={(e) => e.stopPropagation()}
          style={styles.list}
        >
          {state.languageList.map((language, i) => {
            const highlighted = language.name === current.name;
            return (
              <button
                key={language.code}
                role="option"
                aria-selected={highlighted}
                data-code={language.code}
                onClick={() => {
                  if (highlighted) return;
                  if (_isSelectSrc) cubit.changeLanguage({ srcLanguage: language });
                  else cubit.changeLanguage({ dstLanguage: language });
                }}
                style={optionStyle(highlighted, i === 0, activeColor)}
              >
                {language.name}
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}
