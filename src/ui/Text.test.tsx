/*
 * Renders the text components and reads back the native props they end up with: flattened style,
 * font scale cap, ref and nested runs. Expected sizes come from the exported scale tables and
 * expected caps from fontScaleCap itself, so a change to those numbers needs no edit here. What is
 * checked is which values the component picks and hands on.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, Text as NativeText } from 'react-native';

import { fontScaleCap } from '@/lib/fontScale';

import { LINE_HEIGHT, Span, Text, TYPE_SCALE, type TextHandle, type TypeSize } from './Text';

/**
 * The style prop is an array of the base style and the caller's, so it is flattened before single
 * keys are read.
 */
const flat = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('Text', () => {
  it('hands its ref the drawn text, for a dialog heading to take focus', () => {
    const ref = createRef<TextHandle>();
    render(<Text ref={ref}>Save to</Text>);
    expect(ref.current).toBeInstanceOf(NativeText);
    expect(ref.current?.props.children).toBe('Save to');
  });

  it('sets lines at the scale height of every size only when asked', () => {
    const sizes = Object.keys(TYPE_SCALE) as TypeSize[];
    render(
      <>
        {sizes.map((size) => (
          <Text key={size} size={size} scaleLineHeight>
            {`lined ${size}`}
          </Text>
        ))}
        <Text size="hero">own</Text>
      </>,
    );
    for (const size of sizes) {
      expect(flat(`lined ${size}`)).toMatchObject({
        fontSize: TYPE_SCALE[size],
        lineHeight: LINE_HEIGHT[size],
      });
      // A scale line always holds its size with room to spare.
      expect(LINE_HEIGHT[size]).toBeGreaterThan(TYPE_SCALE[size]);
    }
    // Without the flag no lineHeight key is set at all.
    expect(flat('own').lineHeight).toBeUndefined();
  });

  it('caps a fixed row by the line it is drawn with: the scale line, else its own', () => {
    render(
      <>
        <Text fixedRow={30} scaleLineHeight>
          scale
        </Text>
        <Text fixedRow={30} style={{ lineHeight: 25 }}>
          styled
        </Text>
        <Text fixedRow={30}>natural</Text>
      </>,
    );
    const cap = (text: string) => screen.getByText(text).props.maxFontSizeMultiplier;
    // Body is 14 with a scale line of 20, so this cap comes from (14, 30, 1, 20); the styled text
    // swaps in its own 25.
    expect(cap('scale')).toBe(fontScaleCap(TYPE_SCALE.body, 30, 1, LINE_HEIGHT.body));
    expect(cap('styled')).toBe(fontScaleCap(TYPE_SCALE.body, 30, 1, 25));
    expect(cap('natural')).toBe(fontScaleCap(TYPE_SCALE.body, 30));
    // Three distinct caps show that the line height takes part; if it were ignored, all three
    // would be equal.
    expect(new Set([cap('scale'), cap('styled'), cap('natural')]).size).toBe(3);
  });

  it("lets a run inside take its parent's size, setting only its own style", () => {
    render(
      <Text size="hero" testID="outer">
        Vel<Span style={{ fontWeight: '800' }}>mora</Span>
      </Text>,
    );
    const runs = screen.UNSAFE_getAllByType(NativeText);
    // The outer element's children are an array, so this plain string matches just the nested run.
    const inner = runs.find((run) => run.props.children === 'mora');
    // An exact match, so a default size or colour added to the run would fail here.
    expect(StyleSheet.flatten(inner?.props.style)).toEqual({ fontWeight: '800' });
    expect(flat('Velmora').fontSize).toBe(TYPE_SCALE.hero);
  });
});
