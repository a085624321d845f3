/**
 * Corner radii in use, by what they round. A shape whose ends are half its height (a pill, a
 * round button) takes `height / 2` instead.
 */
export const RADIUS = {
  /** The bars of the playing-episode mark. */
  hairline: 1,
  /** Grab bars and thin tracks. */
  thin: 2,
  dot: 3,
  /** Small coloured tags ("Ad"). */
  tag: 4,
  tick: 5,
  checkbox: 6,
  /** Plain buttons and segmented controls. */
  control: 8,
  /** Playlist covers and list thumbnails. */
  thumb: 10,
  /** Posters, chips and the error box. */
  poster: 12,
  /** The 26-high round remove cross. */
  cross: 13,
  /** Action tiles and genre tiles. */
  tile: 14,
  /** Cards: synopsis, information, alerts, status tiles, the details poster. */
  card: 16,
  /** The spotlight card and the floating next-episode bar. */
  spotlight: 18,
  /** Dialogs, the episode sheet and the audio pill. */
  dialog: 20,
  /** The save sheet's top corners. */
  sheet: 22,
  /** Round whatever the size. */
  round: 999,
} as const;

/** The gaps between siblings in a row or a column. */
export const GAP = {
  hair: 2,
  tight: 3,
  xs: 4,
  sm: 6,
  md: 8,
  row: 10,
  lg: 12,
  xl: 14,
  xxl: 16,
  section: 28,
} as const;

/** The one pressed look: a control dims to this while a finger is on it. */
export const PRESSED_OPACITY = 0.7;

/** Outlined controls (pills, toggles, the cancel button) draw a line this wide. */
export const OUTLINE_WIDTH = 1;
