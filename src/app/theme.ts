/** The app's one visual language: colours, font sizes and the sizes the screens repeat. */

export const colors = {
  background: 'rgb(26, 26, 26)',
  highlight: '#40b8e8',
  white: '#ffffff',
  black: '#000000',
  grey: '#8D909D',
  lightGrey: '#C1C3CB',
  separatorGrey: '#70737F',
  sliderTrack: '#2b2e32',
  titleBar: '#202126',
  videoRow: '#212226',
  row: '#1f2024',
  busyVeil: 'rgba(0, 0, 0, 0.8)',
  controlsVeil: 'rgba(0, 0, 0, 0.4)',
  offlineVeil: 'rgba(0, 0, 0, 0.7)',
  offlinePanel: 'rgba(64, 184, 232, 0.35)',
  offlineBox: 'rgba(16, 17, 20, 0.92)',
} as const;

/**
 * Unitless, as React Native takes them. Roles that share a value, such as chip and secondLine at
 * 15, keep separate names so that one can change alone.
 */
export const fontSizes = {
  segment: 11,
  small: 13,
  label: 13.5,
  station: 14,
  chip: 15,
  secondLine: 15,
  body: 16,
  time: 17,
  title: 18,
  tile: 19,
} as const;

/**
 * Density-independent pixels, not physical ones: a songRow of 60 covers 180 physical pixels on a
 * 3x screen.
 */
export const sizes = {
  titleBar: 44,
  chipRow: 25,
  chipRowGap: 16,
  chipRowInset: 14,
  miniBar: 70,
  songRow: 60,
  rowGap: 3,
  rowButton: 35,
  playerButton: 57,
  playerMainButton: 95,
  playerHeader: 71,
  playerShade: 80,
} as const;
