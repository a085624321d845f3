/*
 * Covers the pressed dimming of PressableBox and the controls built on it: Button, HeaderButton
 * and FloatingBackButton. The dimming is read by calling the style function with a chosen pressed
 * state, so no touch has to be held down. Real presses are fired only to check names and handler
 * calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type PressableStateCallbackType, type ViewStyle } from 'react-native';

import { fontScaleCap } from '@/lib/fontScale';

import { Button, type ButtonLook } from './Button';
import { FloatingBackButton, HeaderButton } from './HeaderButton';
import { palette } from './palette';
import { PressableBox } from './PressableBox';
import { TYPE_SCALE } from './Text';
import { OUTLINE_WIDTH, PRESSED_OPACITY } from './tokens';

type StyleFn = (state: PressableStateCallbackType) => unknown;

/** The style React Native's own Pressable is handed, drawn pressed or not. */
function drawn(pressed: boolean, index = 0) {
  let node = screen.getAllByRole('button')[index] ?? null;
  // The rendered button holds an already resolved style, so this climbs to the nearest ancestor
  // whose style is still a function. Nearest matters when the caller passes a function too: that
  // one sits higher up and lacks the dimming.
  while (node !== null && typeof node.props.style !== 'function') node = node.parent;
  // Reached when `index` is past the last button, or when nothing above the button has a function
  // style.
  if (node === null) throw new Error('no Pressable style found');
  const style = node.props.style as StyleFn;
  return (StyleSheet.flatten(style({ pressed }) as ViewStyle) ?? {}) as ViewStyle;
}

describe('PressableBox', () => {
  it('dims to the one pressed opacity only while pressed, over its own style', () => {
    render(
      <>
        <PressableBox accessibilityRole="button" style={{ width: 40, opacity: 0.4 }} />
        <PressableBox
          accessibilityRole="button"
          style={({ pressed }) => ({ height: pressed ? 10 : 20 })}
        />
        <PressableBox accessibilityRole="button" feedback={false} style={{ width: 40 }} />
      </>,
    );
    expect(drawn(false, 0)).toEqual({ width: 40, opacity: 0.4 });
    // The pressed opacity replaces the box's own 0.4; the two are not multiplied.
    expect(drawn(true, 0)).toEqual({ width: 40, opacity: PRESSED_OPACITY });
    expect(drawn(false, 1)).toEqual({ height: 20 });
    // The caller's function gets the pressed state as well, hence 10 and not 20, and the dimming
    // is added to its result.
    expect(drawn(true, 1)).toEqual({ height: 10, opacity: PRESSED_OPACITY });
    expect(drawn(true, 2)).toEqual({ width: 40 });
  });

  it('is the press of every kit control: header buttons dim alike', () => {
    render(<HeaderButton icon="plus" label="New playlist" onPress={jest.fn()} />);
    expect(drawn(true).opacity).toBe(PRESSED_OPACITY);
    expect(drawn(false).opacity).toBeUndefined();
  });
});

describe('Button', () => {
  it.each<[ButtonLook, string, number]>([
    // look, label colour, the room its label must fit in at height 40
    ['light', palette.screen, 40],
    ['outline', palette.white, 40 - 2 * OUTLINE_WIDTH],
    ['control', palette.white, 40],
    ['plain', palette.white, 40],
  ])('%s: a pill of its height whose label fits inside it', (look, colour, room) => {
    render(<Button label="Done" look={look} height={40} onPress={jest.fn()} />);
    const label = screen.getByText('Done');
    expect(StyleSheet.flatten(label.props.style).color).toBe(colour);
    // The expected cap comes from the same helper, so this checks which room reaches the label,
    // not the formula. With an outline 1 wide, a 40-high button leaves 38.
    expect(label.props.maxFontSizeMultiplier).toBe(fontScaleCap(TYPE_SCALE.body, room));
    expect(drawn(false)).toMatchObject({ height: 40, borderRadius: 20 });
  });

  it('is announced by its label unless told otherwise, and presses once per tap', () => {
    const onPress = jest.fn();
    render(
      <>
        <Button label="Done" height={50} onPress={onPress} />
        <Button label="Watch" accessibilityLabel="Watch Moon Tide" height={34} onPress={onPress} />
      </>,
    );
    const [done, watch] = screen.getAllByRole('button');
    expect([done?.props.accessibilityLabel, watch?.props.accessibilityLabel]).toEqual([
      'Done',
      'Watch Moon Tide',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    fireEvent.press(screen.getByRole('button', { name: 'Watch Moon Tide' }));
    // Both buttons share one mock, so the count is exact: one call from each tap, and a tap that
    // fired twice would make it three.
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});

describe('FloatingBackButton', () => {
  it('is the Back button on the darker round over a picture', () => {
    const onPress = jest.fn();
    render(<FloatingBackButton onPress={onPress} size={40} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The given size wins over the default of 44, and the backdrop is the floating colour in place
    // of HeaderButton's own default.
    expect(drawn(false)).toMatchObject({
      width: 40,
      height: 40,
      backgroundColor: palette.floating,
    });
  });
});
