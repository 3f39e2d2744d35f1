// The voice screen's look, in design units; colours from the theme.
import type { CSSProperties } from 'react';
import { colors } from '../../shell/theme/ThemeDatas';
import { sp, u } from '../../shell/theme/units';
import { tapArea } from '../../shell/ui/tapArea';

/**
 * The colour of the record button's label, set here and not taken from the theme.
 */
export const recordRed = '#FF3333';

/**
 * The pictures and the column are all absolutely positioned without a z-index, so the column is on
 * top only because it is drawn after them. Inside it the parts marked flex none keep their size
 * and the panel takes the rest; the panel's two texts share what its label rows leave, each
 * scrolling by itself thanks to minHeight 0. The wave area takes 50 + 50 + 50 = 150 units of
 * height with its margins, recording or not. Tabular digits have equal widths, so the clock's text
 * does not shift as it counts.
 */
export const voiceStyles = {
  page: { position: 'absolute', inset: 0, background: colors.white, overflow: 'hidden' },
  topPicture: { position: 'absolute', top: 0, left: 0, width: '100%', height: u(369), objectFit: 'fill' },
  bottomPicture: { position: 'absolute', left: 0, right: 0, bottom: 0, width: '100%' },
  column: { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' },
  waveArea: { height: u(50), margin: `${u(50)} ${u(60)}`, flex: 'none', display: 'flex', justifyContent: 'center' },
  controlRow: { display: 'flex', alignItems: 'center', padding: `0 ${u(30)}`, flex: 'none', minHeight: u(40) },
  listening: { color: colors.white, fontSize: sp(16), fontWeight: 700 },
  elapsed: { color: colors.white, fontSize: sp(16), marginLeft: u(10), fontVariantNumeric: 'tabular-nums' },
  recordButton: {
    marginLeft: 'auto',
    width: u(124),
    height: u(40),
    borderRadius: u(20),
    background: colors.white,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: u(4),
    color: recordRed,
    fontSize: sp(16),
    fontWeight: 700,
    boxShadow: `0 ${u(4)} ${u(12)} ${colors.buttonShadow}`,
  },
  recordIcon: { width: u(30), height: u(30) },
  panel: {
    flex: 1,
    minHeight: 0,
    display: 'flex',
    flexDirection: 'column',
    margin: `${u(36)} ${u(30)} ${u(20)}`,
  },
  labelRow: { display: 'flex', alignItems: 'center', flex: 'none' },
  speaker: { ...tapArea(20), gap: u(6) },
  icon: { width: u(20), height: u(20) },
  label: { color: colors.deepBlue, fontSize: sp(14), fontWeight: 700 },
  sourceText: {
    flex: 1,
    minHeight: 0,
    overflowY: 'auto',
    margin: `${u(10)} 0 ${u(20)}`,
    color: colors.dark,
    fontSize: sp(16),
    lineHeight: 1.5,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
  },
  hint: { color: colors.placeholder },
  targetText: {
    flex: 1,
    minHeight: 0,
    overflowY: 'auto',
    marginTop: u(10),
    fontSize: sp(16),
    lineHeight: 1.5,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
  },
  languageBar: { flex: 'none', position: 'relative', paddingBottom: 'env(safe-area-inset-bottom, 0px)' },
} satisfies Record<string, CSSProperties>;
