// Runs every scripts/bench/*.bench.ts module against the running preview and prints its rows
// as one JSON line for scripts/bench.mjs.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { launchBrowser } from '../browser';
import type { BenchModule, BenchRow } from './types';

async function main(): Promise<void> {
  const origin = process.env.E2E_ORIGIN ?? '';
  const browser = await launchBrowser();
  const rows: BenchRow[] = [];
  try {
    const modules = readdirSync(__dirname)
      .filter((f) => f.endsWith('.bench.ts'))
      // BENCH_ONLY=home runs only the modules whose file name holds it.
      .filter((f) => f.includes(process.env.BENCH_ONLY ?? ''))
      .sort();
    for (const file of modules) {
      const loaded = (await import(path.join(__dirname, file))) as { default: BenchModule };
      try {
        rows.push(...(await loaded.default({ origin, browser })));
      } catch (error) {
        rows.push({
          metric: `${file}: ${String(error).split('\n')[0]}`,
          value: Number.NaN,
          unit: '',
          failed: true,
        });
      }
    }
  } finally {
    await browser.close();
  }
  console.log(`BENCH_ROWS ${JSON.stringify(rows)}`);
}

void main();
