/**
 * The app's look in one place: every colour value once in `palette`, the
 * roles that views ask for in `colors`, and the spacing, corner and type
 * scales. Views name a role, never a value, so that a shade changes here
 * alone and contrast is checked once per pair of roles.
 */

/** Every colour value the app draws with, each once. */
export const palette = {
  slate950: '#020617',
  slate900: '#0f172a',
  slate800: '#1e293b',
  slate700: '#334155',
  slate600: '#475569',
  // Between 400 and 500: the faintest slate that still reads 4.5:1 on a surface.
  slate450: '#8796ab',
  slate400: '#94a3b8',
  slate300: '#cbd5e1',
  slate200: '#e2e8f0',
  slate50: '#f8fafc',
  white: '#ffffff',
  black: '#000000',
  green500: '#22c55e',
  green700: '#15803d',
  red400: '#f87171',
  red600: '#dc2626',
  orange700: '#c2410c',
  blue600: '#2563eb',
  // Behind the launcher icon's foreground on Android.
  iconNight: '#14171f',
  // A neutral grey (no blue in it), for the server tab bar's unselected labels.
  gray400: '#a3a3a3',
  blackScrim: 'rgba(0, 0, 0, 0.6)',
  charcoalGlass: 'rgba(30, 30, 30, 0.92)',
  transparent: 'transparent',
} as const;

/** The colours by what they are for. */
export const colors = {
  /** Behind every screen; also the well of a text input. */
  background: palette.slate900,
  /** Deeper than the background: the console's output, the browser's stand-in advertisement. */
  backgroundSunken: palette.slate950,
  /** Cards, rows, panels and tab bars on the background. */
  surface: palette.slate800,
  /** Secondary buttons, placeholders and tracks on a surface. */
  surfaceRaised: palette.slate700,
  /** Hairlines: the tab bar's top edge, an input's border. */
  separator: palette.slate700,
  /** The edge of a button that is drawn by the browser itself. */
  outline: palette.slate600,
  /** Titles, names and the text of inputs. */
  text: palette.slate50,
  /** Status lines and ordinary text that must read at once. */
  textSecondary: palette.slate200,
  /** Running text inside cards. */
  textSoft: palette.slate300,
  /** Notes, captions and other text that steps back. */
  textMuted: palette.slate400,
  /** The faintest text: notices about the text itself, small print. */
  textFaint: palette.slate450,
  placeholder: palette.slate450,
  /** Labels and text on any of the fills below, and on the toast. */
  onFill: palette.white,
  /** Spinners, marks and highlighted text on the dark background. */
  accent: palette.green500,
  /** Fills under white labels keep at least 4.5:1. */
  accentFill: palette.green700,
  /** Failure text and marks on the dark background. */
  danger: palette.red400,
  dangerFill: palette.red600,
  /** A fill under a white label, for an action that holds something back. */
  warning: palette.orange700,
  /** A fill under a white label, for the roads to credits and renewals. */
  info: palette.blue600,
  /** A button that cannot be pressed, and its label. */
  disabled: palette.slate400,
  onDisabled: palette.slate900,
  /** The light card of a notice, with its title and text. */
  lightSurface: palette.white,
  textOnLight: palette.slate900,
  textOnLightSoft: palette.slate700,
  shadow: palette.black,
  /** Dims the screen behind a dialog. */
  overlay: palette.blackScrim,
  toast: palette.charcoalGlass,
  transparent: palette.transparent,
  /** The home tab bar: its icons and selected label, and the other labels. */
  tabActive: palette.green500,
  tabInactive: palette.slate400,
  /**
   * The server tab bar: its icons and selected label, and the other labels.
   * Green and grey, in the lightest shades of each that read on the tab bar's
   * surface (the named colours 'green' and 'gray' reach only 2.85:1 and 3.7:1).
   */
  serverTabActive: palette.green500,
  serverTabInactive: palette.gray400,
  /** The Android adaptive icon's backdrop (read by app.config.ts at build time). */
  launcherIconBackground: palette.iconNight,
  /** The line of a usage sparkline on a card. */
  sparkline: palette.green500,
} as const;

export type ColorRole = keyof typeof colors;

/** Gaps, paddings and margins. */
export const spacing = {
  xxs: 4,
  xs: 6,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
} as const;

/** Corner radii. */
export const radius = {
  sm: 8,
  md: 10,
  lg: 12,
  xl: 16,
} as const;

/** Type sizes, smallest first. */
export const fontSize = {
  tiny: 11,
  caption: 12,
  small: 13,
  note: 14,
  body: 15,
  large: 16,
  heading: 18,
  title: 20,
  name: 22,
  display: 24,
  headline: 26,
  hero: 30,
} as const;

/** Line heights, named for the type size they go with. */
export const lineHeight = {
  tiny: 15,
} as const;

/** The least height of anything that takes a tap. */
export const minTouchHeight = 44;
