/*
 * Shows a bottom sheet in which the user chooses the source or target language from the full list,
 * a search or the recent row. `showLanguageDialog` ties the recent picks to the holder's catalogue
 * and opens the sheet, which draws from the cubit's state and sends each pick back through
 * `changeLanguage`, so the sheet stays open and follows the change. The active tab decides which
 * side a pick changes, which language is highlighted and which recent list is read. A search
 * yields matches by which the mounted rows hide or mark themselves.
 */
import { memo, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import type { KeyValueStore } from '../../platform/keyValueStore';
import type { HbContext } from '../../shell/nav/HbNavigator';
import { useHbContext } from '../../shell/nav/RouteContext';
import { useCubitState } from '../../shell/state/hooks';
import { colors } from '../../shell/theme/ThemeDatas';
import { sp, u } from '../../shell/theme/units';
import { FitText } from '../../shell/ui/FitText';
import type { HbTranslateLanguageCubit } from '../../translate/HbTranslateLanguageCubit';
import { catalogueOf } from '../../translate/languageCatalogue';
import { TranslateMode, type TranslateLanguageModel } from '../../translate/TranslateMode';
import { filterLanguages, type LanguageMatch } from './languageMatch';
import { RecentLanguages } from './recentLanguages';
import { useDialogTitleId } from '../../shell/ui/dialogFocus';
import { searchFieldStyle } from '../../shell/ui/searchFieldStyle';

/**
 * `list` has a fixed height, so the sheet does not jump as a search hides rows.
 */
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
  search: { ...searchFieldStyle, width: '100%', boxSizing: 'border-box', marginBottom: u(15) },
  recentRow: { display: 'flex', alignItems: 'center', gap: u(8), marginBottom: u(15), overflowX: 'auto', whiteSpace: 'nowrap' },
  recentChip: { flex: 'none', background: colors.white, borderRadius: u(14), padding: `${u(5)} ${u(12)}`, fontSize: sp(12), color: colors.dark },
  mark: { background: 'transparent', fontWeight: 700 },
  matchedBy: { marginInlineStart: u(8), fontSize: sp(12), color: colors.hint },
  noMatch: { padding: `${u(15)} 0`, fontSize: sp(14), color: colors.hint, textAlign: 'center' },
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

/**
 * The inline `display` has to follow `shown`, since an inline 'block' would override the browser's
 * own rule for the `hidden` attribute and leave the row visible. `first` means the first visible
 * row, which has no divider above it.
 */
function optionStyle(highlighted: boolean, first: boolean, activeColor: string, shown: boolean): CSSProperties {
  return {
    ...styles.option,
    display: shown ? 'block' : 'none',
    color: highlighted ? activeColor : colors.dark,
    borderTop: first ? 'none' : styles.option.borderTop,
  };
}

interface RowProps {
  language: TranslateLanguageModel;
  /** Set while a search is on: the row's match, or null when it does not match. */
  match: LanguageMatch | null | undefined;
  highlighted: boolean;
  first: boolean;
  activeColor: string;
  onPick: (language: TranslateLanguageModel) => void;
}

/**
 * Every row stays mounted and a search only hides the rows that do not match, so a keystroke
 * redraws the rows whose match changed instead of building the list again.
 */
const LanguageRow = memo(function LanguageRow({ language, match, highlighted, first, activeColor, onPick }: RowProps) {
  // Only null hides the row. Undefined means that no search is on, so a plain truthiness test
  // would hide the whole list before the user has typed anything.
  const shown = match !== null;
  return (
    <button
      role="option"
      aria-selected={highlighted}
      hidden={!shown}
      data-code={language.code}
      onClick={() => onPick(language)}
      style={optionStyle(highlighted, first, activeColor, shown)}
    >
      {match ? <MatchedName match={match} color={activeColor} /> : language.name}
    </button>
  );
});

/** The catalogue's name for the recent row: the mode whose list the screen's holder offers. */
function catalogueName(list: readonly TranslateLanguageModel[]): string {
  // The lists are compared by identity, so the holder has to offer the very array `catalogueOf`
  // returns. A copy with equal contents would fall back to the text mode and share its recent
  // picks.
  const modes = [TranslateMode.text, TranslateMode.audio, TranslateMode.picture];
  return TranslateMode[modes.find((m) => catalogueOf(m) === list) ?? TranslateMode.text];
}

/** Opens the picker over the screen and returns at once. */
export function showLanguageDialog(
  store: KeyValueStore,
  context: HbContext,
  cubit: HbTranslateLanguageCubit,
  { isSelectSrc = true }: { isSelectSrc?: boolean } = {},
): void {
  // The catalogue's name keeps the picks made for text, audio and picture apart.
  const recent = new RecentLanguages(store, catalogueName(cubit.state.languageList));
  void context.navigator.showBottomSheet(() => <HbTranslateLanguageDialog cubit={cubit} isSelectSrc={isSelectSrc} recent={recent} />);
}

/** A name with its matched part marked, and the Spanish name or code when that is what matched. */
function MatchedName({ match, color }: { match: LanguageMatch; color: string }) {
  // `end` is exclusive: for 西班牙语 with start 0 and end 3, the mark holds 西班牙 and 语 follows it
  // unmarked.
  const marked = (text: string) => (
    <>
      {text.slice(0, match.start)}
      <mark style={{ ...styles.mark, color }}>{text.slice(match.start, match.end)}</mark>
      {text.slice(match.end)}
    </>
  );
  // A match in the name is marked in place. Otherwise the name stays plain and the text that did
  // match follows it, so the user can see why the row is listed.
  if (match.field === 'name') return marked(match.language.name);
  return (
    <>
      {match.language.name}
      <span style={styles.matchedBy}>{marked(match.text)}</span>
    </>
  );
}

export function HbTranslateLanguageDialog({
  cubit,
  isSelectSrc,
  recent,
}: {
  cubit: HbTranslateLanguageCubit;
  isSelectSrc: boolean;
  recent: RecentLanguages;
}) {
  const ctx = useHbContext();
  const state = useCubitState(cubit);
  // The prop only sets the tab the sheet opens on; from then on the tabs own the value.
  const [_isSelectSrc, setIsSelectSrc] = useState(isSelectSrc);
  const [query, setQuery] = useState('');
  // Bumped after a pick so the recent row reads the store again.
  const [picks, setPicks] = useState(0);
  const current = _isSelectSrc ? state.srcLanguage : state.dstLanguage;
  const activeColor = _isSelectSrc ? colors.headingOrange : colors.app;
  // Removes this sheet's own route by reference, not whichever route happens to be on top.
  const close = () => ctx.navigator.removeRoute(ctx.route);
  const side = _isSelectSrc ? 'src' : 'dst';
  // Undefined means no search and an empty array means a search without a match; the no-match note
  // depends on the difference. A query of blanks counts as no search.
  const matches = useMemo(() => (query.trim() ? filterLanguages(state.languageList, query) : undefined), [state.languageList, query]);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `picks` stands for the store's content
  const recentRow = useMemo(() => recent.of(side, state.languageList), [recent, side, state.languageList, picks]);

  // Changes the active side only, so source and target may become equal and nothing is swapped.
  const pick = (language: TranslateLanguageModel) => {
    // Picking the current language again publishes nothing and leaves the recent order alone.
    if (language.name === current.name) return;
    if (_isSelectSrc) cubit.changeLanguage({ srcLanguage: language });
    else cubit.changeLanguage({ dstLanguage: language });
    // The save is not awaited, yet the bump of `picks` below makes `recentRow` read again at the
    // next render. `picked` therefore has to update what `of` returns before its promise settles,
    // or the row would lag one pick behind.
    void recent.picked(side, language);
    setPicks((n) => n + 1);
  };
  // One handler for every row, so the memoised rows redraw only when their own props change.
  const pickRef = useRef(pick);
  // With no dependency list this runs after every commit, so the ref holds the latest `pick`
  // before the next tap. Without it, rows would keep using the first render's `pick` and change
  // the wrong side after a switch of tab.
  useLayoutEffect(() => {
    pickRef.current = pick;
  });
  // The outer arrow is the state's initialiser, run once, and the inner one is the handler that
  // stays the same for the sheet's life. Passing the inner arrow directly would make React call it
  // as the initialiser.
  const [onPick] = useState(() => (language: TranslateLanguageModel) => pickRef.current(language));
  // Keyed by the language object itself, so the matches have to carry the same objects as
  // `state.languageList`. While a search is on, a row missing from the map gets null and hides.
  const matchOf = useMemo(() => (matches ? new Map(matches.map((m) => [m.language, m])) : undefined), [matches]);
  // Taken from the first match, so the matches need to keep the list's order for the divider to be
  // missing on the topmost visible row.
  const firstShown = matches ? matches[0]?.language : state.languageList[0];
  const titleId = useDialogTitleId();

  // The search field, the tabs, the recent row and the list each stop their clicks from bubbling;
  // a new control in the card needs the same, or using it would close the sheet.
  return (
    // Taps that reach the sheet itself (label, gaps, margins) close it.
    <div data-testid="language-sheet" onClick={close} style={styles.sheet}>
      <div style={styles.card}>
        <input
          type="search"
          data-testid="language-search"
          aria-label="搜索语言"
          placeholder="搜索语言 / Buscar idioma"
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          onClick={(e) => e.stopPropagation()}
          style={styles.search}
        />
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
        {recentRow.length > 0 && (
          <div data-testid="recent-languages" onClick={(e) => e.stopPropagation()} style={styles.recentRow}>
            <span style={styles.label}>最近使用</span>
            {recentRow.map((language) => (
              <button
                key={language.code}
                data-testid="recent-language"
                data-code={language.code}
                onClick={() => pick(language)}
                style={{ ...styles.recentChip, color: language.name === current.name ? activeColor : colors.dark }}
              >
                {language.name}
              </button>
            ))}
          </div>
        )}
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
          {state.languageList.map((language) => (
            <LanguageRow
              key={language.code}
              language={language}
              match={matchOf ? (matchOf.get(language) ?? null) : undefined}
              highlighted={language.name === current.name}
              first={language === firstShown}
              activeColor={activeColor}
              onPick={onPick}
            />
          ))}
          {matches?.length === 0 && (
            <div data-testid="language-no-match" style={styles.noMatch}>
              没有匹配的语言
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
