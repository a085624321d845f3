import { errorMessage } from './errors';

describe('errorMessage', () => {
  it.each([
    [
      'an error with a message',
      new Error('/api/search?q=x failed: 500'),
      '/api/search?q=x failed: 500',
    ],
    ['an error without one', new Error(''), 'Something went wrong'],
    ['an error with only blanks', new Error('  \n'), 'Something went wrong'],
    ['a thrown text', 'offline', 'Something went wrong'],
    ['an object that looks like an error', { message: 'not one' }, 'Something went wrong'],
    ['nothing', undefined, 'Something went wrong'],
  ])('gives %s its message or the fallback', (_case, error, message) => {
    expect(errorMessage(error)).toBe(message);
  });

  it('takes another fallback', () => {
    expect(errorMessage(null, 'Please try again.')).toBe('Please try again.');
    expect(errorMessage(new TypeError('bad'), 'Please try again.')).toBe('bad');
  });
});
