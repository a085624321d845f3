import fc from 'fast-check';

import { cleanList, extractList, firstOfEachSlug, isComplete } from './catalogue';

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
  it('keeps complete items in order, decodes text titles and keeps other members', () => {
    const raw = [a, { slug: '', thumbnail: 't' }, { ...b, title: 42, extra: [1] }];
    expect(cleanList(raw)).toEqual([
      { ...a, title: 'A & B' },
      { ...b, title: 42, extra: [1] },
    ]);
    expect(a.title).toBe('A &amp; B');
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
    const items = [copy('d-1', 1), copy('d-2', 2), copy('d-1', 3), copy('d-3', 4), copy('d-1', 5)];
    expect(firstOfEachSlug(items)).toEqual([items[0], items[1], items[3]]);
  });
});
