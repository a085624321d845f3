/*
 * Checks which characters count as words: in "86 Eighty-Six" the hyphen splits, so the first two
 * words are "86" and "Eighty", giving "8E".
 */
import { titleInitials } from './initials';

describe('the initials of a title without a picture', () => {
  it.each([
    ['Midnight Circuit: Second Season', 'MC'],
    ['moon gate / zero', 'MG'],
    ['Naruto', 'N'],
    ['86 Eighty-Six', '8E'],
    ['  "Quoted"  title ', 'QT'],
    ['Élan vital', 'ÉV'],
    ['進撃の 巨人', '進巨'],
    ['— !!! —', ''],
    ['', ''],
  ])('%j → %j', (title, initials) => {
    expect(titleInitials(title)).toBe(initials);
  });
});
