/*
 * Checks when a poster frame falls back to initials: it needs both an empty picture address and a
 * title that yields at least one letter or digit.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { palette } from './palette';
import { PosterFrame } from './PosterFrame';

describe('a poster frame', () => {
  it.each([
    ['no picture, a title', '', 'Moon Gate / Zero', 'MG'],
    ['a picture and a title', 'http://x/1.png', 'Moon Gate / Zero', null],
    ['no picture, no title', '', undefined, null],
    ['no picture, a title without letters', '', '!!!', null],
  ])('with %s', (_name, uri, title, initials) => {
    render(<PosterFrame uri={uri} title={title} width={120} height={168} />);
    // Hidden elements must be included: the initials are hidden from assistive technology, so a
    // default query could return null even when they are drawn, and the null cases would prove
    // nothing.
    const shown = screen.queryByTestId('poster-initials', { includeHiddenElements: true });
    if (initials === null) {
      expect(shown).toBeNull();
      return;
    }
    expect(shown).toHaveTextContent(initials);
    expect(StyleSheet.flatten(shown!.props.style).backgroundColor).toBe(palette.placeholder);
    // A drawing inside a labelled card: hidden from assistive technology.
    expect(screen.queryByText(initials)).toBeNull();
    expect(screen.getByText(initials, { includeHiddenElements: true })).toBeTruthy();
  });
});
