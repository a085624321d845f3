/** "1 title", otherwise "{n} titles": the count line of every playlist. */
export function titleCount(count: number): string {
  return count === 1 ? '1 title' : `${count} titles`;
}
