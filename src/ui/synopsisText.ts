/**
 * A synopsis as its three collapsed lines show it: paragraphs run on with one space, so the cut
 * never lands on an empty line (a lone "…") or right after a paragraph's full stop ("fate.…").
 */
export function collapsedSynopsis(synopsis: string): string {
  return synopsis.replace(/\s*\n\s*/g, ' ').trim();
}
