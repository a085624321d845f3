/**
 * "1 title", otherwise "{n} titles": the count line of every playlist. The see-all screen's count
 * is always plural ("1 titles"): that one is `titleCountAlwaysPlural`, beside the browse rules.
 */
export function titleCountWithSingular(count: number): string {
  return count === 1 ? '1 title' : `${count} titles`;
}
