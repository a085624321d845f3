/*
 * Renders three chips and reads back the flattened style of each box and label, so a change to a
 * look's fill, outline, text colour or weight fails here. An empty list must render to null, not
 * to an empty row.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Svg from 'react-native-svg';

import { ChipRow } from './ChipRow';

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
    const text = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style);
    // Colours are literals here, not palette entries, so a changed palette value fails too.
    expect(box('type')).toMatchObject({ backgroundColor: '#FFFFFF' });
    expect(text('TV')).toMatchObject({ color: '#0A0A0A', fontSize: 12, fontWeight: '800' });
    expect(box('quality')).toMatchObject({ borderWidth: 1, borderColor: 'rgba(255,255,255,0.3)' });
    expect(text('HD')).toMatchObject({ color: '#FFFFFF', fontSize: 12, fontWeight: '600' });
    // `toMatchObject` would let an extra fill pass, so its absence needs a check of its own.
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
