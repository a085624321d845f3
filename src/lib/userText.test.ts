import fc from 'fast-check';

import { cleanUserText } from './userText';

describe('cleanUserText', () => {
  it.each([
    ['a NUL and a bell inside', 'We\u0000ek\u0007end', 50, 'Weekend'],
    ['a C1 control', 'Week\u0085end', 50, 'Weekend'],
    ['DEL', 'Week\u007Fend', 50, 'Weekend'],
    ['a right-to-left override', '\u202Elive', 50, 'live'],
    ['bidirectional isolates', '\u2066a\u2069 \u2067b\u2068', 50, 'a b'],
    [
      'zero-width space, joiners, word joiner and BOM',
      'W\u200Be\u200Ce\u200Dk\u2060e\uFEFFnd',
      50,
      'Weekend',
    ],
    ['tabs and line breaks, as blanks', ' my\t\tlist\r\nnow ', 50, 'my list now'],
    ['only invisible characters', '\u200B\u202E\u0000', 50, ''],
    ['a long text, cut', 'x'.repeat(10_000), 100, 'x'.repeat(100)],
    ['an emoji cut at the bound', `${'a'.repeat(9)}🐱`, 10, 'a'.repeat(9)],
    ['text left as it is', 'Frieren: Beyond', 50, 'Frieren: Beyond'],
  ])('%s', (_case, raw, max, expected) => {
    expect(cleanUserText(raw, max)).toBe(expected);
  });

  it('leaves nothing invisible, nothing at the ends and nothing past the bound', () => {
    const invisible =
      /[\u0000-\u001F\u007F-\u009F\u200B-\u200D\u2060\uFEFF\u202A-\u202E\u2066-\u2069]/;
    fc.assert(
      fc.property(
        fc.string({ unit: 'binary', maxLength: 200 }),
        fc.integer({ min: 1, max: 120 }),
        (raw, max) => {
          const clean = cleanUserText(raw, max);
          expect(clean).not.toMatch(invisible);
          expect(clean).toBe(clean.trim());
          expect(clean).not.toMatch(/\s\s/);
          expect(clean.length).toBeLessThanOrEqual(max);
          // Cleaning twice changes nothing more.
          expect(cleanUserText(clean, max)).toBe(clean);
        },
      ),
    );
  });
});
