// Every main screen, once its content has loaded, run through axe-core (the engine browsers'
// audits use): no critical or serious finding, every piece of content inside a landmark, and a
// label that differs from its visible text only where that label is fixed word for word.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { fileBrowser, openPhone, service } from './harness';
import { createCatalogue } from '../server/catalogue';

const require = createRequire(__filename);
const AXE = require.resolve('axe-core/axe.min.js');

const catalogue = createCatalogue();
const first = catalogue.rows.popular.find((entry) => entry.kind === 'title');
if (!first || first.kind !== 'title') throw new Error('no popular title');
const slug = encodeURIComponent(first.record.slug);

/** A fixed label that differs from the visible text; judged on its own below. */
const MISMATCH_RULE = 'label-content-name-mismatch';

interface Finding {
  id: string;
  impact: string | null;
  targets: string[];
  /** For the label rule: each node's label and its visible text. */
  names: { label: string; text: string }[];
  /** Each node's opening tag, to find it in the code. */
  tags: string[];
}

async function audit(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  return page.evaluate(async (mismatchRule) => {
    interface Result {
      violations: {
        id: string;
        impact: string | null;
        nodes: { target: string[]; element?: Element }[];
      }[];
    }
    const axe = (
      window as unknown as {
        axe: { run: (ctx: unknown, opts: unknown) => Promise<Result> };
      }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'], elementRef: true });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      targets: v.nodes.map((n) => n.target.join(' ')),
      names:
        v.id === mismatchRule
          ? v.nodes.map((n) => ({
              label: n.element?.getAttribute('aria-label') ?? '',
              text: (n.element as HTMLElement | undefined)?.innerText.replace(/\s+/g, ' ') ?? '',
            }))
          : [],
      tags: v.nodes.map((n) => /^<[^>]*>/.exec(n.element?.outerHTML ?? '')?.[0] ?? ''),
    }));
  }, MISMATCH_RULE);
}

/**
 * The labels allowed to differ from what the control shows: a rank before the title ("1. Title"),
 * the My List tile's fixed label, the next-episode bar's "Open episode list", a status tile's "{title} anime", a playlist row's count in the
 * plural, and cards labelled by their title alone while they also show meta text. Each still
 * carries the words that can be seen, so speech control finds it.
 */
function fixedLabel({ label, text }: { label: string; text: string }): boolean {
  if (label === 'Save to a playlist') return /My List|Saved/.test(text);
  // The next-episode bar: its label names what it does, its text the episode it leads to.
  if (label === 'Open episode list') return /^(All episodes|Next:)/.test(text);
  const rank = /^(\d+)\. (.+)$/.exec(label);
  if (rank) return text.includes(rank[2]) || new RegExp(`(^|\\D)${rank[1]}(\\D|$)`).test(text);
  const status = /^(.+) anime$/.exec(label);
  if (status) return text.startsWith(status[1]);
  const playlist = /^(.+), (\d+) titles$/.exec(label);
  if (playlist) return text.includes(playlist[1]) && text.includes(playlist[2]);
  return label !== '' && text.includes(label);
}

const SCREENS: { name: string; path: string; ready: (page: Page) => Promise<void> }[] = [
  {
    name: 'Home',
    path: '/home',
    ready: (p) =>
      p.getByRole('button', { name: first.record.title, exact: true }).first().waitFor(),
  },
  {
    name: 'Movies',
    path: '/movies',
    ready: (p) => p.getByRole('button', { name: /.+/ }).nth(8).waitFor(),
  },
  {
    name: 'Series',
    path: '/series',
    ready: (p) => p.getByRole('button', { name: /.+/ }).nth(8).waitFor(),
  },
  { name: 'Explore', path: '/explore', ready: (p) => p.getByText('Genres').first().waitFor() },
  { name: 'Profile', path: '/profile', ready: (p) => p.getByText('Profile').first().waitFor() },
  { name: 'Search', path: '/search', ready: (p) => p.getByRole('textbox').first().waitFor() },
  {
    name: 'See all',
    path: '/see-all/popular?title=Top%20Contents',
    ready: (p) =>
      p.getByRole('button', { name: first.record.title, exact: true }).first().waitFor(),
  },
  {
    name: 'Browse result',
    path: '/browse/genre/action?title=Action',
    ready: (p) => p.getByRole('button', { name: /.+/ }).nth(6).waitFor(),
  },
  {
    name: 'Details',
    path: `/details/${slug}`,
    ready: (p) =>
      p
        .getByRole('button', { name: /^Play episode \d+$/ })
        .first()
        .waitFor(),
  },
  {
    name: 'Save sheet',
    path: `/details/${slug}`,
    ready: async (p) => {
      await p
        .getByRole('button', { name: /^Play episode \d+$/ })
        .first()
        .waitFor();
      await p.getByRole('button', { name: 'Save to a playlist' }).click();
      await p.getByRole('dialog', { name: 'Save to' }).waitFor();
      await p.getByRole('checkbox', { name: 'My List' }).waitFor();
    },
  },
  {
    name: 'Watch',
    path: `/watch/${slug}/1`,
    ready: (p) =>
      p
        .getByText(/EPISODE 1 OF/)
        .first()
        .waitFor(),
  },
  { name: 'Library', path: '/library', ready: (p) => p.getByText('Your playlists').waitFor() },
  {
    name: 'Playlist',
    path: '/playlist/my-list',
    ready: (p) => p.getByText('My List').filter({ visible: true }).first().waitFor(),
  },
];

const browser = fileBrowser();
before(async () => {
  await service.reset();
});

const describe = (screen: string, f: Finding) =>
  `${screen}: ${f.impact} ${f.id} (${f.targets.length}) ${f.tags.slice(0, 3).join(' | ')}`;

test('no critical or serious finding, no content outside a landmark, on any main screen', async () => {
  const blocking: string[] = [];
  const outsideLandmarks: string[] = [];
  const looseLabels: string[] = [];
  const figures: string[] = [];
  const fixedLabels = new Set<string>();
  for (const screen of SCREENS) {
    const { page, context, errors } = await openPhone(browser(), screen.path);
    await screen.ready(page);
    await page.waitForTimeout(500);
    const findings = await audit(page);
    figures.push(
      `${screen.name}: ${
        findings.map((f) => `${f.id} ${f.impact} ×${f.targets.length}`).join(', ') || 'none'
      }`,
    );
    for (const f of findings) {
      if (f.id === MISMATCH_RULE) {
        for (const name of f.names) {
          if (fixedLabel(name)) fixedLabels.add(`${screen.name}: "${name.label}"`);
          else looseLabels.push(`${screen.name}: "${name.label}" shows "${name.text}"`);
        }
      } else if (f.id === 'region' || f.id.startsWith('landmark-')) {
        outsideLandmarks.push(describe(screen.name, f));
      } else if (f.impact === 'critical' || f.impact === 'serious') {
        blocking.push(describe(screen.name, f));
      }
    }
    assert.deepEqual(errors, [], `${screen.name} logged errors`);
    await context.close();
  }
  console.log(`axe figures per screen:\n${figures.join('\n')}`);
  console.log(`labels fixed word for word:\n${[...fixedLabels].join('\n')}`);
  assert.deepEqual(blocking, []);
  assert.deepEqual(outsideLandmarks, []);
  assert.deepEqual(looseLabels, []);
});
