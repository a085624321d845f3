import fc from 'fast-check';

import { cleanText, decodeHtml } from './text';

describe('decodeHtml', () => {
  it.each([
    ['Salt &amp; Cinder', 'Salt & Cinder'],
    ['It&#39;s', "It's"],
    ['It&#x27;s', "It's"],
    ['It&#X27;s', "It's"],
    ['a&nbspb', 'a b'],
    ['a&NBSP;b', 'a b'],
    ['x&nbsp;y', 'x y'],
    ['Salt &AMP; Cinder', 'Salt &AMP; Cinder'],
    ['&amp;quot;', '&quot;'],
    ['&amp;lt;', '&lt;'],
    ['&#38;lt;', '<'],
    ['&#x26;#39;', "'"],
    ['&apos;&quot;&lt;&gt;', '\'"<>'],
    ['&QUOT; &Lt; &eacute;', '&QUOT; &Lt; &eacute;'],
    ['&#39 no semicolon', '&#39 no semicolon'],
    ['&#x1F600;', '😀'],
    ['&#1114112;', '&#1114112;'],
    ['&#xD800;', '&#xD800;'],
    ['&#99999999999999999999999;', '&#99999999999999999999999;'],
    ['&#x;', '&#x;'],
    ['', ''],
  ])('%j → %j', (input, expected) => {
    expect(decodeHtml(input)).toBe(expected);
  });

  it('never throws and leaves text without references unchanged', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (s) => {
        const out = decodeHtml(s);
        expect(typeof out).toBe('string');
        if (!s.includes('&')) expect(out).toBe(s);
      }),
    );
    fc.assert(
      fc.property(fc.anything(), (v) => {
        expect(typeof decodeHtml(v as string)).toBe('string');
      }),
    );
  });
});

describe('cleanText', () => {
  it.each([
    ['  &#8203;Quiet Orbit&nbsp;', 'Quiet Orbit'],
    ['\u00A0\tTitle\u200D\n', 'Title'],
    ['A\u200Bb  c', 'Ab  c'],
    ['&#xFEFF;&#x200C;X', 'X'],
    ['&lt;b&gt;', '<b>'],
  ])('%j → %j', (input, expected) => {
    expect(cleanText(input)).toBe(expected);
  });

  it('leaves no zero-width characters and no outer white space', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (s) => {
        const out = cleanText(s);
        expect(out).not.toMatch(/[\u200B\u200C\u200D\uFEFF]/);
        expect(out).toBe(out.trim());
      }),
    );
  });
});
