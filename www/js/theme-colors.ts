/**
 * The screen framework's colour palette: its primary colour and the named colours its `color-*` classes
 * use. The framework derives its Material tones from these; the build works them out in advance
 * (scripts/vite/framework7-colors.ts), so a colour added here is the only change a new one needs.
 */
export const THEME_COLORS = {
  primary: '#007aff',
  red: '#ff3b30',
  green: '#4cd964',
  blue: '#2196f3',
  pink: '#ff2d55',
  yellow: '#ffcc00',
  orange: '#ff9500',
  purple: '#9c27b0',
  deeppurple: '#673ab7',
  lightblue: '#5ac8fa',
  teal: '#009688',
  lime: '#cddc39',
  deeporange: '#ff6b22',
  white: '#ffffff',
  black: '#000000',
} as const;

/** The Material colour scheme the framework builds its tones with. */
export const THEME_SCHEME = 'default';
