// Shared pieces of the browser tests: Chromium at a phone viewport, the sample service's
// control endpoints, and screenshots to look at.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before } from 'node:test';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { launchBrowser } from '../scripts/browser';
import { serviceControl } from '../scripts/serviceControl';

export const ORIGIN = process.env.E2E_ORIGIN ?? 'http://127.0.0.1:8080';
export const ARTIFACTS = path.resolve(__dirname, 'artifacts');
export const PHONE = { width: 390, height: 844 };

export { launchBrowser };

/**
 * One Chromium for a file's tests: launched before the first and closed after the last. Call
 * the answer for the browser inside a test or a hook.
 */
export function fileBrowser(): () => Browser {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is not up yet: call it inside a test or a hook');
    return browser;
  };
}

/** Screens stay mounted under the one on top, so a text can sit on a hidden one too: the one showing. */
export function shown(locator: Locator): Locator {
  return locator.filter({ visible: true }).first();
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** console errors and uncaught page errors seen so far */
  errors: string[];
}

/** `initScript` runs in every document of the phone before the app's own scripts. */
export async function openPhone(
  browser: Browser,
  urlPath = '/',
  initScript?: string,
): Promise<Phone> {
  const context = await browser.newContext({
    viewport: PHONE,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'en-US',
    timezoneId: 'UTC',
  });
  if (initScript !== undefined) await context.addInitScript({ content: initScript });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(`${ORIGIN}${urlPath}`);
  return { context, page, errors };
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * The first page load after the export compiles nothing but still fetches and parses the whole
 * bundle on a cold server and browser: longer than an ordinary wait.
 */
export const FIRST_PAINT_MS = 60000;

/**
 * The app's own page errors: the catalogue lists a title whose poster address is broken on
 * purpose.
 */
export const appErrors = (errors: string[]): string[] =>
  errors.filter((e) => !e.startsWith('Failed to load resource'));

/** Waits through the splash until the home tab's bar is showing. */
export async function waitForTabs(page: Page, timeoutMs = 15000): Promise<void> {
  await page.getByRole('tab', { name: 'Home' }).first().waitFor({ timeout: timeoutMs });
}

export type { SeenRequest } from '../scripts/serviceControl';

export const service = serviceControl(ORIGIN, fetch);
