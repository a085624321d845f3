import { nameFormState } from './nameForm';

describe('name form state', () => {
  it.each([
    ['   ', ['My List'], { cleaned: '', taken: false, valid: false, counter: '3/50' }],
    ['MY LIST', ['My List'], { cleaned: 'MY LIST', taken: true, valid: false, counter: '7/50' }],
    [' a  b ', ['My List'], { cleaned: 'a b', taken: false, valid: true, counter: '6/50' }],
    ['Later', [], { cleaned: 'Later', taken: false, valid: true, counter: '5/50' }],
    // Taken names are compared as given, not cleaned.
    ['a b', ['a  b'], { cleaned: 'a b', taken: false, valid: true, counter: '3/50' }],
  ])('%j with %j taken', (raw, taken, expected) => {
    expect(nameFormState(raw, taken)).toEqual(expected);
  });
});
