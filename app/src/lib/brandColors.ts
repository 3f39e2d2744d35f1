/** The two colours the installed app's manifest shares with the app's theme. */
export const brandColors = {
  app: '#3355FF',
  pageBackground: '#F2F4FF',
} as const;
