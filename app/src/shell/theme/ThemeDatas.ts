import { brandColors } from '../../lib/brandColors';

/** Colours of the app, as CSS colours (the design gives them as 32-bit ARGB). */
export const colors = {
  app: brandColors.app,
  appLight: '#F2F4FF',
  pageBackground: brandColors.pageBackground,
  white: '#FFFFFF',
  black: '#000000',
  /** The contact dialog's address box. */
  contactBox: '#F5F8FF',
  headingOrange: '#FFBB33',
  dark: '#333333',
  gray666: '#666666',
  hint: '#999999',
  deepBlue: '#334080',
  tabDeepBlue: '#333F80',
  divider: '#F6F6F6',
  listDivider: '#E6E6E6',
  placeholder: '#A1A4B3',
  disabled: '#B3B3B3',
  fieldUnderline: '#F2F2F2',
  /** Behind the "closed" notice once the app has exited. */
  exitedBackground: '#1D2233',
  buttonShadow: 'rgba(77, 77, 255, 0.1)',
  /** Behind a dialog or sheet that names no barrier colour of its own. */
  barrier: 'rgba(0, 0, 0, 0.54)',
  hudBackground: 'rgba(0, 0, 0, 0.7)',
  spinnerTrack: 'rgba(255, 255, 255, 0.3)',
  toastBackground: 'rgba(0, 0, 0, 0.4)',
  translatingBackground: 'rgba(0, 0, 0, 0.5)',
} as const;

/** The theme's named colours. */
export const ThemeDatas = {
  normal: {
    primaryColor: colors.app,
    cardColor: colors.white,
    scaffoldBackgroundColor: colors.pageBackground,
    dividerColor: colors.divider,
    indicatorColor: colors.dark,
    hintColor: colors.hint,
    _colorWhite: colors.white,
    _colorBlack: colors.dark,
    _color999: colors.hint,
  },
} as const;

export const fontFamily =
  '"PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", "Helvetica Neue", Arial, sans-serif';
