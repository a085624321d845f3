// Cards redrawn by store changes they do not draw: a search term, a watch-history entry of a
// title not on screen, a setting and a new playlist, with the home rows and with the Movies grid
// shown. Counted by a jest test that draws the real screens against the sample service.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { type BenchModule, type BenchRow, verdict } from './types';

const root = path.resolve(__dirname, '..', '..');
const TEST = 'src/screens/home/unrelatedStores.redraw.test.tsx';

const CHANGES = [
  ['search-term', 'a search term added'],
  ['watch-entry', 'a watch-history entry of a title not on screen saved'],
  ['setting', 'the autoplay setting toggled'],
  ['playlist', 'a playlist created'],
] as const;
const SCREENS = ['Home', 'Movies'] as const;

interface Seen {
  redrawn: number;
  shown: number;
}

function counted(): Map<string, Seen> {
  const result = spawnSync(process.execPath, [require.resolve('jest/bin/jest'), TEST], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, CI: '1' },
  });
  const output = `${result.stdout ?? ''}\n${result.stderr ?? ''}`;
  const found = new Map<string, Seen>();
  const line = /STORE_BENCH screen=(\w+) change=([\w-]+) cardsRedrawn=(\d+) shown=(\d+)/g;
  for (const [, screen, change, redrawn, shown] of output.matchAll(line)) {
    found.set(`${screen} ${change}`, { redrawn: Number(redrawn), shown: Number(shown) });
  }
  return found;
}

const unrelatedStores: BenchModule = async () => {
  const found = counted();
  return CHANGES.map(([change, label]): BenchRow => {
    const seen = SCREENS.map((screen) => found.get(`${screen} ${change}`));
    const value = seen.every(Boolean)
      ? seen.reduce((sum, s) => sum + (s?.redrawn ?? 0), 0)
      : Number.NaN;
    const parts = SCREENS.map(
      (screen, i) => `${screen} ${seen[i]?.redrawn ?? '?'}/${seen[i]?.shown ?? '?'}`,
    );
    return {
      metric: `Cards redrawn by ${label} (jest, real cards; redrawn/shown: ${parts.join(', ')})`,
      value,
      unit: 'cards',
      target: verdict('0', value === 0),
    };
  });
};

export default unrelatedStores;
