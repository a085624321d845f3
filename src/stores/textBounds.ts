// Bounds of the texts the stores keep about a title, far above any real one: they are what keeps
// a stored value within what a phone reads back, whatever a screen or a backup hands over.

/** Slugs come from titles and can run long (200 characters and more); past this one is no slug. */
export const MAX_SLUG_LENGTH = 1000;
export const MAX_TITLE_LENGTH = 300;
/** An address this long is no picture's: the card draws its placeholder instead. */
export const MAX_POSTER_LENGTH = 2048;
