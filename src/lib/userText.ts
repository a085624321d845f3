// Names and terms the viewer types (or a backup brings): one cleaner, so the name dialog, the
// stores and a restore agree on what a name is and two names that look alike are one.

// Characters that draw nothing, or that turn the text around them: C0 and C1 controls, the
// bidirectional overrides and isolates, and the zero-width characters. White space among the
// controls (tab, line breaks) becomes a blank below instead of gluing words together.
const INVISIBLE =
  /[\u0000-\u0008\u000E-\u001F\u007F-\u009F\u200B-\u200D\u2060\uFEFF\u202A-\u202E\u2066-\u2069]/g;

/**
 * `text` without invisible and direction-changing characters, trimmed, every run of white space
 * one blank, cut to its first `maxLength` UTF-16 units (never between the halves of a pair).
 */
export function cleanUserText(text: string, maxLength: number): string {
  let cut = text.replace(INVISIBLE, '').trim().replace(/\s+/g, ' ').slice(0, maxLength);
  // The cut may end on the blank between two words, or on half an emoji (drawn as a box).
  while (/[\uD800-\uDBFF\s]$/.test(cut)) cut = cut.slice(0, -1);
  return cut;
}
