import type { Browser } from 'playwright-core';

export interface BenchRow {
  metric: string;
  value: number;
  unit: string;
  /**
   * what we aim for and whether it was reached ("≤ 1: met", "0 ms: missed"), or "figure" for a
   * row that only reports a quantity
   */
  target?: string;
  /** the module threw before it could measure */
  failed?: boolean;
}

export const verdict = (target: string, met: boolean): string =>
  `${target}: ${met ? 'met' : 'missed'}`;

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

/**
 * In the page (as text): calls `done` at the end of the next frame. The frame's callback, then a
 * task at the browser's top priority, which runs once that frame's paint is done but before
 * anything the app queued: a plain timer there would wait behind the app's own work and charge it
 * to the frame.
 */
export const AFTER_FRAME = `
  window.__afterFrame = (done) => requestAnimationFrame(() => {
    if (window.scheduler && typeof window.scheduler.postTask === 'function') {
      window.scheduler.postTask(done, { priority: 'user-blocking' });
    } else setTimeout(done, 0);
  });
`;
