/*
 * Renders the backdrop and the poster frame around a marker child and checks the box that is
 * really drawn around it. The marker is needed because the box itself has no test id: boxAround
 * climbs from the child to it. Blurred pictures and gradients are instead counted by their props
 * over the whole tree.
 */
import type { ReactTestInstance } from '../../jest/fixedBoxes';

import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { BlurredBackdrop } from './BlurredBackdrop';
import { palette } from './palette';
import { PosterFrame } from './PosterFrame';

/** The drawn box around a test's own marker. */
function boxAround(testID: string): ReactTestInstance {
  // Components have a function or object as their type, and drawn elements a string such as
  // "View". Climbing to the first string skips the wrappers in between.
  let node = screen.getByTestId(testID).parent;
  while (node !== null && typeof node.type !== 'string') node = node.parent;
  if (node === null) throw new Error(`nothing drawn around ${testID}`);
  return node;
}

describe('BlurredBackdrop', () => {
  it.each([
    // picture, gradient colours, blurred pictures drawn, gradients drawn
    ['https://img.test/a.jpg', [palette.screen, palette.black] as const, 1, 1],
    ['', [palette.screen, palette.black] as const, 0, 1],
    [undefined, undefined, 0, 0],
  ])('picture %j under %j', (uri, colors, pictures, gradients) => {
    const { UNSAFE_root } = render(
      <BlurredBackdrop uri={uri} colors={colors}>
        <View testID="own-picture" />
      </BlurredBackdrop>,
    );
    // The blur radius is handed down through several components, so without the string check one
    // picture would count more than once. 25 has to match the backdrop's own constant.
    const blurred = UNSAFE_root.findAll(
      (node: ReactTestInstance) => typeof node.type === 'string' && node.props.blurRadius === 25,
    );
    // A gradient is recognised by its list of colours.
    const fades = UNSAFE_root.findAll(
      (node: ReactTestInstance) =>
        typeof node.type === 'string' && Array.isArray(node.props.colors),
    );
    expect(blurred).toHaveLength(pictures);
    expect(fades).toHaveLength(gradients);
    const box = boxAround('own-picture');
    expect(box.props.pointerEvents).toBe('none');
    expect(StyleSheet.flatten(box.props.style as ViewStyle)).toEqual({
      ...StyleSheet.absoluteFill,
      overflow: 'hidden',
    });
  });

  it("takes the box it is given instead of its parent's whole", () => {
    render(
      <BlurredBackdrop style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 300 }}>
        <View testID="own-picture" />
      </BlurredBackdrop>,
    );
    // The given style replaces the default fill and is not merged with it: a leftover `bottom: 0`
    // beside the height of 300 would fail this exact comparison.
    expect(StyleSheet.flatten(boxAround('own-picture').props.style as ViewStyle)).toEqual({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      height: 300,
      overflow: 'hidden',
    });
  });
});

describe('PosterFrame', () => {
  // Left out, edge and fill take the default colours; `false` is different from left out and draws
  // no border colour at all.
  it.each([
    // edge, fill, border drawn
    [
      undefined,
      undefined,
      { borderColor: palette.posterEdge, backgroundColor: palette.posterFill },
    ],
    [
      palette.control,
      palette.surface,
      { borderColor: palette.control, backgroundColor: palette.surface },
    ],
    [
      false as const,
      palette.placeholder,
      { borderColor: undefined, backgroundColor: palette.placeholder },
    ],
  ])('edge %j and fill %j', (edge, fill, look) => {
    render(
      <PosterFrame uri="" width={66} height={92} radius={10} edge={edge} fill={fill}>
        <View testID="inside" />
      </PosterFrame>,
    );
    const frame = StyleSheet.flatten(boxAround('inside').props.style as ViewStyle);
    // Only these members are checked, so the frame may carry other styles.
    expect(frame).toMatchObject({ width: 66, height: 92, borderRadius: 10, overflow: 'hidden' });
    // toEqual treats an undefined member as missing, so the `false` row passes whether the border
    // colour is unset or absent.
    expect({ borderColor: frame.borderColor, backgroundColor: frame.backgroundColor }).toEqual(
      look,
    );
  });
});
