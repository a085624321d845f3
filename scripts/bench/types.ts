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
