import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import { AdOverlay } from './AdOverlay';

function fillScale(): number {
  const style = screen.getByTestId('ad-progress-fill').props.style as
    { transform?: { scaleX?: number }[] } | { transform?: { scaleX?: number }[] }[];
  const flat = Array.isArray(style) ? Object.assign({}, ...style) : style;
  return Number(flat.transform?.[0]?.scaleX);
}

// Moves the clock in steps, letting each countdown tick start the next one as the app would.
function step(totalMs: number, stepMs: number): void {
  for (let t = 0; t < totalMs; t += stepMs) act(() => jest.advanceTimersByTime(stepMs));
}

describe('AdOverlay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts 5 down to 1 a second at a time, then offers "Skip ad"', () => {
    const onFinish = jest.fn();
    render(<AdOverlay onFinish={onFinish} />);
    for (const seconds of [5, 4, 3, 2, 1]) {
      expect(screen.getByText(`Skip in ${seconds}`)).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Skip ad' })).toBeNull();
      act(() => jest.advanceTimersByTime(999));
      expect(screen.getByText(`Skip in ${seconds}`)).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
    }
    expect(screen.queryByText(/Skip in/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Skip ad' }));
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('fills the gold bar over the whole wait, on the native driver', () => {
    // The test renderer has no native side: run the same animation on the JS driver to watch it.
    const timing = Animated.timing;
    const spy = jest
      .spyOn(Animated, 'timing')
      .mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
    render(<AdOverlay onFinish={jest.fn()} skipAfter={3} />);
    expect(spy).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, duration: 3000, useNativeDriver: true }),
    );
    expect(fillScale()).toBe(0);
    step(1500, 500);
    expect(fillScale()).toBeCloseTo(0.5, 1);
    step(1500, 500);
    expect(fillScale()).toBe(1);
    expect(screen.getByRole('button', { name: 'Skip ad' })).toBeTruthy();
    spy.mockRestore();
  });

  it('shows the placeholder panel only when it has no ad to hold', () => {
    const { rerender } = render(<AdOverlay onFinish={jest.fn()} />);
    expect(screen.getByText('Your ad here')).toBeTruthy();
    expect(screen.getByText('Placeholder ad space')).toBeTruthy();
    rerender(
      <AdOverlay onFinish={jest.fn()}>
        <Text>The ad</Text>
      </AdOverlay>,
    );
    expect(screen.getByText('The ad')).toBeTruthy();
    expect(screen.queryByText('Your ad here')).toBeNull();
    expect(screen.getByText('Ad')).toBeTruthy();
    expect(screen.getByText('Your episode starts after this ad')).toBeTruthy();
  });

  it('leaves no timer of its own behind when it goes away mid-countdown', () => {
    const { unmount } = render(<AdOverlay onFinish={jest.fn()} />);
    step(2000, 1000);
    unmount();
    // A frame is enough for the animation's own teardown; the next countdown tick was 1 s away.
    act(() => jest.advanceTimersByTime(16));
    expect(jest.getTimerCount()).toBe(0);
  });
});
