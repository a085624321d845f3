import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Svg from 'react-native-svg';

import { ChipRow } from './ChipRow';
import { palette } from './palette';

describe('ChipRow', () => {
  it('draws each look, and the star only on the chip that asks for it', () => {
    const { UNSAFE_getAllByType } = render(
      <ChipRow
        chips={[
          { key: 'type', label: 'TV', look: 'filled' },
          { key: 'quality', label: 'HD', look: 'outlined' },
          { key: 'rating', label: '8.3', look: 'bare', star: true },
        ]}
      />,
    );
    const box = (key: string) => StyleSheet.flatten(screen.getByTestId(`chip-${key}`).props.style);
    expect(box('type')).toMatchObject({ backgroundColor: palette.white });
    expect(StyleSheet.flatten(screen.getByText('TV').props.style).color).toBe(palette.screen);
    expect(box('quality')).toMatchObject({ borderWidth: 1, borderColor: palette.outline });
    expect(box('rating').backgroundColor).toBeUndefined();
    // One drawing in all: the rating's star.
    expect(UNSAFE_getAllByType(Svg)).toHaveLength(1);
    expect(screen.getByTestId('chip-rating').findAllByType(Svg)).toHaveLength(1);
  });

  it('draws nothing without chips', () => {
    const { toJSON } = render(<ChipRow chips={[]} />);
    expect(toJSON()).toBeNull();
  });
});
