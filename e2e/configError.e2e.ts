import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { launchBrowser, PHONE, screenshot } from './harness';

const require = createRequire(__filename);
const { exportBundle } = require('../scripts/exportPreview.cjs') as {
  exportBundle: (options: {
    platform: string;
    origin: string;
    outputDir: string;
    env?: Record<string, string>;
  }) => string;
};
const { freePort, startSampleService } = require('../scripts/sampleService.cjs') as {
  freePort: () => Promise<number>;
  startSampleService: (options: {
    port: number;
    previewDir: string;
  }) => Promise<{ origin: string; stop: () => Promise<void> }>;
};

// A second preview, built with an address that passes the URL parser but breaks every request.
let browser: Browser;
let served: { origin: string; stop: () => Promise<void> };
let badAddress: string;

before(async () => {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  badAddress = `${origin}?`;
  const previewDir = exportBundle({
    platform: 'web',
    origin,
    outputDir: 'dist-e2e-config-error',
    env: { EXPO_PUBLIC_API_URL: badAddress },
  });
  served = await startSampleService({ port, previewDir });
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await served?.stop();
});

test('a bad build setting shows a dark page naming the variable, not a blank one', async () => {
  const context = await browser.newContext({ viewport: PHONE, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await page.goto(served.origin);

  await page.getByRole('heading', { name: "This build can't start" }).waitFor({ timeout: 15000 });
  await page.getByText(`EXPO_PUBLIC_API_URL must not end with "?", got "${badAddress}".`).waitFor();
  await screenshot(page, 'config-error');

  // The page is dark from edge to edge, where the broken build used to leave it white.
  const corner = await page.evaluate(() => {
    const element = document.elementFromPoint(5, window.innerHeight - 5);
    let node: Element | null = element;
    while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') {
      node = node.parentElement;
    }
    return node ? getComputedStyle(node).backgroundColor : 'none';
  });
  assert.equal(corner, 'rgb(8, 8, 18)');

  // None of the app ran: no catalogue request was made with the bad address.
  const seen = (await (await fetch(`${served.origin}/__control/requests`)).json()) as {
    path: string;
  }[];
  assert.deepEqual(
    seen.filter((r) => r.path.startsWith('/api/')),
    [],
  );
  await context.close();
});
