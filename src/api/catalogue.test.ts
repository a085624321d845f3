import fc from 'fast-check';

import {
  cleanList,
  episodeCount,
  extractList,
  firstOfEachSlug,
  homeTitle,
  isComplete,
  listTitle,
  secondLine,
} from './catalogue';

const a = { slug: 'a', thumbnail: 'http://x/a.png', title: 'A &amp; B' };
const b = { slug: 'b', thumbnail: 'http://x/b.png' };

describe('isComplete', () => {
  it.each([
    [a, true],
    [b, true],
    [{ slug: '   ', thumbnail: 't' }, false],
    [{ slug: 's' }, false],
    [{ slug: 's', thumbnail: ' \n' }, false],
    [{ slug: 1, thumbnail: 't' }, false],
    [null, false],
    [['s', 't'], false],
    ['slug', false],
  ])('%j → %s', (item, expected) => {
    expect(isComplete(item)).toBe(expected);
  });
});

describe('cleanList', () => {
  it('reads complete items in order into typed records, leaving what it was given alone', () => {
    const raw = [
      a,
      { slug: '', thumbnail: 't' },
      { ...b, title: 42, extra: [1], type: ' TV ', subtitle: ' ', episodes: { sub: 3, dub: 0 } },
    ];
    expect(cleanList(raw)).toEqual([
      { ...a, title: 'A & B', episodes: {}, hasSub: false, hasDub: false },
      { ...b, title: '42', type: 'TV', episodes: { sub: 3, dub: 0 }, hasSub: true, hasDub: false },
    ]);
    expect(a.title).toBe('A &amp; B');
  });

  it.each([
    ['its title', 'Moon Tide', 'Moon Tide'],
    ["its slug's words when the title is missing", undefined, 'moon tide 2'],
    ["its slug's words when the title is blank", ' \u200B ', 'moon tide 2'],
    ["its slug's words when the title is not text", { en: 'Moon' }, 'moon tide 2'],
  ])('names a title by %s', (_case, title, name) => {
    const [item] = cleanList([{ slug: 'moon-tide_-2', thumbnail: 't', title }]);
    expect(item.title).toBe(name);
  });

  it.each([
    ['  tide ', 'tide'],
    ['---', '---'],
  ])('reads the slug %j as %j', (slug, name) => {
    expect(cleanList([{ slug, thumbnail: 't' }])[0].title).toBe(name);
  });

  // Texts are decoded once, as they arrive (a kept "&lt;" is not decoded again), so the
  // property holds for texts without references.
  it('gives back its own records unchanged when they are read again', () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.record({
            slug: fc.string({ minLength: 1 }),
            thumbnail: fc.constant('t'),
            title: fc.oneof(
              fc.string().filter((text) => !text.includes('&')),
              fc.integer(),
            ),
            type: fc.anything(),
            episodes: fc.record({ sub: fc.anything(), dub: fc.anything(), total: fc.anything() }),
          }),
        ),
        (raw) => {
          const once = cleanList(raw);
          expect(cleanList(once)).toEqual(once);
        },
      ),
    );
  });
});

describe('the two title rules', () => {
  it.each([
    ['an entity', 'Fox &amp; Bell', 'Fox & Bell', 'Fox & Bell'],
    ['zero-width characters', 'Fox\u200B &#x200D;Bell', 'Fox\u200B \u200DBell', 'Fox Bell'],
    ['outer blanks', ' Fox&nbsp;', ' Fox ', 'Fox'],
  ])('differ on %s: home lists only decode, paged lists also clean', (_case, raw, home, list) => {
    expect([homeTitle(raw), listTitle(raw)]).toEqual([home, list]);
  });
});

describe('episodeCount', () => {
  it.each<[unknown, number | undefined]>([
    [12, 12],
    [0, 0],
    ['7', 7],
    [' 0 ', 0],
    [-5, undefined],
    [1.5, undefined],
    [NaN, undefined],
    [Infinity, undefined],
    [Number.MAX_SAFE_INTEGER + 1, undefined],
    ['', undefined],
    ['1e3', undefined],
    [false, undefined],
    [true, undefined],
    [null, undefined],
  ])('reads %j as %j', (value, count) => {
    expect(episodeCount(value)).toBe(count);
  });
});

describe('secondLine', () => {
  it.each([
    ['a subtitle over episodes', { subtitle: 'Finale', episodes: { sub: 3 } }, 'Finale'],
    ['EP 0 for an empty subtitle', { subtitle: '', episodes: { sub: 0 } }, 'EP 0'],
    [
      'the sub count for a subtitle that is not text',
      { subtitle: 5, episodes: { sub: 2 } },
      'EP 2',
    ],
    ['nothing for episodes that are not a record', { episodes: 'many' }, ''],
    ['nothing without either', {}, ''],
  ])('writes %s', (_case, sent, line) => {
    expect(secondLine(cleanList([{ ...a, ...sent }])[0])).toBe(line);
  });
});

describe('extractList', () => {
  it.each([
    ['a bare list', [a, b], ['a', 'b']],
    ['data as a list', { data: [b, a] }, ['b', 'a']],
    [
      'the first list member of data',
      { data: { total: 3, page: { x: 1 }, items: [a], more: [b] } },
      ['a'],
    ],
    ['data without a list member', { data: { total: 3 } }, []],
    ['data as text', { data: 'nope' }, []],
    ['data as null', { data: null }, []],
    ['null', null, []],
    ['a number', 7, []],
    ['a record without data', { items: [a] }, []],
  ])('%s', (_label, answer, slugs) => {
    expect(extractList(answer).map((i) => i.slug)).toEqual(slugs);
  });

  it('never throws and only yields complete items', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (answer) => {
        for (const item of extractList(answer)) expect(isComplete(item)).toBe(true);
      }),
    );
    fc.assert(
      fc.property(
        fc.array(
          fc.oneof(
            fc.anything(),
            fc.record({ slug: fc.string(), thumbnail: fc.string(), title: fc.anything() }),
          ),
        ),
        (items) => {
          const out = cleanList(items);
          expect(out.length).toBeLessThanOrEqual(items.length);
          for (const item of out) expect(isComplete(item)).toBe(true);
        },
      ),
    );
  });
});

describe('firstOfEachSlug', () => {
  it('keeps the first copy of each slug, in order', () => {
    const copy = (slug: string, n: number) => ({ slug, thumbnail: `http://x/${slug}-${n}.png` });
    const items = cleanList([
      copy('d-1', 1),
      copy('d-2', 2),
      copy('d-1', 3),
      copy('d-3', 4),
      copy('d-1', 5),
    ]);
    expect(firstOfEachSlug(items)).toEqual([items[0], items[1], items[3]]);
  });
});
