// The palette lives in lib/ so the platform twins can colour their own parts from it too.
export { palette, type PaletteColor } from '@/lib/palette';
