import { act, renderHook } from '@testing-library/react-native';
import type { GestureResponderEvent } from 'react-native';

import { useTabPress } from './tabPress.web';
import { CLICK_AFTER_TAP_MS } from './tabTap';

const TAB = { left: 0, top: 780, right: 78, bottom: 844 };

// The shape react-native-web hands over: the DOM touch event and the tab's element.
function lift(x: number, y: number): GestureResponderEvent {
  return {
    nativeEvent: { changedTouches: [{ clientX: x, clientY: y }] },
    currentTarget: { getBoundingClientRect: () => TAB },
  } as unknown as GestureResponderEvent;
}

const click = {} as GestureResponderEvent;

function setup() {
  const onPress = jest.fn();
  const { result } = renderHook(() => useTabPress(onPress));
  const props = () => result.current;
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { onPress, props, wait };
}

describe('useTabPress in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('presses once for a tap whose click follows the lift', () => {
    const { onPress, props, wait } = setup();
    props().onTouchEnd?.(lift(39, 812));
    expect(onPress).toHaveBeenCalledTimes(1);
    wait(5);
    props().onPress?.(click);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('presses on the lift when the browser makes no click of the tap', () => {
    const { onPress, props } = setup();
    props().onTouchEnd?.(lift(39, 812));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('takes each of two quick taps, and a click well after a tap', () => {
    const { onPress, props, wait } = setup();
    props().onTouchEnd?.(lift(39, 812));
    wait(120);
    props().onTouchEnd?.(lift(40, 810));
    expect(onPress).toHaveBeenCalledTimes(2);
    wait(CLICK_AFTER_TAP_MS);
    props().onPress?.(click);
    expect(onPress).toHaveBeenCalledTimes(3);
  });

  it('leaves a finger lifted off the tab to the click, if the browser makes one', () => {
    const { onPress, props } = setup();
    props().onTouchEnd?.(lift(120, 812));
    expect(onPress).not.toHaveBeenCalled();
    props().onPress?.(click);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('presses for a mouse click or a key with no touch before it', () => {
    const { onPress, props } = setup();
    props().onPress?.(click);
    props().onPress?.(click);
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
