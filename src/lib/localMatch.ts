// Word matching of the local searches; plain functions, so they can be timed on their own.
// One list for every "no results", so memo'd lists see no change while nothing matches.
export const NO_RESULTS: readonly never[] = Object.freeze([]);

/** The query's words: lower case, split at white space, empty pieces dropped. */
export function searchWords(query: string): string[] {
  return query.toLowerCase().split(/\s+/).filter(Boolean);
}

/** The items whose lower-cased text holds every word, in the items' order. */
export function matchWords<T>(
  items: readonly T[],
  texts: readonly string[],
  words: readonly string[],
): readonly T[] {
  if (words.length === 0) return NO_RESULTS;
  const out: T[] = [];
  for (let i = 0; i < items.length; i += 1) {
    const text = texts[i];
    if (words.every((word) => text.includes(word))) out.push(items[i]);
  }
  return out.length === 0 ? NO_RESULTS : out;
}
