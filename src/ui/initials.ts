/**
 * What stands for a title that has no picture: the first letter or digit of its first two
 * words, in capitals ("Midnight Circuit: Second Season" → "MC"); empty when it has none.
 */
export function titleInitials(title: string): string {
  const words = title.match(/[\p{L}\p{N}][\p{L}\p{N}'’]*/gu) ?? [];
  return words
    .slice(0, 2)
    .map((word) => Array.from(word)[0]!.toLocaleUpperCase('en-US'))
    .join('');
}
