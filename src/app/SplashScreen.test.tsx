import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, NativeModules } from 'react-native';

import { splashSizes } from './splashLayout';
import { SplashScreen } from './SplashScreen';

// 250 + 800 + 450 + 1200 + 900 + 450 ms from the first measurement.
const WHOLE_SEQUENCE = 4050;

function measure(width = 180.2) {
  fireEvent(screen.getByTestId('splash-wordmark-measure'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 58 } },
  });
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

// The stock native-animation mock ends every animation after 16 ms; let native timings last as
// long as their frames so the whole sequence can be timed.
type NativeEnd = (result: { finished: boolean }) => void;
type NativeConfig = { type: string; frames?: number[] };

function honourNativeDurations() {
  const module = NativeModules.NativeAnimatedModule as {
    startAnimatingNode: jest.Mock;
  };
  module.startAnimatingNode.mockImplementation(
    (_id: number, _tag: number, config: NativeConfig, end: NativeEnd) => {
      const ms = config.type === 'frames' ? ((config.frames?.length ?? 1) - 1) * (1000 / 60) : 16;
      setTimeout(() => end({ finished: true }), ms);
    },
  );
}

describe('SplashScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    honourNativeDurations();
  });
  afterEach(() => {
    screen.unmount();
    jest.useRealTimers();
  });

  it('is one element labelled with the app name', () => {
    render(<SplashScreen onFinish={jest.fn()} />);
    expect(screen.getByLabelText('Velmora')).toBeTruthy();
  });

  it('waits for the measurement, then finishes once after the whole sequence', () => {
    const onFinish = jest.fn();
    render(<SplashScreen onFinish={onFinish} />);
    advance(10_000);
    expect(onFinish).not.toHaveBeenCalled();

    measure();
    advance(WHOLE_SEQUENCE - 100);
    expect(onFinish).not.toHaveBeenCalled();
    advance(200);
    expect(onFinish).toHaveBeenCalledTimes(1);
    advance(10_000);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('unrolls the wordmark clip to the measured width rounded up plus 2', () => {
    render(<SplashScreen onFinish={jest.fn()} />);
    measure(180.2);
    const clip = () => screen.getByTestId('splash-wordmark-clip');
    advance(250 + 800 + 450);
    expect(clip()).toHaveStyle({ width: 0 });
    advance(600);
    const mid = Number(screen.getByTestId('splash-wordmark-clip').props.style.width);
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(183);
    advance(700);
    const { width, height } = Dimensions.get('window');
    expect(clip()).toHaveStyle({ width: 183, marginLeft: splashSizes(width, height).gap });
  });

  it('calls the newest callback, once, and a later measurement does not restart it', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<SplashScreen onFinish={first} />);
    measure();
    advance(2000);
    rerender(<SplashScreen onFinish={second} />);
    measure(240);
    advance(WHOLE_SEQUENCE - 2000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('runs no finish when it is removed mid-way', () => {
    const onFinish = jest.fn();
    const { unmount } = render(<SplashScreen onFinish={onFinish} />);
    measure();
    advance(1500);
    unmount();
    advance(10_000);
    expect(onFinish).not.toHaveBeenCalled();
  });
});
