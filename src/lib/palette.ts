// Every colour that carries meaning, named once. Screens take their colours from here (through
// components/palette); the platform layer, below the components, from here directly.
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
  /** Keyboard focus in the preview: the house's one accent, the star's gold. */
  focusRing: '#F5C518',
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
  /** Behind a dialog that blocks the whole app. */
  backdrop: 'rgba(0,0,0,0.8)',
  /** Behind video: the player area and the ad. */
  black: '#000000',
  /** The pre-roll's placeholder panel. */
  adPanel: '#101A3A',
  /** Cards and sheets above the screen colour. */
  card: '#14141C',
  /** Behind a picture until it has loaded; the placeholders' blocks. */
  placeholder: '#1C1C26',
  /** Text fields. */
  field: '#1F1F2A',
  /** Outlined buttons and unticked boxes. */
  outline: 'rgba(255,255,255,0.3)',
  /** Round buttons floating over pictures. */
  floating: 'rgba(0,0,0,0.45)',
  /** The row of the episode playing now. */
  highlight: 'rgba(255,255,255,0.07)',
  /** Stand-in icons and small chevrons. */
  dim: '#6E6E7A',
  /** Second-rank texts on the home page: "See all", Japanese titles, later tags. */
  lightGrey: '#BDBDBD',
  /** Behind a poster until it has loaded. */
  posterFill: '#141414',
  /** The thin border of a poster card. */
  posterEdge: 'rgba(255,255,255,0.14)',
  /** The thin border of a hero slide's poster. */
  slideEdge: 'rgba(255,255,255,0.16)',
  /** Hairline edges of the bars: the bottom bar's top, the home header's bottom. */
  barEdge: 'rgba(255,255,255,0.1)',
  /** The home header's round buttons. */
  roundButton: '#292936',
  /** Behind the pull-to-refresh spinner. */
  spinner: '#1a1a2e',
  /** The type badge on a poster. */
  badge: 'rgba(0,0,0,0.65)',
  /** Progress tracks and idle page dots. */
  track: 'rgba(255,255,255,0.35)',
  /** Thin separators between tags. */
  divider: 'rgba(255,255,255,0.3)',
} as const;

export type PaletteColor = (typeof palette)[keyof typeof palette];
