// Screens nobody sees: while an episode plays, what the progress saves and reports redraw in the
// whole app, counted in the preview from Home through Details to Watch. React tells a devtools
// hook of every commit; a component counts as drawn when its fiber is new in that commit and
// did work, and it belongs to the nearest screen above it (the fiber handed a `route`).
import { createCatalogue } from '../../server/catalogue';
import { serviceControl } from '../serviceControl';
import { type BenchModule, type BenchRow, PHONE_CONTEXT, verdict } from './types';

/** Seconds of playback watched: two 10-second saves and the reports between them. */
const PLAY_S = 25;

// Page code as text: the runner's compiler would add helpers the page does not have.
const COUNT_COMMITS = `
  (() => {
    const drawn = new Map();
    let previous = new WeakSet();
    let commits = 0;
    const routeOf = (props) =>
      props && props.route && typeof props.route.name === 'string' && props.navigation
        ? props.route.name
        : null;
    const COMPONENT = new Set([0, 1, 11, 14, 15]);
    window.__screensBehind = {
      reset() { drawn.clear(); commits = 0; },
      read() { return { commits, drawn: Object.fromEntries(drawn) }; },
    };
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject() { return 1; },
      checkDCE() {},
      onScheduleFiberRoot() {},
      onPostCommitFiberRoot() {},
      onCommitFiberUnmount() {},
      onCommitFiberRoot(_id, root) {
        commits += 1;
        const seen = new WeakSet();
        const stack = [[root.current, null]];
        while (stack.length > 0) {
          const [fiber, route] = stack.pop();
          seen.add(fiber);
          const here = routeOf(fiber.memoizedProps) ?? route;
          if (COMPONENT.has(fiber.tag) && !previous.has(fiber) && (fiber.flags & 1) === 1 && here) {
            drawn.set(here, (drawn.get(here) ?? 0) + 1);
          }
          for (let child = fiber.child; child; child = child.sibling) stack.push([child, here]);
        }
        previous = seen;
      },
    };
  })();
`;

interface Counted {
  commits: number;
  drawn: Record<string, number>;
}

const screensBehind: BenchModule = async ({ origin, browser }) => {
  const control = serviceControl(origin, fetch);
  await control.reset();
  await control.setAdMode('none');
  const first = createCatalogue().rows.popular.find((entry) => entry.kind === 'title');
  if (!first || first.kind !== 'title') throw new Error('no popular title');
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    await page.addInitScript(COUNT_COMMITS);
    await page.goto(`${origin}/`);
    await page.getByRole('tab', { name: 'Home' }).first().waitFor({ timeout: 30000 });
    await page.getByRole('button', { name: first.record.title, exact: true }).first().click();
    const watch = page.getByRole('button', { name: /^Watch episode \d+$/ }).first();
    await watch.waitFor({ timeout: 30000 });
    await watch.click();
    // From the first played second on: what playback itself redraws.
    for (let played = false, end = Date.now() + 30000; !played;) {
      if (Date.now() > end) throw new Error('the episode did not start');
      for (const frame of page.frames().filter((f) => f.url().includes('/embed/'))) {
        played ||= await frame
          .evaluate(() => (document.querySelector('video')?.currentTime ?? 0) > 1)
          .catch(() => false);
      }
      if (!played) await page.waitForTimeout(200);
    }
    await page.evaluate(() =>
      (window as unknown as { __screensBehind: { reset(): void } }).__screensBehind.reset(),
    );
    await page.waitForTimeout(PLAY_S * 1000);
    const counted = await page.evaluate(() =>
      (window as unknown as { __screensBehind: { read(): Counted } }).__screensBehind.read(),
    );
    const behind = Object.entries(counted.drawn).filter(([route]) => route !== 'Watch');
    const behindCount = behind.reduce((sum, [, n]) => sum + n, 0);
    const names = behind.map(([route, n]) => `${route} ${n}`).join(', ') || 'none';
    const rows: BenchRow[] = [
      {
        metric: `Screens behind Watch: components drawn during ${PLAY_S} s of playback (Home → Details → Watch; ${names})`,
        value: behindCount,
        unit: 'components',
        target: verdict('0', behindCount === 0),
      },
      {
        metric: `Watch: commits of the whole app during ${PLAY_S} s of playback`,
        value: counted.commits,
        unit: 'commits',
        target: 'figure',
      },
    ];
    return rows;
  } finally {
    await context.close();
    await control.reset();
  }
};

export default screensBehind;
