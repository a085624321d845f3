// Every colour that carries meaning, named once. Screens take their colours from here.
export const palette = {
  /** Navigation, bars and the home tab. */
  base: '#080812',
  /** Every other screen. */
  screen: '#0A0A0A',
  white: '#FFFFFF',
  /** Unselected tabs, secondary texts. */
  grey: '#9A9A9A',
  /** Rating star and the advertisement badge. */
  gold: '#F5C518',
  /** Error texts. */
  error: '#FF8A80',
  /** Watch progress. */
  progress: '#FF0000',
  /** Raised surfaces: cards, boxes, round buttons. */
  surface: 'rgba(255,255,255,0.06)',
  surfaceStrong: 'rgba(255,255,255,0.1)',
  /** Buttons on a surface. */
  control: 'rgba(255,255,255,0.15)',
  textSoft: 'rgba(255,255,255,0.8)',
  textMuted: 'rgba(255,255,255,0.6)',
  hairline: 'rgba(255,255,255,0.08)',
  scrim: 'rgba(0,0,0,0.6)',
  /** Behind video: the player area and the ad. */
  black: '#000000',
  /** The pre-roll's placeholder panel. */
  adPanel: '#101A3A',
} as const;

export type PaletteColor = (typeof palette)[keyof typeof palette];
