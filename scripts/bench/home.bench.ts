// Home tab figures: how long the first slide keeps the user waiting once the splash has gone, and
// how many row cards a refetch with unchanged data redraws.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import type { BenchModule, BenchRow } from './types';

const root = path.resolve(__dirname, '..', '..');

/** Frame times, recorded in the page from its first script on. */
const WATCH_FRAMES = `
  window.__homeBench = { tabs: null, slide: null };
  const tick = () => {
    const mark = window.__homeBench;
    const now = performance.now();
    if (mark.tabs === null && document.querySelector('[role="tab"][aria-label="Home"]')) mark.tabs = now;
    if (mark.slide === null) {
      const img = document.querySelector('[data-testid="home-slider-pager"] img');
      if (img && img.complete && img.naturalWidth > 0) mark.slide = now;
    }
    if (mark.tabs === null || mark.slide === null) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
`;

async function firstSlideAfterSplash(ctx: Parameters<BenchModule>[0]): Promise<number> {
  const context = await ctx.browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH_FRAMES);
    await page.goto(`${ctx.origin}/`);
    await page.waitForFunction(
      () => {
        const mark = (window as unknown as { __homeBench: { tabs: unknown; slide: unknown } })
          .__homeBench;
        return mark.tabs !== null && mark.slide !== null;
      },
      undefined,
      { timeout: 30000 },
    );
    const mark = await page.evaluate(
      () => (window as unknown as { __homeBench: { tabs: number; slide: number } }).__homeBench,
    );
    return Math.max(0, Math.round(mark.slide - mark.tabs));
  } finally {
    await context.close();
  }
}

/** Counted by a jest test that renders a row against the sample service (see its file). */
function cardRedraws(): number {
  const result = spawnSync(
    process.execPath,
    [
      require.resolve('jest/bin/jest'),
      'src/screens/home/HomeRow.redraw.test.tsx',
      '--forceExit',
      '--testNamePattern',
      'same list',
    ],
    { cwd: root, encoding: 'utf8', env: { ...process.env, CI: '1' } },
  );
  const output = `${result.stdout ?? ''}\n${result.stderr ?? ''}`;
  const match = /HOME_BENCH contentSectionCardRedraws=(\d+)/.exec(output);
  return match ? Number(match[1]) : Number.NaN;
}

const home: BenchModule = async (ctx) => {
  const rows: BenchRow[] = [];
  const runs = [await firstSlideAfterSplash(ctx), await firstSlideAfterSplash(ctx)];
  rows.push({
    metric: 'Home: splash end → first slide drawn (preview, local service, worst of 2)',
    value: Math.max(...runs),
    unit: 'ms',
    target: '0 ms',
  });
  rows.push({
    metric: 'Home: ContentSection cards redrawn by a refetch with unchanged data',
    value: cardRedraws(),
    unit: 'cards',
    target: '0',
  });
  return rows;
};

export default home;
