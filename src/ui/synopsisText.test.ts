/*
 * Checks that each run of line breaks, with the blanks around it, becomes one space: "\r\n \r\n"
 * counts as a single run, while double spaces within a line stay.
 */
import { collapsedSynopsis } from './synopsisText';

describe('the collapsed synopsis', () => {
  it.each([
    [
      'one unlikely hero sets out to change fate.\n\nA story of "friendship".',
      'one unlikely hero sets out to change fate. A story of "friendship".',
    ],
    ['First.\r\n \r\nSecond.\nThird.', 'First. Second. Third.'],
    ['  Leading and trailing breaks\n\n', 'Leading and trailing breaks'],
    ['No breaks at all, two  spaces kept.', 'No breaks at all, two  spaces kept.'],
    ['', ''],
  ])('%j', (synopsis, shown) => {
    expect(collapsedSynopsis(synopsis)).toBe(shown);
  });
});
