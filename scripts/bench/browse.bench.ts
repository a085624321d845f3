// Browse figures: the cost of the in-list filter per keystroke over everything loaded.
import { performance } from 'node:perf_hooks';

import { matchWords, searchWords } from '../../src/lib/localMatch';
import type { BenchModule, BenchRow } from './types';

const WORDS = ['azure', 'knight', 'pilgrim', 'lantern', 'harbor', 'dragon', 'ember', 'crown'];

function titles(count: number): string[] {
  return Array.from({ length: count }, (_, i) => {
    const a = WORDS[i % WORDS.length];
    const b = WORDS[(i * 7 + 3) % WORDS.length];
    return `${a} of the ${b} ${i} mori no hikari ${i % 13}`;
  });
}

/** Median time of one filter pass over `count` titles, typing "kni" a key at a time. */
function filterTime(count: number): number {
  const texts = titles(count);
  const items = texts.map((_, i) => i);
  const samples: number[] = [];
  for (let run = 0; run < 200; run += 1) {
    for (const query of ['k', 'kn', 'kni', 'kni azu']) {
      const start = performance.now();
      matchWords(items, texts, searchWords(query));
      samples.push(performance.now() - start);
    }
  }
  samples.sort((x, y) => x - y);
  return samples[Math.floor(samples.length / 2)];
}

const browse: BenchModule = async () => {
  filterTime(5000);
  const small = filterTime(100);
  const large = filterTime(5000);
  const rows: BenchRow[] = [
    {
      metric: 'Browse: local filter of 5,000 loaded titles per keystroke (median)',
      value: Number(large.toFixed(3)),
      unit: 'ms',
    },
    {
      metric: 'Browse: local filter time, 5,000 titles against 100',
      value: Number((large / Math.max(small, 1e-6)).toFixed(1)),
      unit: '×',
      target: '≈ 50 (linear)',
    },
  ];
  return rows;
};

export default browse;
