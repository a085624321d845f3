/*
 * Checks the tab header's two forms, a title with actions or a replacement for both, and the
 * section title with and without its fixed line. Styles are flattened before reading, as a text's
 * style may arrive as nested arrays. Expected sizes come from the shared constants and
 * `fontScaleCap`, so most checks follow a change of scale.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { fontScaleCap } from '@/lib/fontScale';

import { HeaderButton } from './HeaderButton';
import { SECTION_TITLE_LINE, SectionTitle } from './SectionTitle';
import { TAB_HEADER_HEIGHT, TabHeader } from './TabHeader';
import { TYPE_SCALE } from './Text';

describe('TabHeader', () => {
  it("names the tab in a header that grows only as far as the bar's height", () => {
    render(
      <TabHeader
        title="Profile"
        right={<HeaderButton icon="search" label="Search" onPress={jest.fn()} />}
      />,
    );
    const title = screen.getByRole('header', { name: 'Profile' });
    expect(StyleSheet.flatten(title.props.style).fontSize).toBe(TYPE_SCALE.hero);
    // The hairline takes its share of the bar, so the title may grow only within the height that
    // is left.
    expect(title.props.maxFontSizeMultiplier).toBe(
      fontScaleCap(TYPE_SCALE.hero, TAB_HEADER_HEIGHT - StyleSheet.hairlineWidth),
    );
    expect(screen.getByRole('button', { name: 'Search' })).toBeTruthy();
  });

  it('gives the whole bar to what it holds instead, a search bar', () => {
    render(
      <TabHeader
        title="Movies"
        right={<HeaderButton icon="search" label="Search" onPress={jest.fn()} />}
      >
        <View testID="search-bar" />
      </TabHeader>,
    );
    // The title and the button are both passed, yet neither is drawn once there are children.
    expect(screen.getByTestId('search-bar')).toBeTruthy();
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
  });
});

describe('SectionTitle', () => {
  // With the fixed line the cap is 1: the line is the size's own line height and leaves the text
  // no room to grow. Without it, line count, line height and cap all stay unset. The third row
  // turns the header role off and expects the same layout as the first.
  it.each([
    // fixed line, header, lines, line height, cap
    [true, true, 1, SECTION_TITLE_LINE, 1],
    [false, true, undefined, undefined, undefined],
    [true, false, 1, SECTION_TITLE_LINE, 1],
  ])('fixed line %s, header %s: %s line(s) of %s', (fixedLine, header, lines, lineHeight, cap) => {
    render(
      <SectionTitle fixedLine={fixedLine} header={header}>
        Top Movies
      </SectionTitle>,
    );
    const title = screen.getByText('Top Movies');
    expect(title.props.accessibilityRole).toBe(header ? 'header' : undefined);
    expect(title.props.numberOfLines).toBe(lines);
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      fontSize: TYPE_SCALE.headingLarge,
      fontWeight: '700',
    });
    expect(StyleSheet.flatten(title.props.style).lineHeight).toBe(lineHeight);
    expect(title.props.maxFontSizeMultiplier).toBe(cap);
  });
});
