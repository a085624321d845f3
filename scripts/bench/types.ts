import type { Browser } from 'playwright-core';

export interface BenchRow {
  metric: string;
  value: number;
  unit: string;
  /** what we aim for, as text ("0 ms", "≤ 1"), when there is one */
  target?: string;
}

export interface BenchContext {
  /** origin serving the exported web preview and the sample service */
  origin: string;
  /** a launched headless Chromium; the module opens and closes its own contexts */
  browser: Browser;
}

export type BenchModule = (ctx: BenchContext) => Promise<BenchRow[]>;

/** Every browser-driven row measures the preview as a phone: 390 × 844 with touch. */
export const PHONE_CONTEXT = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
} as const;
