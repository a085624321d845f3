// Large text on Profile: a row's control stays beside its label while both fit and goes under
// it otherwise, so no control is cut at the card's edge.
import { setFontScale } from '../../../jest/fixedBoxes';

import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { controlBeside, rowInnerWidth, textWidth } from './rowLayout';
import { SegmentedChoice } from './SegmentedChoice';
import { SettingSwitch } from './SettingSwitch';

const AUTOPLAY = 'Play the next episode automatically';
const OPTIONS = [
  { value: 'sub', label: 'SUB' },
  { value: 'dub', label: 'DUB' },
] as const;
const noop = () => undefined;

function setWidth(width: number) {
  act(() => {
    Dimensions.set({
      window: { ...Dimensions.get('window'), width },
      screen: { ...Dimensions.get('screen'), width },
    });
  });
}

const before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
afterEach(() => act(() => Dimensions.set(before)));

function layoutOf(testID: string): 'beside' | 'under' {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return style.flexDirection === 'row' ? 'beside' : 'under';
}

describe('Profile rows at large text', () => {
  // [phone width, font scale, autoplay switch, audio choice]
  it.each([
    [390, 1, 'beside', 'beside'],
    [390, 1.3, 'beside', 'beside'],
    [390, 2, 'under', 'under'],
    [320, 1, 'beside', 'under'],
    [320, 1.3, 'under', 'under'],
    [320, 2, 'under', 'under'],
  ] as const)('%i wide at %s: the switch %s, the audio choice %s', (width, scale, sw, choice) => {
    setWidth(width);
    setFontScale(scale);
    render(
      <>
        <SettingSwitch label={AUTOPLAY} value onChange={noop} />
        <SegmentedChoice label="Audio" options={OPTIONS} value="dub" onChange={noop} />
      </>,
    );
    expect([layoutOf('switch-row'), layoutOf('choice-row')]).toEqual([sw, choice]);
    // Both options and the switch stay reachable under either layout.
    expect(screen.getByRole('radio', { name: 'DUB' })).toBeTruthy();
    expect(screen.getByRole('switch', { name: AUTOPLAY })).toBeTruthy();
  });

  it('puts a control beside only when the label keeps half the row and its longest word', () => {
    const inner = rowInnerWidth(390);
    const fit = { innerWidth: inner, label: 'Audio', labelFontSize: 15, fontScale: 1 };
    expect(controlBeside({ ...fit, controlWidth: inner / 2 - 20 })).toBe(true);
    expect(controlBeside({ ...fit, controlWidth: inner / 2 })).toBe(false);
    // A word wider than the room left never sits beside, however narrow the control.
    const word = 'Supercalifragilistic';
    expect(textWidth(word, 15, 2)).toBeGreaterThan(inner - 50 - 12);
    expect(controlBeside({ ...fit, label: word, fontScale: 2, controlWidth: 50 })).toBe(false);
    // A label that would take three lines beside the control goes over it.
    expect(controlBeside({ ...fit, label: AUTOPLAY, fontScale: 2, controlWidth: 50 })).toBe(false);
  });
});
