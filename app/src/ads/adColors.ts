/** The house ads' own colours. */
export const adColors = {
  text: '#333333',
  caption: '#B3B3B3',
  button: '#4D88FF',
  pillBackground: 'rgba(0, 0, 0, 0.2)',
  pillBorder: 'rgba(255, 255, 255, 0.4)',
} as const;
