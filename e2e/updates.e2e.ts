import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';

import { fileBrowser, openPhone, screenshot, service, waitForTabs } from './harness';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const DAY_MS = 86_400_000;

interface Ping {
  receivedAt: number;
  body: Record<string, unknown>;
}

const browser = fileBrowser();

beforeEach(async () => {
  await service.reset();
});

const pings = async () => (await service.pings()) as Ping[];

async function waitForPings(count: number, timeoutMs = 10000): Promise<Ping[]> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const seen = await pings();
    if (seen.length >= count) return seen;
    if (Date.now() > deadline) throw new Error(`expected ${count} pings, saw ${seen.length}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test('the preview shows no update dialog and asks for no announcement, whatever is announced', async () => {
  await service.setAppUpdate({
    versionCode: 9999,
    versionName: '99.0.0',
    minSupportedVersionCode: 9999,
    apkUrl: 'https://downloads.velmora.example/velmora-99.apk',
    sha256: 'a'.repeat(64),
    whatsNew: ['Everything is new'],
  });
  const { page, context, errors } = await openPhone(browser());
  await waitForTabs(page);
  // Long enough for a start-up query to have come back and drawn a dialog.
  await page.waitForTimeout(1500);
  await screenshot(page, 'updates-no-dialog');

  assert.equal(await page.getByText('Update required').count(), 0);
  assert.equal(await page.getByText('Something went wrong. Please try again.').count(), 0);
  const asked = (await service.requests()).filter((r) => r.path === '/api/app-update');
  assert.deepEqual(asked, [], 'without the native module the announcement is not fetched');
  assert.deepEqual(errors, []);
  await context.close();
});

test('the preview pings once per 24 hours with an install id that survives a reload', async () => {
  const { page, context, errors } = await openPhone(browser());
  const [first] = await waitForPings(1);
  const installId = await stored(page, 'velmora-install-id');
  assert.match(installId ?? '', UUID_V4);
  assert.deepEqual(Object.keys(first.body), [
    'installId',
    'platform',
    'brand',
    'manufacturer',
    'model',
    'osVersion',
    'sdkInt',
    'appVersionCode',
    'locale',
    'timezone',
  ]);
  assert.deepEqual(first.body, {
    installId,
    platform: 'android',
    brand: null,
    manufacturer: null,
    model: null,
    osVersion: null,
    sdkInt: null,
    appVersionCode: null,
    locale: 'en-US',
    timezone: 'UTC',
  });
  const pingRequests = (await service.requests()).filter((r) => r.path === '/api/devices/ping');
  assert.equal(pingRequests[0]?.keyOk, true);
  const lastPing = Number(await stored(page, 'velmora-last-ping'));
  assert.ok(Math.abs(lastPing - first.receivedAt) < 5000, `last ping stored as ${lastPing}`);

  // Within 24 hours a new start sends nothing, and the id stays.
  await page.reload();
  await waitForTabs(page);
  await page.waitForTimeout(1000);
  assert.equal((await pings()).length, 1);
  assert.equal(await stored(page, 'velmora-install-id'), installId);

  // A day later the next start sends again, with the same id.
  await page.evaluate(
    (time) => localStorage.setItem('velmora-last-ping', String(time)),
    Date.now() - DAY_MS - 60_000,
  );
  await page.reload();
  const again = await waitForPings(2);
  assert.equal(again.length, 2);
  assert.equal(again[1].body.installId, installId);
  assert.equal(await stored(page, 'velmora-install-id'), installId);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a failed ping stores no time, so the next start sends again', async () => {
  await service.fault({ path: '/api/devices/ping', status: 500, times: 1 });
  const { page, context } = await openPhone(browser());
  const deadline = Date.now() + 10000;
  while (!(await service.requests()).some((r) => r.path === '/api/devices/ping' && r.status)) {
    assert.ok(Date.now() < deadline, 'the ping was never sent');
    await page.waitForTimeout(200);
  }
  await page.waitForTimeout(300);
  assert.equal((await pings()).length, 0);
  assert.equal(await stored(page, 'velmora-last-ping'), null);
  const installId = await stored(page, 'velmora-install-id');
  assert.match(installId ?? '', UUID_V4);

  await page.reload();
  const [sent] = await waitForPings(1);
  assert.equal(sent.body.installId, installId);
  await context.close();
});

test('a stored time ahead of the clock or a damaged install id does not hold the ping back', async () => {
  const { page, context, errors } = await openPhone(browser());
  await waitForPings(1);
  const cases: [string, string][] = [
    ['a time a year ahead', String(Date.now() + 365 * DAY_MS)],
    ['1e308', '1e308'],
  ];
  for (const [label, time] of cases) {
    await page.evaluate(
      ([last, id]) => {
        localStorage.setItem('velmora-last-ping', last);
        localStorage.setItem('velmora-install-id', id);
      },
      [time, `${'f'.repeat(8)}-not-an-id-${'x'.repeat(200)}`],
    );
    const before = (await pings()).length;
    await page.reload();
    const seen = await waitForPings(before + 1);
    const sent = seen[seen.length - 1].body.installId;
    assert.match(String(sent), UUID_V4, label);
    assert.equal(await stored(page, 'velmora-install-id'), sent, label);
    const last = Number(await stored(page, 'velmora-last-ping'));
    assert.ok(Math.abs(last - Date.now()) < 10_000, `${label}: stored ${last}`);
  }
  assert.deepEqual(errors, []);
  await context.close();
});
