const HEX_REF = /&#[xX]([0-9a-fA-F]+);/g;
const DEC_REF = /&#([0-9]+);/g;
const NBSP = /&nbsp;?/gi;
const ZERO_WIDTH = /[\u200B\u200C\u200D\uFEFF]/g;

// A reference to a surrogate or to something past U+10FFFF names no character: keep it as written.
function fromCodePoint(match: string, digits: string, radix: number): string {
  const code = parseInt(digits, radix);
  if (!Number.isFinite(code) || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
    return match;
  }
  return String.fromCodePoint(code);
}

// The order matters: numeric references first and "&amp;" last, each step over the whole
// result of the one before, so "&amp;lt;" stays "&lt;" while "&#38;lt;" becomes "<".
export function decodeHtml(text: string): string {
  if (typeof text !== 'string') return '';
  return text
    .replace(HEX_REF, (m, digits: string) => fromCodePoint(m, digits, 16))
    .replace(DEC_REF, (m, digits: string) => fromCodePoint(m, digits, 10))
    .replace(/&apos;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(NBSP, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

export function cleanText(text: string): string {
  return decodeHtml(text).replace(ZERO_WIDTH, '').trim();
}
