import { escapeAttribute } from './html';

describe('escapeAttribute', () => {
  it.each([
    ['a"b', 'a&quot;b'],
    ["<x y='1'>&", '&lt;x y=&#39;1&#39;&gt;&amp;'],
    ['&amp;', '&amp;amp;'],
  ])('escapes %j for an attribute', (text, escaped) => {
    expect(escapeAttribute(text)).toBe(escaped);
  });
});
