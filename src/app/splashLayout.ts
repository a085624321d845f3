import { clamp, roundHalfUp } from '@/lib/math';

export interface SplashSizes {
  logo: number;
  fontSize: number;
  lineHeight: number;
  letterSpacing: number;
  gap: number;
}

export function splashSizes(windowWidth: number, windowHeight: number): SplashSizes {
  const logo = clamp(Math.min(windowWidth, windowHeight) * 0.16, 48, 96);
  const fontSize = logo * 0.875;
  return {
    logo,
    fontSize,
    lineHeight: fontSize * 1.15,
    letterSpacing: -(fontSize * 0.027),
    gap: Math.max(2, roundHalfUp(logo * 0.0625)),
  };
}

/** The clip's full width: rounded up, plus a little slack so the last glyph is never shaved. */
export function measuredWordmarkWidth(layoutWidth: number): number {
  return Math.ceil(layoutWidth) + 2;
}

export interface WordmarkRuns {
  light: string;
  heavy: string;
}

/** The name without its first letter (the badge stands for it): two letters light, the rest heavy. */
export function wordmarkRuns(appName: string): WordmarkRuns {
  const rest = appName.slice(1);
  return { light: rest.slice(0, 2), heavy: rest.slice(2) };
}

export const SPLASH_TIMING = {
  startDelay: 250,
  logoFade: 480,
  logoPop: 800,
  beforeReveal: 450,
  reveal: 1200,
  hold: 900,
  fadeOut: 450,
} as const;

/** From the first measurement to the finish call. */
export const SPLASH_DURATION =
  SPLASH_TIMING.startDelay +
  Math.max(SPLASH_TIMING.logoFade, SPLASH_TIMING.logoPop) +
  SPLASH_TIMING.beforeReveal +
  SPLASH_TIMING.reveal +
  SPLASH_TIMING.hold +
  SPLASH_TIMING.fadeOut;
