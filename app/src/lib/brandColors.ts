/**
 * The two colours the installed app shows before any of its code runs (the manifest's theme
 * and background). A leaf, so the service worker's build can take them without the app's theme;
 * the theme takes them from here.
 */
export const brandColors = {
  app: '#3355FF',
  pageBackground: '#F2F4FF',
} as const;
