// Home tab figures: how long the home page keeps the user waiting for its pictures once the splash
// has gone (on the local service and on an emulated 150 ms round trip), and how many row cards a
// refetch with unchanged data redraws.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { type BenchModule, type BenchRow, PHONE_CONTEXT, verdict } from './types';

const root = path.resolve(__dirname, '..', '..');

/**
 * Frame times, recorded in the page from its first script on: when the tab bar appears (the
 * splash has gone) and when the home page first shows with every image in view drawn.
 */
const WATCH_FRAMES = `
  window.__homeBench = { tabs: null, content: null };
  const inView = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 &&
      r.top < innerHeight && r.left < innerWidth;
  };
  const tick = () => {
    const mark = window.__homeBench;
    const now = performance.now();
    if (mark.tabs === null && document.querySelector('[role="tab"][aria-label="Home"]')) mark.tabs = now;
    if (mark.tabs !== null && mark.content === null) {
      const slide = document.querySelector('[data-testid="home-slider-pager"] img');
      const shown = [...document.images].filter(inView);
      // The slide and at least one row card, every picture in view loaded.
      if (slide && shown.length > 1 && shown.every((img) => img.complete && img.naturalWidth > 0)) {
        mark.content = now;
      }
    }
    if (mark.tabs === null || mark.content === null) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
`;

const RUNS = 5;

/** Milliseconds from the splash's end until every image in view has drawn, for one fresh visit. */
async function contentAfterSplash(
  ctx: Parameters<BenchModule>[0],
  latencyMs: number,
): Promise<number> {
  const context = await ctx.browser.newContext(PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    if (latencyMs > 0) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: latencyMs,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    }
    await page.addInitScript(WATCH_FRAMES);
    await page.goto(`${ctx.origin}/`);
    await page.waitForFunction(
      () => {
        const mark = (window as unknown as { __homeBench: { tabs: unknown; content: unknown } })
          .__homeBench;
        return mark.tabs !== null && mark.content !== null;
      },
      undefined,
      { timeout: 60000 },
    );
    const mark = await page.evaluate(
      () => (window as unknown as { __homeBench: { tabs: number; content: number } }).__homeBench,
    );
    return Math.max(0, Math.round(mark.content - mark.tabs));
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = values.slice().sort((x, y) => x - y);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : Math.round((sorted[mid - 1] + sorted[mid]) / 2);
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
  for (const [label, latency] of [
    ['local service', 0],
    ['150 ms round trip', 150],
  ] as const) {
    const runs: number[] = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await contentAfterSplash(ctx, latency));
    const metric = `Home: splash end → every image in view drawn (preview, ${label}`;
    const [typical, worst] = [median(runs), Math.max(...runs)];
    // The splash loads the first screen's pictures, so none should still be loading after it.
    rows.push({
      metric: `${metric}, median of ${RUNS})`,
      value: typical,
      unit: 'ms',
      target: verdict('0 ms', typical === 0),
    });
    rows.push({
      metric: `${metric}, worst of ${RUNS})`,
      value: worst,
      unit: 'ms',
      target: verdict('0 ms', worst === 0),
    });
  }
  const redraws = cardRedraws();
  rows.push({
    metric: 'Home: row cards redrawn by a refetch with unchanged data (jest, real cards)',
    value: redraws,
    unit: 'cards',
    target: verdict('0', redraws === 0),
  });
  return rows;
};

export default home;
